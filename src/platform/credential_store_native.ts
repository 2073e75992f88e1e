import type { CredentialStore } from './credential_store';

type SecureStorage = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

let plugin: Promise<SecureStorage> | null = null;

// Fetched on first use: the browser build never needs the plugin's code.
function secureStorage(): Promise<SecureStorage> {
  plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return plugin;
}

/** The phone shells' store: the iOS Keychain and the Android Keystore, through the secure-storage plugin. */
export class NativeCredentialStore implements CredentialStore {
  async read(key: string): Promise<string | null> {
    return (await secureStorage()).getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await secureStorage()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await secureStorage()).removeItem(key);
  }
}
