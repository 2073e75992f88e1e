import { App } from '@capacitor/app';
import { platformName, type PlatformName } from './detection';

/**
 * Who the app is, as the map platform checks it for keys restricted to one
 * mobile app: the bundle identifier on iOS, the package name and the signing
 * certificate's SHA-1 fingerprint on Android. A browser is none of these.
 */
export interface AppIdentity {
  platform(): PlatformName;
  /** The bundle identifier (iOS) or package name (Android); none in a browser or when the shell cannot tell. */
  appId(): Promise<string | undefined>;
  /** The SHA-1 fingerprint of the Android signing certificate, as the build names it; none when it names none. */
  signingCertificateSha1(): string | undefined;
}

/**
 * The phone shells' identity through `@capacitor/app`. The certificate's
 * fingerprint is not readable from the web layer, so the build hands it in
 * (the configuration key "android_cert_sha1").
 */
export class CapacitorAppIdentity implements AppIdentity {
  constructor(private readonly androidCertSha1?: string) {}

  platform(): PlatformName {
    return platformName();
  }

  async appId(): Promise<string | undefined> {
    if (this.platform() === 'web') return undefined;
    try {
      const { id } = await App.getInfo();
      return id || undefined;
    } catch {
      // An older shell without the plugin: the requests go out without the header, as a browser's do.
      return undefined;
    }
  }

  signingCertificateSha1(): string | undefined {
    const fingerprint = this.androidCertSha1?.trim();
    return fingerprint || undefined;
  }
}

/** For tests: a fixed identity, counting how often the app id was asked for. */
export class FakeAppIdentity implements AppIdentity {
  appIdRequests = 0;

  constructor(
    private readonly platformValue: PlatformName,
    private readonly id?: string,
    private readonly certificateSha1?: string,
  ) {}

  platform(): PlatformName {
    return this.platformValue;
  }

  async appId(): Promise<string | undefined> {
    this.appIdRequests += 1;
    return this.id;
  }

  signingCertificateSha1(): string | undefined {
    return this.certificateSha1;
  }
}

let installed: AppIdentity | null = null;

/** The identity start-up or a test installed; none means the caller's default adapter. */
export function installedAppIdentity(): AppIdentity | null {
  return installed;
}

export function setAppIdentity(next: AppIdentity | null): void {
  installed = next;
}
