/*
 * Checks that a group can be read, written in order and shown as text, and that a wrong name
 * empties both members with one log line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ExtraGroup } from '../../../src/models/extra_group';
import { logMessages, spyLog } from './log_spy';

describe('ExtraGroup', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  it('reads, writes and shows a group', () => {
    const group = ExtraGroup.fromJSON({ id: 1, name: 'Options' });
    expect(Object.entries(group.toMap())).toEqual([
      ['id', '1'],
      ['name', 'Options'],
    ]);
    expect(String(group)).toBe('{id: 1, name: Options}');
    // A null name counts as missing and stays undefined; it is not a failure, unlike the number 2
    // below.
    expect(ExtraGroup.fromJSON({ id: 1, name: null }).name).toBeUndefined();
  });

  it('takes "" for both on a failure', () => {
    const group = ExtraGroup.fromJSON({ id: 1, name: 2 });
    expect([group.id, group.name]).toEqual(['', '']);
    expect(logMessages(logLines())).toEqual(['TypeError: "name" must be text, not a number']);
  });
});
