import { describe, expect, it } from 'vitest';
import { EncryptedCredentialStore, type SealedEntry, type SealedRecords } from '../../../src/platform/credential_store_browser';

/** The records an IndexedDB would keep, in memory; `keyWrites` counts the keys kept. */
class MemoryRecords implements SealedRecords {
  key: CryptoKey | undefined;
  keyWrites = 0;
  readonly entries = new Map<string, SealedEntry>();

  async getKey() {
    return this.key;
  }
  async putKeyIfAbsent(key: CryptoKey) {
    if (!this.key) {
      this.key = key;
      this.keyWrites += 1;
    }
    return this.key;
  }
  async getEntry(name: string) {
    return this.entries.get(name);
  }
  async putEntry(name: string, entry: SealedEntry) {
    this.entries.set(name, entry);
  }
  async deleteEntry(name: string) {
    this.entries.delete(name);
  }
}

const SECRET = '{"api_token":"tok-123-secret","password":"hunter22"}';

describe('EncryptedCredentialStore', () => {
  it('gives back what it sealed, and keeps neither the value nor the key in clear', async () => {
    const records = new MemoryRecords();
    const store = new EncryptedCredentialStore(records);
    expect(await store.read('current_user')).toBeNull();
    await store.write('current_user', SECRET);
    expect(await store.read('current_user')).toBe(SECRET);

    const sealed = new TextDecoder('latin1').decode(records.entries.get('current_user')!.data);
    expect(sealed).not.toContain('tok-123-secret');
    expect(records.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();

    await store.remove('current_user');
    expect(await store.read('current_user')).toBeNull();
  });

  it.each([
    ['moved under another name', (r: MemoryRecords) => r.entries.set('credit_card', r.entries.get('current_user')!)],
    ['tampered with', (r: MemoryRecords) => new Uint8Array(r.entries.get('current_user')!.data)[0]++],
  ])('refuses to open a value %s', async (_label, spoil) => {
    const records = new MemoryRecords();
    const store = new EncryptedCredentialStore(records);
    await store.write('current_user', SECRET);
    spoil(records);
    const name = records.entries.has('credit_card') ? 'credit_card' : 'current_user';
    await expect(new EncryptedCredentialStore(records).read(name)).rejects.toThrow(/cannot be opened/);
  });

  it('fails to open a value whose key is gone', async () => {
    const records = new MemoryRecords();
    await new EncryptedCredentialStore(records).write('current_user', SECRET);
    records.key = undefined;
    await expect(new EncryptedCredentialStore(records).read('current_user')).rejects.toThrow(/key is gone/);
  });

  it('lets two stores on the same records (two tabs) share the first key kept', async () => {
    const records = new MemoryRecords();
    const [a, b] = [new EncryptedCredentialStore(records), new EncryptedCredentialStore(records)];
    await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
    expect(records.keyWrites).toBe(1);
    expect([await b.read('x'), await a.read('y')]).toEqual(['from a', 'from b']);
  });

  it('runs overlapping operations in the order they were asked for', async () => {
    const store = new EncryptedCredentialStore(new MemoryRecords());
    const reads = [store.write('k', '1'), store.read('k'), store.write('k', '2'), store.read('k'), store.remove('k'), store.read('k')];
    const results = await Promise.all(reads);
    expect([results[1], results[3], results[5]]).toEqual(['1', '2', null]);
  });
});
