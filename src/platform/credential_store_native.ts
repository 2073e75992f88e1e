import type { CredentialStore } from './credential_store';

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');
type SecureStorage = SecureStorageModule['SecureStorage'];

let plugin: Promise<SecureStorage> | null = null;

/**
 * Fetched on first use (the browser build never needs the plugin's code) and
 * set up before anything is written: on iOS every item is kept "when
 * unlocked, this device only" and out of iCloud's keychain, so the card list
 * and the passenger's token never travel to another device in a backup or a
 * sync (Android's store is already left out of backups). Other platforms
 * ignore both settings. An item written by an earlier version keeps its old
 * accessibility until its next write, which replaces the item.
 */
function secureStorage(): Promise<SecureStorage> {
  plugin ??= import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage, KeychainAccess }) => {
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return SecureStorage;
  });
  // A set-up that failed is tried again by the next operation.
  plugin.catch(() => (plugin = null));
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
