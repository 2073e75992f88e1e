import type { LiveQuery, QuerySnapshot, Unsubscribe } from './document_data';

/** A live query that failed is listened to again this long after, then twice as long each time it fails again, up to the cap. */
export const LIVE_QUERY_RETRY_FIRST_MS = 1_000;
export const LIVE_QUERY_RETRY_MAX_MS = 30_000;

/** The timers the follower runs on; tests hand in fake ones. */
export interface RetryTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const SYSTEM_TIMERS: RetryTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * Follows a live query through its failures: a stream that is lost or
 * refused is listened to again after a delay that grows with each failure in
 * a row and starts afresh once a snapshot has come, so that the list comes
 * back by itself once the network or the store does. `onFailure` hears each
 * failure; whoever shows the snapshots keeps the last one meanwhile.
 * Gives what stops it all.
 */
export function followLiveQuery(
  query: LiveQuery,
  onSnapshot: (snapshot: QuerySnapshot) => void,
  onFailure: (failure: unknown) => void,
  timers: RetryTimers = SYSTEM_TIMERS,
): Unsubscribe {
  let stopped = false;
  let delay = LIVE_QUERY_RETRY_FIRST_MS;
  let retry: unknown;
  let unsubscribe: Unsubscribe | undefined;
  const listen = () => {
    retry = undefined;
    unsubscribe = query.listen(
      (snapshot) => {
        if (stopped) return;
        delay = LIVE_QUERY_RETRY_FIRST_MS;
        onSnapshot(snapshot);
      },
      (failure) => {
        if (stopped) return;
        unsubscribe = undefined;
        onFailure(failure);
        retry = timers.setTimeout(listen, delay);
        delay = Math.min(delay * 2, LIVE_QUERY_RETRY_MAX_MS);
      },
    );
  };
  listen();
  return () => {
    stopped = true;
    if (retry !== undefined) timers.clearTimeout(retry);
    unsubscribe?.();
  };
}
