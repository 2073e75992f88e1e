import { describe, expect, it, vi } from 'vitest';

const keychain = vi.hoisted(() => {
  const values = new Map<string, string>();
  return {
    values,
    getItem: vi.fn(async (key: string) => values.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void values.set(key, value)),
    removeItem: vi.fn(async (key: string) => values.delete(key)),
  };
});

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: keychain }));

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

  it('passes a failure of the plugin on to the caller', async () => {
    keychain.getItem.mockRejectedValueOnce(new Error('missingKey'));
    await expect(new NativeCredentialStore().read('credit_card_list')).rejects.toThrow('missingKey');
  });
});
