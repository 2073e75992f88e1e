import { useCallback, useLayoutEffect, useState } from 'preact/hooks';
import type { LiveQuery, QuerySnapshot } from './document_store';
import { followLiveQuery } from './live_query_retry';

/** What a view shows of a live query. */
export interface LiveQueryState {
  /** The newest snapshot, kept through a lost stream; none until the first has come. */
  snapshot: QuerySnapshot | undefined;
  /** Why no snapshot has come: the query failed before its first (and is being tried again). */
  failure: { error: unknown } | undefined;
  /** Listens again now, not at the next try (a pull to refresh). */
  retry(): void;
}

interface Held {
  query: LiveQuery | undefined;
  snapshot: QuerySnapshot | undefined;
  failure: { error: unknown } | undefined;
}

/**
 * Listens to a live query for as long as the calling view is mounted, and
 * re-renders it with every snapshot. A stream that fails is listened to
 * again, further apart each time, and what was shown stays shown meanwhile:
 * a failure never reads as an empty result. The listener is removed when the
 * view goes or the query is replaced: a screen left behind must not keep the
 * store's stream open.
 */
export function useLiveQuery(query: LiveQuery | undefined): LiveQueryState {
  const [held, setHeld] = useState<Held>({ query, snapshot: undefined, failure: undefined });
  const [attempt, setAttempt] = useState(0);
  // Subscribed in the render's own commit, so a snapshot that arrives at once is not lost.
  useLayoutEffect(() => {
    if (!query) return;
    return followLiveQuery(
      query,
      (snapshot) => setHeld({ query, snapshot, failure: undefined }),
      (error) =>
        setHeld((now) => (now.query === query && now.snapshot ? now : { query, snapshot: undefined, failure: { error } })),
    );
  }, [query, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // A snapshot of the query before is no answer of this one.
  if (held.query !== query) return { snapshot: undefined, failure: undefined, retry };
  return { snapshot: held.snapshot, failure: held.failure, retry };
}
