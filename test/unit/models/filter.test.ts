/*
 * Turns filter JSON into query parameters through fromJSON and toQuery. Active switches add
 * matching parts to "search" and "searchFields", joined by semicolons in the order delivery, open,
 * whatever order the JSON has.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Filter } from '../../../src/models/filter';
import { logMessages, spyLog } from './log_spy';

describe('Filter', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  it.each([
    [{}, {}],
    [{ open: true }, { search: 'closed:0', searchFields: 'closed:=' }],
    [{ delivery: true }, { search: 'available_for_delivery:1', searchFields: 'available_for_delivery:=' }],
    [
      { delivery: true, open: true },
      { search: 'available_for_delivery:1;closed:0', searchFields: 'available_for_delivery:=;closed:=' },
    ],
    [
      { delivery: true, cuisines: [{ id: 3 }, { id: 8 }] },
      { search: 'available_for_delivery:1', searchFields: 'available_for_delivery:=', 'cuisines[]': ['3', '8'] },
    ],
    [{ open: false, delivery: null, cuisines: [] }, {}],
  ])('turns %j into its query, "searchJoin" last', (json, query) => {
    const result = Filter.fromJSON(json).toQuery();
    // Entries are compared because toEqual on objects ignores key order, and "searchJoin" has to
    // come last.
    expect(Object.entries(result)).toEqual(Object.entries({ ...query, searchJoin: 'and' }));
    expect(logLines()).toEqual([]);
  });

  it('keeps what it read before a member of a wrong kind', () => {
    const filter = Filter.fromJSON({ open: true, delivery: 'yes', cuisines: [{ id: 3 }] });
    // Members are read in the order open, delivery, cuisines. "open" was stored before "delivery"
    // failed, so it stays true, and the cuisine after it is not reached.
    expect([filter.open, filter.delivery, filter.cuisines]).toEqual([true, false, []]);
    expect(logMessages(logLines())).toEqual(['TypeError: "delivery" must be a boolean, not text']);
  });
});
