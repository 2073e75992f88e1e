import { describe, expect, it, vi } from 'vitest';

/** The plugin's surface the store uses, keeping what each write was made with, as the Keychain would. */
const keychain = vi.hoisted(() => {
  const values = new Map<string, string>();
  const state = { sync: true, access: 0 };
  const written: Array<{ key: string; sync: boolean; access: number }> = [];
  return {
    values,
    state,
    written,
    setSynchronize: vi.fn(async (sync: boolean) => void (state.sync = sync)),
    setDefaultKeychainAccess: vi.fn(async (access: number) => void (state.access = access)),
    getItem: vi.fn(async (key: string) => values.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => {
      written.push({ key, sync: state.sync, access: state.access });
      values.set(key, value);
    }),
    removeItem: vi.fn(async (key: string) => values.delete(key)),
  };
});

vi.mock('@aparajita/capacitor-secure-storage', async (original) => ({
  KeychainAccess: (await original<typeof import('@aparajita/capacitor-secure-storage')>()).KeychainAccess,
  SecureStorage: keychain,
}));

const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
const { NativeCredentialStore } = await import('../../../src/platform/credential_store_native');

describe('NativeCredentialStore', () => {
  it('keeps the values in the Keychain or Keystore through the secure-storage plugin', async () => {
    const store = new NativeCredentialStore();
    await expect(store.read('current_user')).resolves.toBeNull();
    await store.write('current_user', '{"id":"1"}');
    await expect(store.read('current_user')).resolves.toBe('{"id":"1"}');
    await store.remove('current_user');
    await expect(store.read('current_user')).resolves.toBeNull();
    expect(keychain.setItem).toHaveBeenCalledWith('current_user', '{"id":"1"}');
    expect(keychain.removeItem).toHaveBeenCalledWith('current_user');
  });

  it('writes every item for this device only and outside the synchronised keychain', async () => {
    const store = new NativeCredentialStore();
    await store.write('credit_card_list.7', '[]');
    await store.write('current_user', '{}');
    expect(keychain.written).toContainEqual({ key: 'credit_card_list.7', sync: false, access: KeychainAccess.whenUnlockedThisDeviceOnly });
    expect(keychain.written.every((w) => !w.sync && w.access === KeychainAccess.whenUnlockedThisDeviceOnly)).toBe(true);
    // Set once, before the first operation.
    expect([keychain.setSynchronize.mock.calls.length, keychain.setDefaultKeychainAccess.mock.calls.length]).toEqual([1, 1]);
  });

  it('passes a failure of the plugin on to the caller', async () => {
    keychain.getItem.mockRejectedValueOnce(new Error('missingKey'));
    await expect(new NativeCredentialStore().read('credit_card_list')).rejects.toThrow('missingKey');
  });
});
