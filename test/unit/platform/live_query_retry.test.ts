import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveQuery, QuerySnapshot } from '../../../src/platform/document_data';
import { DocumentStoreError } from '../../../src/platform/document_data';
import { followLiveQuery, LIVE_QUERY_RETRY_FIRST_MS, LIVE_QUERY_RETRY_MAX_MS } from '../../../src/platform/live_query_retry';

/** A live query whose listeners the test feeds and fails, one at a time. */
function scriptedQuery() {
  const listeners: Array<{ snapshot: (s: QuerySnapshot) => void; fail: (e: unknown) => void; stopped: boolean }> = [];
  const query: LiveQuery = {
    listen(onSnapshot, onError) {
      const listener = { snapshot: onSnapshot, fail: (e: unknown) => onError?.(e), stopped: false };
      listeners.push(listener);
      return () => (listener.stopped = true);
    },
  };
  return { query, listeners, current: () => listeners[listeners.length - 1] };
}

const snapshot = (...ids: string[]): QuerySnapshot => ({ docs: ids.map((id) => ({ id, data: {} })) });
const lost = new DocumentStoreError('unavailable', 'the live query was lost');

describe('followLiveQuery', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('listens again after each failure, twice as long each time up to the cap, and afresh after a snapshot', () => {
    const { query, listeners, current } = scriptedQuery();
    const shown: QuerySnapshot[] = [];
    const failures = vi.fn();
    followLiveQuery(query, (s) => shown.push(s), failures);
    current().snapshot(snapshot('a'));

    const waits: number[] = [];
    for (let failure = 0; failure < 7; failure++) {
      const before = listeners.length;
      current().fail(lost);
      let waited = 0;
      while (listeners.length === before) {
        vi.advanceTimersByTime(250);
        waited += 250;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30].map((s) => s * 1_000));
    expect(Math.max(...waits)).toBe(LIVE_QUERY_RETRY_MAX_MS);
    expect(failures).toHaveBeenCalledTimes(7);
    // What was shown stays until a new snapshot comes.
    expect(shown).toEqual([snapshot('a')]);

    current().snapshot(snapshot('a', 'b'));
    current().fail(lost);
    vi.advanceTimersByTime(LIVE_QUERY_RETRY_FIRST_MS - 1);
    const before = listeners.length;
    vi.advanceTimersByTime(1);
    expect(listeners.length).toBe(before + 1);
    expect(shown).toEqual([snapshot('a'), snapshot('a', 'b')]);
  });

  it('stops listening and cancels a pending try when stopped', () => {
    const { query, listeners, current } = scriptedQuery();
    const stop = followLiveQuery(query, () => {}, () => {});
    current().fail(lost);
    stop();
    vi.advanceTimersByTime(LIVE_QUERY_RETRY_MAX_MS);
    expect(listeners).toHaveLength(1);

    const again = followLiveQuery(query, () => {}, () => {});
    again();
    expect(current().stopped).toBe(true);
  });
});
