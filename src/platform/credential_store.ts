/**
 * The encrypted credential store: the signed-in passenger's record and the
 * payment cards live only here, never in the plain preference store.
 */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In memory, for unit tests. */
export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let store: CredentialStore = new MemoryCredentialStore();

export function credentialStore(): CredentialStore {
  return store;
}

/** Start-up installs the platform's store; tests install a memory one. */
export function setCredentialStore(next: CredentialStore): void {
  store = next;
}
