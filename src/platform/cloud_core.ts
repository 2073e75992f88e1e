/** The Firebase web options of the configuration, when the deployment has them. */
export interface FirebaseWebOptions {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId?: string;
  authDomain?: string;
  storageBucket?: string;
  vapidKey?: string;
}

export type CloudServices = { kind: 'firebase'; app: unknown } | { kind: 'local' };

let services: CloudServices = { kind: 'local' };

function isFirebaseOptions(value: unknown): value is FirebaseWebOptions {
  const v = value as Partial<FirebaseWebOptions> | null;
  return !!v && typeof v === 'object' && typeof v.apiKey === 'string' && typeof v.projectId === 'string' && typeof v.appId === 'string';
}

/**
 * Initialises the cloud services: Firebase when the configuration carries its
 * web options (its SDK is fetched only then), otherwise the local services that
 * talk to the stand-in world.
 */
export async function initCloudServices(options: unknown): Promise<CloudServices> {
  if (isFirebaseOptions(options)) {
    const { initializeApp } = await import('firebase/app');
    services = { kind: 'firebase', app: initializeApp(options) };
  } else {
    services = { kind: 'local' };
  }
  return services;
}

export function cloudServices(): CloudServices {
  return services;
}
