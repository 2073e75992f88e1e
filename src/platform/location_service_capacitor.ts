import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation';
import { isAndroid, isNativePlatform } from './detection';
import {
  LocationServiceError,
  type LocationData,
  type LocationPermission,
  type LocationService,
  type LocationSettings,
} from './location_service';

// The plugin's error codes on the phones.
const SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';
const ENABLE_REQUEST_DENIED = 'OS-PLUG-GLOC-0009';
const PERMISSION_DENIED_NATIVE = 'OS-PLUG-GLOC-0003';
// GeolocationPositionError.PERMISSION_DENIED in a browser.
const PERMISSION_DENIED_WEB = 1;

function codeOf(failure: unknown): unknown {
  return (failure as { code?: unknown } | null)?.code;
}

function serviceError(failure: unknown): LocationServiceError {
  const message = (failure as { message?: unknown } | null)?.message;
  return new LocationServiceError(typeof message === 'string' && message ? message : String(failure));
}

function toLocation(position: Position): LocationData {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    time: position.timestamp,
  };
}

/**
 * The device location service on Capacitor's geolocation plugin: the phones'
 * location providers in the shells, the browser's geolocation elsewhere.
 * Android can tell whether its location service is on and ask the user to
 * switch it on; iOS can tell but not ask; a browser has no such switch.
 */
export class CapacitorLocationService implements LocationService {
  private options: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };
  /** The last position the device reported, by a single request or a watch. */
  private last: LocationData | null = null;
  private watches = 0;

  configure(settings: LocationSettings): void {
    // The plugin reports every change it sees: a distance filter of 0 is its only mode.
    this.options = { enableHighAccuracy: settings.highAccuracy, minimumUpdateInterval: settings.intervalMs, maximumAge: 0 };
  }

  /**
   * A browser's watch reports a position only when the device moves, and fails
   * with "Timeout expired" whenever none came within the time limit: for a
   * device standing still, every time. The plugin's own limit of 10 s is meant
   * for single requests, so in a browser the watch goes without one. On the
   * phones the plugins read the limit differently and keep their own.
   */
  private watchOptions(): PositionOptions {
    return isNativePlatform() ? this.options : { ...this.options, timeout: Infinity };
  }

  async serviceEnabled(): Promise<boolean> {
    if (!isNativePlatform()) return true;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (failure) {
      if (codeOf(failure) === SERVICES_DISABLED) return false;
      throw serviceError(failure);
    }
  }

  async requestService(): Promise<boolean> {
    if (!isNativePlatform()) return true;
    if (!isAndroid()) return false;
    try {
      // On Android a position request with the service off brings up the system's "turn on location" dialog.
      await Geolocation.getCurrentPosition(this.options);
      return true;
    } catch (failure) {
      const code = codeOf(failure);
      if (code === ENABLE_REQUEST_DENIED || code === SERVICES_DISABLED || code === PERMISSION_DENIED_NATIVE) {
        return this.serviceEnabled();
      }
      throw serviceError(failure);
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      if (isNativePlatform()) {
        const status = await Geolocation.requestPermissions();
        return status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : 'denied';
      }
      const state = (await Geolocation.checkPermissions()).location;
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'denied';
      // A browser asks the user on the first position request.
      await Geolocation.getCurrentPosition(this.options);
      return 'granted';
    } catch (failure) {
      const code = codeOf(failure);
      if (code === PERMISSION_DENIED_WEB || code === PERMISSION_DENIED_NATIVE) return 'denied';
      // A browser seeks a position only once it was allowed to: a first fix that came too late
      // (or not at all) on that first request still leaves the permission given.
      if (!isNativePlatform() && (await this.browserPermission()) === 'granted') return 'granted';
      throw serviceError(failure);
    }
  }

  private async browserPermission(): Promise<string | null> {
    try {
      return (await Geolocation.checkPermissions()).location;
    } catch {
      return null;
    }
  }

  async getLocation(): Promise<LocationData> {
    // A browser holds a single request back while a watch runs, until the position changes: on a device
    // standing still, for ever. The watch reports every change, so the last position is the current one.
    if (!isNativePlatform() && this.watches > 0 && this.last) return this.last;
    try {
      this.last = toLocation(await Geolocation.getCurrentPosition(this.options));
      return this.last;
    } catch (failure) {
      throw serviceError(failure);
    }
  }

  onLocationChanged(listener: (position: LocationData) => void, onError?: (failure: LocationServiceError) => void): () => void {
    this.watches += 1;
    let id: Promise<string> | null = Geolocation.watchPosition(this.watchOptions(), (position, failure) => {
      if (position) {
        this.last = toLocation(position);
        listener(this.last);
      } else if (failure) onError?.(serviceError(failure));
    });
    id.catch((failure) => onError?.(serviceError(failure)));
    return () => {
      if (id === null) return;
      void id.then((watch) => Geolocation.clearWatch({ id: watch }));
      id = null;
      this.watches -= 1;
    };
  }
}
