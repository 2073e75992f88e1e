import type { CredentialStore } from './credential_store';

/** One sealed value: the AES-GCM nonce and the ciphertext with its tag. */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the encrypted store keeps its key and its sealed values. */
export interface SealedRecords {
  getKey(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is kept already; gives the key kept. */
  putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>;
  getEntry(name: string): Promise<SealedEntry | undefined>;
  putEntry(name: string, entry: SealedEntry): Promise<void>;
  deleteEntry(name: string): Promise<void>;
}

const ALGORITHM = 'AES-GCM';
const KEY_BITS = 256;
/** The nonce length AES-GCM is made for. */
const IV_BYTES = 12;

/**
 * The browser's credential store: every value sealed with AES-GCM under one
 * key that WebCrypto made non-extractable, so neither the key nor a value in
 * clear ever reaches the browser's storage, and script can only use the key,
 * never read it. The entry's name is bound into each seal, so a sealed value
 * moved under another name does not open.
 */
export class EncryptedCredentialStore implements CredentialStore {
  private key: Promise<CryptoKey> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly records: SealedRecords,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  read(name: string): Promise<string | null> {
    return this.serially(async () => {
      const entry = await this.records.getEntry(name);
      if (!entry) return null;
      const key = await this.existingKey();
      if (!key) throw new Error(`The credential "${name}" cannot be opened: its key is gone`);
      try {
        const plain = await this.subtle.decrypt({ name: ALGORITHM, iv: entry.iv, additionalData: bound(name) }, key, entry.data);
        return new TextDecoder().decode(plain);
      } catch {
        throw new Error(`The credential "${name}" cannot be opened`);
      }
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.serially(async () => {
      const key = await this.sealingKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.subtle.encrypt(
        { name: ALGORITHM, iv, additionalData: bound(name) },
        key,
        new TextEncoder().encode(value),
      );
      await this.records.putEntry(name, { iv, data });
    });
  }

  remove(name: string): Promise<void> {
    return this.serially(() => this.records.deleteEntry(name));
  }

  /** One operation at a time: a read never sees half of a write begun before it. */
  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async existingKey(): Promise<CryptoKey | undefined> {
    if (this.key) return this.key;
    const kept = await this.records.getKey();
    if (kept) this.key = Promise.resolve(kept);
    return kept;
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const kept = await this.records.getKey();
      if (kept) return kept;
      const made = await this.subtle.generateKey({ name: ALGORITHM, length: KEY_BITS }, false, ['encrypt', 'decrypt']);
      // Another tab may have made one meanwhile: the first kept wins for both.
      return this.records.putKeyIfAbsent(made);
    })();
    // A failed attempt (storage refused) may succeed later.
    this.key.catch(() => (this.key = null));
    return this.key;
  }
}

function bound(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`corvane-credential:${name}`);
}

const DB_NAME = 'corvane-credentials';
const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'sealing-key';

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The sealed records in IndexedDB, which keeps a CryptoKey as it is (structured clone), unreadable. */
export class IndexedDbSealedRecords implements SealedRecords {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  private async get<T>(store: string, id: string): Promise<T | undefined> {
    const db = await this.open();
    return (await requested(db.transaction(store, 'readonly').objectStore(store).get(id))) as T | undefined;
  }

  async getKey(): Promise<CryptoKey | undefined> {
    const kept = await this.get<unknown>(KEYS, KEY_ID);
    return isCryptoKey(kept) ? kept : undefined;
  }

  async putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    const transaction = db.transaction(KEYS, 'readwrite');
    const store = transaction.objectStore(KEYS);
    let kept = key;
    const existing = store.get(KEY_ID);
    existing.onsuccess = () => {
      // A record that is no key (a copy of the storage cannot carry one) is replaced, or nothing could be sealed again.
      if (isCryptoKey(existing.result)) kept = existing.result;
      else store.put(key, KEY_ID);
    };
    await completed(transaction);
    return kept;
  }

  getEntry(name: string): Promise<SealedEntry | undefined> {
    return this.get<SealedEntry>(ENTRIES, name);
  }

  async putEntry(name: string, entry: SealedEntry): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).put(entry, name);
    await completed(transaction);
  }

  async deleteEntry(name: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).delete(name);
    await completed(transaction);
  }
}

/** True where this browser can keep sealed credentials. */
export function browserCanSeal(): boolean {
  return typeof globalThis.indexedDB !== 'undefined' && !!globalThis.crypto?.subtle;
}
