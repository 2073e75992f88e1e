import { useLayoutEffect, useState } from 'preact/hooks';
import type { LiveQuery, QuerySnapshot } from './document_store';

/**
 * What a view shows of a live query: `undefined` until the query and its first
 * snapshot have arrived, `null` once the query has failed (a snapshot without
 * data), else the newest snapshot.
 */
export type LiveQueryState = QuerySnapshot | null | undefined;

/**
 * Listens to a live query for as long as the calling view is mounted, and
 * re-renders it with every snapshot. The listener is removed when the view
 * goes or the query is replaced: a screen left behind must not keep the
 * store's stream open.
 */
export function useLiveQuery(query: LiveQuery | undefined): LiveQueryState {
  const [state, setState] = useState<{ query: LiveQuery | undefined; value: LiveQueryState }>({ query, value: undefined });
  // Subscribed in the render's own commit, so a snapshot that arrives at once is not lost.
  useLayoutEffect(() => {
    if (!query) return;
    return query.listen(
      (snapshot) => setState({ query, value: snapshot }),
      () => setState({ query, value: null }),
    );
  }, [query]);
  // A snapshot of the query before is no answer of this one.
  return state.query === query ? state.value : undefined;
}
