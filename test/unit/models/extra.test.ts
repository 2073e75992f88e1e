/*
 * Checks reading and comparing extras. The name is taken by its text form, so 3 becomes "3" and a
 * missing one "null", while price, description and media must be of the right kind or the whole
 * record falls back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Extra } from '../../../src/models/extra';
import { logMessages, spyLog } from './log_spy';

describe('Extra', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  it.each([
    [{ id: 7, name: 'Baggage', price: 2.5, extra_group_id: 1, description: 'd', media: [{ url: 'u' }] }, ['7', 'Baggage', 2.5]],
    [{ id: 7, name: 3, price: 2 }, ['7', '3', 2]],
    [{}, ['null', 'null', 0]],
  ])('reads %j', (json, expected) => {
    const extra = Extra.fromJSON(json);
    expect([extra.id, extra.name, extra.price]).toEqual(expected);
    expect(logLines()).toEqual([]);
  });

  it.each([
    [{ id: 7, price: '2' }, 'TypeError: "price" must be a number, not text'],
    [{ id: 7, description: 5 }, 'TypeError: "description" must be text, not a number'],
    [{ id: 7, media: 'u' }, 'TypeError: "media" must be a list, not text'],
    [{ id: 7, media: [1] }, 'TypeError: "media" must be an object, not a number'],
  ])('takes the failure values on %j', (json, message) => {
    const extra = Extra.fromJSON(json);
    expect([extra.id, extra.name, extra.price]).toEqual(['', '', 0]);
    expect(logMessages(logLines())).toEqual([message]);
  });

  it('compares by id', () => {
    // Number 1 and text "1" meet as the same id, and the differing prices play no part.
    expect(Extra.fromJSON({ id: 1, price: 1 }).equals(Extra.fromJSON({ id: '1', price: 2 }))).toBe(true);
    expect(Extra.fromJSON({ id: 1 }).equals(null)).toBe(false);
  });
});
