/**
 * The document store's records, errors and path rules, shared by the store's
 * interface and its adapters (kept apart so the adapters need not import the
 * module that chooses between them).
 */
/** A document's members: JSON-like values (texts, numbers, booleans, null, lists and maps of them). */
export type DocumentData = Record<string, unknown>;

/**
 * Where a collection or a document lives: collection and document ids in
 * turn, e.g. ["conversations", id] (a document) or ["conversations", id, "chats"]
 * (its sub-collection).
 */
export type StorePath = readonly string[];

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

/** What a live query holds at one moment. Each delivery is a fresh snapshot the listener may reorder. */
export interface QuerySnapshot {
  docs: StoredDocument[];
}

export interface QuerySpec {
  collection: StorePath;
  /** Only documents whose list member `field` holds `value`. */
  arrayContains?: { field: string; value: unknown };
  /** Documents lacking the member are left out, as the cloud store does. */
  orderBy?: { field: string; direction: 'asc' | 'desc' };
}

export type Unsubscribe = () => void;

/** A query whose result follows the store: nothing is asked of the store until it is listened to. */
export interface LiveQuery {
  /**
   * The current result, then a new snapshot whenever it changes, all
   * delivered asynchronously. An error ends the listener.
   */
  listen(onSnapshot: (snapshot: QuerySnapshot) => void, onError?: (error: unknown) => void): Unsubscribe;
}

/**
 * The cloud document store, as the chat needs it. Every write takes its data
 * when it is called, and writes are applied in the order they were made.
 */
export interface DocumentStore {
  /** Writes the document whole, replacing any document at the path. */
  set(document: StorePath, data: DocumentData): Promise<void>;
  /** Changes the given top-level members; fails with "not-found" when there is no document. */
  update(document: StorePath, data: DocumentData): Promise<void>;
  /** Adds a document under an id the store picks, and gives that id. */
  add(collection: StorePath, data: DocumentData): Promise<string>;
  query(spec: QuerySpec): LiveQuery;
}

/** A failure of the store, with the cloud store's code ("not-found", "permission-denied", "unavailable", …). */
export class DocumentStoreError extends Error {
  override readonly name = 'DocumentStoreError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`[${code}] ${message}`);
  }
}

/**
 * Checks the path's shape. An id holding "/" would address some other
 * document: ids come from stored data, so this is refused rather than trusted.
 */
export function checkPath(path: StorePath, kind: 'document' | 'collection'): void {
  const even = path.length % 2 === 0;
  if (!path.length || even !== (kind === 'document')) {
    throw new DocumentStoreError('invalid-argument', `"${path.join('/')}" is no ${kind} path`);
  }
  for (const id of path) {
    if (typeof id !== 'string' || !id || id.includes('/')) {
      throw new DocumentStoreError('invalid-argument', `invalid id in "${path.join('/')}"`);
    }
  }
}

function copyValue(value: unknown, where: string): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new DocumentStoreError('invalid-argument', `"${where}" is no finite number`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, i) => copyValue(item, `${where}[${i}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return copyData(value as DocumentData, `${where}.`);
  }
  // The cloud store refuses undefined and class instances too; refusing them here keeps every adapter alike.
  throw new DocumentStoreError('invalid-argument', `unsupported value at "${where}"`);
}

/** A deep copy of the data, taken when a write is made, so that later changes to the record do not leak into it. */
export function copyData(data: DocumentData, prefix = ''): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, copyValue(value, `${prefix}${key}`)]));
}

/** A live query that fails at once: what a query of a malformed path gives its listener. */
export function failingQuery(error: unknown): LiveQuery {
  return {
    listen(_onSnapshot, onError) {
      let stopped = false;
      queueMicrotask(() => {
        if (!stopped) onError?.(error);
      });
      return () => {
        stopped = true;
      };
    },
  };
}

const AUTO_ID_LENGTH = 20;
const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A document id of the form the cloud store picks for added documents. */
export function autoId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(AUTO_ID_LENGTH));
  return Array.from(bytes, (b) => AUTO_ID_ALPHABET[b % AUTO_ID_ALPHABET.length]).join('');
}

/** How the stand-in world's store is reached; read when the store is first made. */
export interface LocalStoreAccess {
  /** The world's origin, e.g. "http://localhost:8787". */
  baseUrl: string;
  /** The signed-in passenger's API token at the moment of a request; none when signed out. */
  accessToken: () => string | undefined;
}
