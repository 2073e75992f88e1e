import {
  autoId,
  checkPath,
  copyData,
  DocumentStoreError,
  failingQuery,
  type DocumentData,
  type DocumentStore,
  type LiveQuery,
  type QuerySnapshot,
  type QuerySpec,
  type StorePath,
} from './document_data';

type WriteKind = 'set' | 'update' | 'add';

interface Listener {
  spec: QuerySpec;
  deliver: (snapshot: QuerySnapshot) => void;
  /** The last result handed over, to tell a change from a write that left the result as it was. */
  last: string | undefined;
}

/** The cloud store's order of kinds: null, booleans, numbers, texts, then lists and maps. */
function rank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  return Array.isArray(value) ? 4 : 5;
}

/** Compares two stored values as the cloud store orders them. */
export function compareValues(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank) return byRank;
  if (typeof a === 'number' || typeof a === 'boolean') return Number(a) - Number(b);
  const [x, y] = typeof a === 'string' ? [a, b as string] : [JSON.stringify(a), JSON.stringify(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === 'object' && a !== null && compareValues(a, b) === 0);
}

/** The documents of a collection that a query selects, in the query's order. */
export function runQuery(documents: Map<string, DocumentData> | undefined, spec: QuerySpec): QuerySnapshot {
  const { arrayContains, orderBy } = spec;
  let docs = [...(documents ?? new Map<string, DocumentData>())].map(([id, data]) => ({ id, data }));
  if (arrayContains) {
    docs = docs.filter(({ data }) => {
      const list = data[arrayContains.field];
      return Array.isArray(list) && list.some((item) => sameValue(item, arrayContains.value));
    });
  }
  if (orderBy) docs = docs.filter(({ data }) => data[orderBy.field] !== undefined);
  const sign = orderBy?.direction === 'desc' ? -1 : 1;
  // Equal values, and a query without order, fall back to the document id, in the query's direction.
  docs.sort(
    (a, b) => sign * ((orderBy ? compareValues(a.data[orderBy.field], b.data[orderBy.field]) : 0) || compareValues(a.id, b.id)),
  );
  return { docs: docs.map(({ id, data }) => ({ id, data: structuredClone(data) })) };
}

/**
 * The document store in memory, for unit tests: the same paths, write kinds,
 * queries and live snapshots as the cloud store, without rules. Writes apply
 * at once, in call order; snapshots arrive asynchronously, and only when a
 * query's result has changed.
 */
export class MemoryDocumentStore implements DocumentStore {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly listeners = new Set<Listener>();
  private readonly faults: Array<{ kind: WriteKind; error: Error }> = [];

  /** The next write of this kind fails with the error, leaving the store as it was. */
  failNext(kind: WriteKind, error: Error = new DocumentStoreError('unavailable', 'the store cannot be reached')): void {
    this.faults.push({ kind, error });
  }

  /** A copy of the document at the path, or none. */
  document(path: StorePath): DocumentData | undefined {
    const data = this.collections.get(path.slice(0, -1).join('/'))?.get(path[path.length - 1]);
    return data && structuredClone(data);
  }

  /** Copies of a collection's documents, ordered by id. */
  documents(collection: StorePath): Array<{ id: string; data: DocumentData }> {
    return runQuery(this.collections.get(collection.join('/')), { collection }).docs;
  }

  /** How many live queries are being listened to. */
  get listening(): number {
    return this.listeners.size;
  }

  async set(document: StorePath, data: DocumentData): Promise<void> {
    this.write('set', document, 'document', data, (docs, id, copy) => docs.set(id, copy));
  }

  async update(document: StorePath, data: DocumentData): Promise<void> {
    this.write('update', document, 'document', data, (docs, id, copy) => {
      const current = docs.get(id);
      if (!current) throw new DocumentStoreError('not-found', `no document to update: ${document.join('/')}`);
      docs.set(id, { ...current, ...copy });
    });
  }

  async add(collection: StorePath, data: DocumentData): Promise<string> {
    const id = autoId();
    this.write('add', [...collection, id], 'collection', data, (docs, _id, copy) => docs.set(id, copy));
    return id;
  }

  query(spec: QuerySpec): LiveQuery {
    try {
      checkPath(spec.collection, 'collection');
    } catch (error) {
      return failingQuery(error);
    }
    return {
      listen: (onSnapshot) => {
        const listener: Listener = { spec, deliver: onSnapshot, last: undefined };
        this.listeners.add(listener);
        this.notify(listener);
        return () => {
          this.listeners.delete(listener);
        };
      },
    };
  }

  private write(
    kind: WriteKind,
    document: StorePath,
    shape: 'document' | 'collection',
    data: DocumentData,
    apply: (docs: Map<string, DocumentData>, id: string, copy: DocumentData) => void,
  ): void {
    checkPath(shape === 'document' ? document : document.slice(0, -1), shape);
    const copy = copyData(data);
    const fault = this.faults.findIndex((f) => f.kind === kind);
    if (fault >= 0) throw this.faults.splice(fault, 1)[0].error;
    const key = document.slice(0, -1).join('/');
    let docs = this.collections.get(key);
    if (!docs) this.collections.set(key, (docs = new Map()));
    apply(docs, document[document.length - 1], copy);
    for (const listener of this.listeners) {
      if (listener.spec.collection.join('/') === key) this.notify(listener);
    }
  }

  private notify(listener: Listener): void {
    queueMicrotask(() => {
      if (!this.listeners.has(listener)) return;
      const snapshot = runQuery(this.collections.get(listener.spec.collection.join('/')), listener.spec);
      const text = JSON.stringify(snapshot);
      if (text === listener.last) return;
      listener.last = text;
      listener.deliver(snapshot);
    });
  }
}
