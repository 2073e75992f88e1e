import { cloudServices } from './cloud_core';
import { MemoryCredentialStore, setCredentialStore } from './credential_store';
import { browserCanSeal, EncryptedCredentialStore, IndexedDbSealedRecords } from './credential_store_browser';
import { NativeCredentialStore } from './credential_store_native';
import { isNativePlatform } from './detection';
import { setLocationService } from './location_service';
import { CapacitorLocationService } from './location_service_capacitor';
import { setPushClient } from './push_client';
import { CapacitorPushClient } from './push_client_capacitor';
import { FirebasePushClient } from './push_client_firebase';
import { RelayPushClient } from './push_client_relay';

export interface DeviceServiceOptions {
  /** Base address of the push service's send endpoint; in the stand-in world it also serves the relay. */
  pushBaseUrl?: string;
  /** The Firebase web options' VAPID key, for a browser's push token. */
  vapidKey?: string;
}

const DEFAULT_PUSH_BASE_URL = 'https://fcm.googleapis.com';

/**
 * Chooses, once at start-up, the credential store, the push client and the
 * location service for this platform: the native plugins in the phone shells;
 * in a browser the sealed IndexedDB store, Firebase messaging when the cloud
 * core runs on Firebase, else the stand-in world's relay. Runs after the
 * cloud core is up.
 */
export function installDeviceServices(options: DeviceServiceOptions = {}): void {
  setLocationService(new CapacitorLocationService());
  if (isNativePlatform()) {
    setCredentialStore(new NativeCredentialStore());
    setPushClient(new CapacitorPushClient());
    return;
  }
  // Without IndexedDB or WebCrypto (some private modes) nothing may be kept in the clear: the session lasts as long as the page.
  setCredentialStore(browserCanSeal() ? new EncryptedCredentialStore(new IndexedDbSealedRecords()) : new MemoryCredentialStore());
  const cloud = cloudServices();
  setPushClient(
    cloud.kind === 'firebase'
      ? new FirebasePushClient(cloud.app, options.vapidKey)
      : new RelayPushClient(options.pushBaseUrl || DEFAULT_PUSH_BASE_URL),
  );
}
