import { CustomTrace } from '../helpers/custom_trace';
import { MapsUtil } from '../helpers/maps_util';
import { Address } from '../models/address';
import type { Setting } from '../models/setting';
import type { LatLng, MapController as MapViewController } from '../platform/map_view';
import type { ValueNotifier } from '../platform/value_notifier';
import type { LocationData } from '../repository/location_repository';
import { currentLocation, locationService, setting } from '../repository/settings_repository';
import { MapController } from './map_controller';

/** The picker opens this close in on its starting point. */
export const PICKER_ZOOM = 15.0;
/**
 * How long the picker waits for the device's reading (a permission prompt
 * may never be answered) before it starts from the last known position.
 */
export const PICKER_LOCATION_WAIT_MS = 5_000;

/** What the picker asks of the device and the map services; tests hand in fakes. */
export interface MapPickerServices {
  getLocation(): Promise<LocationData>;
  getAddressName(latitude: number, longitude: number, key: string | undefined): Promise<string | undefined>;
}

const PICKER_SERVICES: MapPickerServices = {
  getLocation: () => locationService().getLocation(),
  getAddressName: (latitude, longitude, key) => new MapsUtil().getAddressName(latitude, longitude, key),
};

export interface MapPickerDependencies {
  services?: MapPickerServices;
  settings?: ValueNotifier<Setting>;
  currentLocation?: ValueNotifier<LocationData | null>;
}

/** A text coordinate of a back-end record as a number; none when it reads as none. */
function coordinate(text: string | undefined): number | undefined {
  const value = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The map picker: the trip map's camera position, loading flag and map-view
 * holder, a camera that starts on the device's position, and "Go next",
 * which names the camera's target by reverse geocoding.
 */
export class MapPickerController extends MapController {
  private readonly pickerServices: MapPickerServices;
  private readonly pickerSettings: ValueNotifier<Setting>;
  private readonly heldLocation: ValueNotifier<LocationData | null>;
  private gone = false;

  constructor(deps: MapPickerDependencies = {}) {
    const settings = deps.settings ?? setting;
    const location = deps.currentLocation ?? currentLocation;
    super({ settings, currentLocation: location });
    this.pickerServices = deps.services ?? PICKER_SERVICES;
    this.pickerSettings = settings;
    this.heldLocation = location;
    this.onDetach(() => (this.gone = true));
    void this.startCamera();
  }

  get mapKey(): string | undefined {
    return this.pickerSettings.value.googleMapsKey;
  }

  /** "Go next" needs a map and a camera target to name. */
  get canGoNext(): boolean {
    return this.cameraPosition !== undefined && this.mapController.isCompleted;
  }

  /**
   * Starts the camera on one reading of the device's position; without one,
   * on the last position the app holds, else on the fleet operator's.
   * Without any of them the map does not show.
   */
  async startCamera(): Promise<void> {
    let target: LatLng | undefined;
    try {
      const position = await withTimeout(this.pickerServices.getLocation(), PICKER_LOCATION_WAIT_MS);
      target = { latitude: position.latitude, longitude: position.longitude };
    } catch (failure) {
      CustomTrace.logError(failure);
      target = this.fallbackTarget();
    }
    if (!target || this.gone) return;
    const start = target;
    this.setState(() => (this.cameraPosition = { target: start, zoom: PICKER_ZOOM, bearing: 0, tilt: 0 }));
  }

  private fallbackTarget(): LatLng | undefined {
    const held = this.heldLocation.value;
    if (held) return { latitude: held.latitude, longitude: held.longitude };
    const operator = this.pickerSettings.value.defaultRestaurant;
    const latitude = coordinate(operator?.latitude);
    const longitude = coordinate(operator?.longitude);
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  }

  /** The map exists: the camera's moves are kept (without a rebuild) and "Go next" comes alive. */
  override onMapCreated(view: MapViewController): void {
    const first = !this.mapController.isCompleted;
    super.onMapCreated(view);
    if (!first) return;
    this.onDetach(view.onCameraMove((position) => (this.cameraPosition = position)));
    this.setState();
  }

  /**
   * The camera's target as a place, named by reverse geocoding (no text when
   * that finds none); none while there is no map or camera. The veil shows
   * while the name is looked up and always goes again.
   */
  async pickAddress(): Promise<Address | undefined> {
    const camera = this.cameraPosition;
    if (!camera || !this.mapController.isCompleted) return undefined;
    this.setState(() => (this.loading = true));
    const place = new Address();
    place.latitude = camera.target.latitude;
    place.longitude = camera.target.longitude;
    try {
      place.address = await this.pickerServices.getAddressName(place.latitude, place.longitude, this.mapKey);
    } catch (failure) {
      CustomTrace.logError(failure);
    } finally {
      this.setState(() => (this.loading = false));
    }
    return place;
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no position within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}
