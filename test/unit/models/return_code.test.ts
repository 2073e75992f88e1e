/*
 * Checks how a reply envelope of success, data and message is read. The members are taken in that
 * order and a wrong kind stops the reading, so what came before stays and what follows is
 * undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReturnCode } from '../../../src/models/return_code';
import { logMessages, spyLog } from './log_spy';

describe('ReturnCode', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  // The data may be a list, a text or a number and is passed on unchanged. A null message reads
  // like a missing one.
  it.each([
    [{ success: true, data: [{ id: 1 }], message: 'ok' }, [true, [{ id: 1 }], 'ok']],
    [{ success: false, data: 'text', message: null }, [false, 'text', undefined]],
    [{ data: 3 }, [undefined, 3, undefined]],
    [{}, [undefined, undefined, undefined]],
  ])('reads %j', (json, expected) => {
    const code = ReturnCode.fromJSON(json);
    expect([code.success, code.data, code.message]).toEqual(expected);
    expect(logLines()).toEqual([]);
  });

  it('keeps what it read before a member of a wrong kind', () => {
    const code = ReturnCode.fromJSON({ success: true, data: { id: 1 }, message: 404 });
    expect([code.success, code.data, code.message]).toEqual([true, { id: 1 }, undefined]);
    expect(logMessages(logLines())).toEqual(['TypeError: "message" must be text, not a number']);
  });

  // The text "true" is not converted. Since success comes first, even valid data is left unread.
  it('stops at once on a "success" that is no boolean', () => {
    const code = ReturnCode.fromJSON({ success: 'true', data: [1] });
    expect([code.success, code.data]).toEqual([undefined, undefined]);
    expect(logLines()).toHaveLength(1);
  });
});
