/*
 * Reads cuisines from good and wrongly typed JSON and watches the id alone, together with the log.
 * A good read is silent, while a failure gives id "" and one line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Cuisine } from '../../../src/models/cuisine';
import { logMessages, spyLog } from './log_spy';

describe('Cuisine', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  it.each([
    [{ id: 4, name: 'Eco', description: null, media: [], selected: true }, '4'],
    [{}, 'null'],
  ])('reads %j', (json, id) => {
    expect(Cuisine.fromJSON(json).id).toBe(id);
    expect(logLines()).toEqual([]);
  });

  // In the first two cases id 4 is readable but still lost, because one wrong member fails the
  // whole record.
  it.each([
    [{ id: 4, selected: 'yes' }, 'TypeError: "selected" must be a boolean, not text'],
    [{ id: 4, media: {} }, 'TypeError: "media" must be a list, not an object'],
    [5, 'TypeError: "cuisine" must be an object, not a number'],
  ])('takes id "" on %j', (json, message) => {
    expect(Cuisine.fromJSON(json).id).toBe('');
    expect(logMessages(logLines())).toEqual([message]);
  });
});
