import type { LiveQuery, QuerySnapshot } from '../../../src/platform/document_store';

/** Listens to a live query and lets a test await its snapshots one by one, or its error. */
export function followQuery(query: LiveQuery) {
  const seen: QuerySnapshot[] = [];
  let error: { value: unknown } | undefined;
  let wake: () => void = () => {};
  const changed = () => new Promise<void>((resolve) => (wake = resolve));
  const stop = query.listen(
    (snapshot) => {
      seen.push(snapshot);
      wake();
    },
    (value) => {
      error = { value };
      wake();
    },
  );
  let read = 0;
  return {
    stop,
    seen,
    /** The next snapshot not read yet; rejected with the query's error. */
    async next(): Promise<QuerySnapshot> {
      while (seen.length <= read) {
        if (error) throw error.value;
        await changed();
      }
      return seen[read++];
    },
    /** The error that ended the query. */
    async failure(): Promise<unknown> {
      while (!error) await changed();
      return error.value;
    },
  };
}

/** A member of each document of a snapshot, in the snapshot's order. */
export function members(snapshot: QuerySnapshot, member: string): unknown[] {
  return snapshot.docs.map((doc) => (member === 'id' ? doc.id : doc.data[member]));
}
