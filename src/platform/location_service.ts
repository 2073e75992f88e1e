/** A position the device reported. */
export interface LocationData {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** Milliseconds since the epoch. */
  time?: number;
}

export interface LocationSettings {
  highAccuracy: boolean;
  intervalMs: number;
  /** Metres moved before a new position is reported; 0 reports every change. */
  distanceFilter: number;
}

export type LocationPermission = 'granted' | 'denied';

/** A failure the device's location service reported (as opposed to one of the app's own). */
export class LocationServiceError extends Error {
  override name = 'LocationServiceError';
}

/** The device location service. */
export interface LocationService {
  configure(settings: LocationSettings): void;
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  requestPermission(): Promise<LocationPermission>;
  getLocation(): Promise<LocationData>;
  /** Follows the device's positions until the returned function is called. */
  onLocationChanged(listener: (position: LocationData) => void, onError?: (failure: LocationServiceError) => void): () => void;
}

/** In memory, for unit tests: answers as told, and `emit` plays a position change. */
export class MemoryLocationService implements LocationService {
  settings: LocationSettings | null = null;
  enabled = true;
  /** What the user does when asked to switch the service on. */
  switchesOnWhenAsked = false;
  permission: LocationPermission = 'granted';
  position: LocationData | LocationServiceError = { latitude: 45.4642, longitude: 9.19 };
  readonly listeners = new Set<(position: LocationData) => void>();
  permissionRequests = 0;

  configure(settings: LocationSettings): void {
    this.settings = settings;
  }

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    if (this.switchesOnWhenAsked) this.enabled = true;
    return this.enabled;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getLocation(): Promise<LocationData> {
    if (this.position instanceof LocationServiceError) throw this.position;
    return this.position;
  }

  onLocationChanged(listener: (position: LocationData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(position: LocationData): void {
    for (const listener of [...this.listeners]) listener(position);
  }
}

let service: LocationService = new MemoryLocationService();

/** The process's one client of the device location service. */
export function locationService(): LocationService {
  return service;
}

/** Start-up installs the device's service; tests install a memory one. */
export function setLocationService(next: LocationService): void {
  service = next;
}
