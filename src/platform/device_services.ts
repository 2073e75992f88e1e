import { cloudServices } from './cloud_core';
import { MemoryCredentialStore, setCredentialStore } from './credential_store';
import { browserCanSeal, EncryptedCredentialStore, IndexedDbSealedRecords } from './credential_store_browser';
import { isNativePlatform } from './detection';
import { setHttpTransport } from './http';
import { setLocationService } from './location_service';
import { CapacitorLocationService } from './location_service_capacitor';
import { NoPushClient, setPushClient } from './push_client';
import { RelayPushClient } from './push_client_relay';

export interface DeviceServiceOptions {
  /** Base address of the stand-in world's push relay ("<base>/relay"); absent: no relay. */
  pushRelayUrl?: string;
  /** The Firebase web options' VAPID key, for a browser's push token. */
  vapidKey?: string;
}

/**
 * Chooses, once at start-up, the HTTP transport, the credential store, the
 * push client and the location service for this platform: the native plugins
 * in the phone shells; in a browser `fetch`, the sealed IndexedDB store,
 * Firebase messaging when the cloud core runs on Firebase, else the stand-in
 * world's relay when the configuration names one, else no push client at all
 * (a real push service has no relay to open). Runs after the cloud core is up.
 */
export async function installDeviceServices(options: DeviceServiceOptions = {}): Promise<void> {
  setLocationService(new CapacitorLocationService());
  // Adapters that only one kind of platform uses are fetched there alone, keeping them out of the first load.
  if (isNativePlatform()) {
    const [{ NativeCredentialStore }, { CapacitorPushClient }, { capacitorHttpTransport }] = await Promise.all([
      import('./credential_store_native'),
      import('./push_client_capacitor'),
      import('./http_native'),
    ]);
    setHttpTransport(capacitorHttpTransport, { keepsTimeLimit: true });
    setCredentialStore(new NativeCredentialStore());
    setPushClient(new CapacitorPushClient());
    return;
  }
  // Without IndexedDB or WebCrypto (some private modes) nothing may be kept in the clear: the session lasts as long as the page.
  setCredentialStore(browserCanSeal() ? new EncryptedCredentialStore(new IndexedDbSealedRecords()) : new MemoryCredentialStore());
  const cloud = cloudServices();
  if (cloud.kind === 'firebase') {
    const { FirebasePushClient } = await import('./push_client_firebase');
    setPushClient(new FirebasePushClient(cloud.app, options.vapidKey));
  } else if (options.pushRelayUrl) {
    setPushClient(new RelayPushClient(options.pushRelayUrl));
  } else {
    setPushClient(new NoPushClient());
  }
}
