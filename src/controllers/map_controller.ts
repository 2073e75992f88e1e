import { S } from '../generated/l10n/l10n';
import type { Color } from '../helpers/app_config';
import { CustomTrace, failureText } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { decimalText } from '../helpers/json_read';
import type { MapMarker } from '../helpers/map_marker';
import { getDrivingRoute, type DrivingRoute } from '../helpers/maps_util';
import type { PlaceRecord } from '../helpers/markers';
import type { Address } from '../models/address';
import { Cart } from '../models/cart';
import type { Category } from '../models/category';
import type { Food } from '../models/food';
import type { Setting } from '../models/setting';
import type { TripData } from '../models/trip_data';
import { Controller } from '../platform/controller';
import {
  CameraUpdate,
  type CameraPosition,
  type LatLng,
  type LatLngBounds,
  type MapController as MapViewController,
  type MapPolyline,
} from '../platform/map_view';
import type { NavigatorState, PageRoute } from '../platform/navigator';
import { ScaffoldKey } from '../platform/scaffold_key';
import type { ValueNotifier } from '../platform/value_notifier';
import { addCart } from '../repository/cart_repository';
import { getFoodListOfRestaurant } from '../repository/food_repository';
import type { LocationData } from '../repository/location_repository';
import { currentLocation, ensureFleetData, navigatorKey, setting } from '../repository/settings_repository';
import { darkTheme, lightTheme } from '../style/theme';

/** The trip map opens close in on the passenger, before the camera fits the trip. */
export const TRIP_CAMERA_ZOOM = 15.0;
/** The camera fits the trip this long after the map view exists, once its size has settled. */
export const CAMERA_FIT_DELAY_MS = 300;
/** Room around the fitted trip, so that the markers do not sit on the screen's edge. */
export const CAMERA_FIT_PADDING = 100;
/** The class panel covers this much of the trip map's lower edge: the fit leaves it free as well. */
export const TRIP_PANEL_HEIGHT = 250;
/** Both ends and the whole route above the panel. */
export const TRIP_FIT_PADDING = {
  top: CAMERA_FIT_PADDING,
  right: CAMERA_FIT_PADDING,
  bottom: CAMERA_FIT_PADDING + TRIP_PANEL_HEIGHT,
  left: CAMERA_FIT_PADDING,
};
export const ROUTE_POLYLINE_ID = 'poly';
export const ROUTE_POLYLINE_WIDTH = 6;
/** A booking's cart holds one ride. */
const RIDE_QUANTITY = 1.0;

/** Completed once, by the first report that the map view exists; later reports are ignored. */
export class MapViewHolder<V> {
  private handle: V | undefined;
  private resolve!: (handle: V) => void;
  readonly future: Promise<V> = new Promise((resolve) => (this.resolve = resolve));

  get isCompleted(): boolean {
    return this.handle !== undefined;
  }

  get value(): V | undefined {
    return this.handle;
  }

  /** True when this report completed the holder. */
  complete(handle: V): boolean {
    if (this.handle !== undefined) return false;
    this.handle = handle;
    this.resolve(handle);
    return true;
  }
}

/** What the trip map asks of the map services and the repositories; tests hand in fakes. */
export interface MapServices {
  getDrivingRoute(origin: LatLng, destination: LatLng, key: string | undefined): Promise<DrivingRoute>;
  getFoodListOfRestaurant(restaurantId: string, options: { categoryId?: string }): Promise<Food[]>;
  addCart(cart: Cart, reset: boolean): Promise<Cart>;
  getMarker(place: PlaceRecord): Promise<MapMarker | null>;
  getDestinationMarker(place: PlaceRecord): Promise<MapMarker | null>;
}

const MAP_SERVICES: MapServices = {
  getDrivingRoute,
  getFoodListOfRestaurant,
  addCart,
  getMarker: (place) => Helper.getMarker(place),
  getDestinationMarker: (place) => Helper.getDestinationMarker(place),
};

export interface MapControllerDependencies {
  services?: MapServices;
  settings?: ValueNotifier<Setting>;
  currentLocation?: ValueNotifier<LocationData | null>;
  navigator?: () => NavigatorState | null;
  /** Asks again for the fleet data the settings lack; gives whether they hold it now. */
  ensureFleetData?: () => Promise<boolean>;
  /** The payments page for the trip being booked; only the trip map, which books, hands it in. */
  paymentsPage?: (tripData: TripData | undefined) => PageRoute<unknown>;
  /** The accent colour of the screen's theme, which the route is drawn in. */
  accentColor?: () => Color;
}

function themeAccent(): Color {
  return (setting.value.brightness.value === 'light' ? lightTheme() : darkTheme()).accentColor;
}

function knownPosition(place: Address | undefined): LatLng | undefined {
  if (typeof place?.latitude !== 'number' || typeof place.longitude !== 'number') return undefined;
  return { latitude: place.latitude, longitude: place.longitude };
}

function positionOf(place: Address | undefined, end: string): LatLng {
  const position = knownPosition(place);
  if (!position) throw new Error(`The trip's ${end} has no position`);
  return position;
}

/** A coordinate as the marker helper reads it: its text form, or nothing when unset. */
function coordinateText(value: number | undefined): string | undefined {
  return value === undefined ? undefined : decimalText(value);
}

/**
 * A line the back end stored has an id. The cart add gives a line without
 * one (read from an empty object or failure values) when the reply was not
 * JSON, when the back end refused the line, or when nobody is signed in.
 */
function wasStored(line: Cart): boolean {
  return line.id !== undefined && line.id !== '' && line.id !== 'null';
}

/**
 * The trip map: the driving route between the trip's two ends, the trip's
 * measured distance and duration, its two markers, the price of a vehicle
 * class, and the booking's one cart line. The map picker reuses only its
 * camera position, loading flag and map-view holder.
 */
export class MapController extends Controller {
  /** The vehicle classes offered: the settings' own list, not a copy (taken again once the fleet has been fetched again). */
  categories: Category[];
  readonly allMarkers: MapMarker[] = [];
  polylines = new Set<MapPolyline>();
  /** Unset until the trip (or the picker's position) is known; the screen keeps it current while the camera moves. */
  cameraPosition: CameraPosition | undefined;
  readonly mapController = new MapViewHolder<MapViewController>();
  /** Set by the screen before any operation runs. */
  tripData: TripData | undefined;
  readonly routePoints: LatLng[] = [];
  readonly polylineById = new Map<string, MapPolyline>();
  loading = false;
  readonly scaffoldKey = new ScaffoldKey();

  private readonly services: MapServices;
  private readonly settings: ValueNotifier<Setting>;
  private readonly location: ValueNotifier<LocationData | null>;
  private readonly navigator: () => NavigatorState | null;
  private readonly paymentsPage: ((tripData: TripData | undefined) => PageRoute<unknown>) | undefined;
  private readonly refetchFleet: () => Promise<boolean>;
  private readonly accentColor: () => Color;
  private closed = false;

  constructor(deps: MapControllerDependencies = {}) {
    super();
    this.services = deps.services ?? MAP_SERVICES;
    this.settings = deps.settings ?? setting;
    this.location = deps.currentLocation ?? currentLocation;
    this.navigator = deps.navigator ?? (() => navigatorKey.currentState);
    this.paymentsPage = deps.paymentsPage;
    this.refetchFleet = deps.ensureFleetData ?? ensureFleetData;
    this.accentColor = deps.accentColor ?? themeAccent;
    this.categories = this.settings.value.defaultCategories ?? [];
    this.onDetach(() => (this.closed = true));
  }

  /**
   * Makes sure the trip can be priced and booked: vehicle classes or fare
   * items that failed to load at sign-in are asked for again now. Gives
   * whether the classes and fare items are there.
   */
  async ensureFleetData(): Promise<boolean> {
    const ready = await this.refetchFleet();
    this.categories = this.settings.value.defaultCategories ?? [];
    return ready;
  }

  /** Whether the directions measured the trip: without it no class can be priced. */
  get tripMeasured(): boolean {
    return typeof this.tripData?.distance === 'number';
  }

  /**
   * Draws the driving route and measures the trip. One directions request
   * gives both the route's points and its first leg's length and time. Any
   * status but "OK" leaves the trip unmeasured and draws an empty route; a
   * request that fails, or a reply that cannot be read, fails the operation.
   */
  async getTripDirectionSteps(): Promise<void> {
    const trip = this.tripData;
    const from = positionOf(trip?.from, 'pick-up');
    const to = positionOf(trip?.to, 'destination');
    const key = this.settings.value.googleMapsKey;
    let route: DrivingRoute;
    try {
      route = await this.services.getDrivingRoute(from, to, key);
    } catch (failure) {
      // The request's address carries the map key: keep it out of the log.
      let text = failureText(failure);
      if (key) text = text.split(key).join('<key>');
      CustomTrace.log(text);
      throw failure;
    }
    this.drawRoute(route.points);
    if (route.status === 'OK' && trip) {
      trip.distance = route.distanceKm;
      trip.duration = route.durationSeconds;
    }
  }

  private drawRoute(points: LatLng[]): void {
    this.routePoints.push(...points);
    this.polylineById.set(ROUTE_POLYLINE_ID, {
      polylineId: ROUTE_POLYLINE_ID,
      color: this.accentColor().toCss(),
      points: this.routePoints,
      width: ROUTE_POLYLINE_WIDTH,
    });
    this.polylines = new Set(this.polylineById.values());
  }

  /**
   * Starts the camera on the device's last position and asks for the two trip
   * markers, which arrive afterwards in either order. Without a device
   * position the camera starts on the pick-up: the screen waits for a camera
   * before it shows the map, and the fit to the trip follows anyway.
   */
  async getTripDataLocation(): Promise<void> {
    const trip = this.tripData;
    const device = this.location.value;
    const target = device ? { latitude: device.latitude, longitude: device.longitude } : positionOf(trip?.from, 'pick-up');
    this.cameraPosition = { target, zoom: TRIP_CAMERA_ZOOM, bearing: 0, tilt: 0 };
    this.addMarker(this.services.getMarker(this.placeRecord('from', trip?.from)));
    this.addMarker(this.services.getDestinationMarker(this.placeRecord('to', trip?.to)));
  }

  private placeRecord(id: string, place: Address | undefined): PlaceRecord {
    return { id, latitude: coordinateText(place?.latitude), longitude: coordinateText(place?.longitude) };
  }

  private addMarker(request: Promise<MapMarker | null>): void {
    request.then(
      (marker) => {
        if (marker && !this.closed) this.setState(() => this.allMarkers.push(marker));
      },
      (failure: unknown) => CustomTrace.logError(failure),
    );
  }

  /** The operator's first fare item of the class; throws when the operator has none. */
  getDefaultFoodOfCategory(categoryId: string): Food {
    const food = (this.settings.value.defaultFoods ?? []).find((item) => item.category?.id === categoryId);
    if (!food) throw new Error(`The operator has no fare item of class ${categoryId}`);
    return food;
  }

  /** The driver's first fare item of the class, or none. */
  async getFoodOfCategory(restaurantId: string, categoryId: string): Promise<Food | undefined> {
    const foods = await this.services.getFoodListOfRestaurant(restaurantId, { categoryId });
    return foods[0];
  }

  /**
   * The trip's price in a class: the operator's fare item of the class plus
   * the distance at the operator's per-km rate. Only shown: the ride request
   * prices the ride again from the cart. Fails when the trip is unmeasured or
   * the operator has no rate or no fare item of the class.
   */
  async calcPrice(categoryId: string): Promise<number> {
    const rate = this.settings.value.defaultRestaurant?.deliveryFee;
    if (typeof rate !== 'number') throw new Error('The operator has no per-km rate');
    const food = this.getDefaultFoodOfCategory(categoryId);
    const distance = this.tripData?.distance;
    if (typeof distance !== 'number') throw new Error('The trip has no measured distance');
    if (typeof food.price !== 'number') throw new Error(`The fare item of class ${categoryId} has no price`);
    const price = food.price + distance * rate;
    console.log(`totale: ${decimalText(price)}`);
    return price;
  }

  /**
   * Makes the fare item the cart's only line and opens the payments screen
   * with the trip; completes when that screen has closed. When the line was
   * not stored, the map comes back with a message and nothing opens.
   */
  async addToCart(food: Food): Promise<void> {
    const paymentsPage = this.paymentsPage;
    if (!paymentsPage) throw new Error('This screen books no trip: it was given no payments page');
    this.setState(() => (this.loading = true));
    const line = new Cart();
    line.food = food;
    line.quantity = RIDE_QUANTITY;
    line.extras = [];
    let stored: Cart;
    try {
      stored = await this.services.addCart(line, true);
    } catch (failure) {
      CustomTrace.logError(failure);
      this.cartNotStored();
      return;
    }
    // Without a stored line the payments screen would wait for a cart that never comes.
    if (!wasStored(stored)) {
      this.cartNotStored();
      return;
    }
    this.loading = false;
    if (this.closed) return;
    await this.navigator()?.push(paymentsPage(this.tripData));
    this.setState();
  }

  private cartNotStored(): void {
    this.setState(() => (this.loading = false));
    this.scaffoldKey.showSnackBar(S.current.request_error);
  }

  /**
   * The map view exists: completes the holder on the first report and, on
   * the trip map, fits the camera to the trip a moment later if the screen
   * is still shown. The map picker has no trip and keeps its camera.
   */
  onMapCreated(view: MapViewController): void {
    if (!this.mapController.complete(view)) return;
    const from = knownPosition(this.tripData?.from);
    const to = knownPosition(this.tripData?.to);
    if (!from || !to) return;
    const bounds = tripBounds(from, to);
    const timer = setTimeout(() => {
      if (this.closed) return;
      view.animateCamera(CameraUpdate.newLatLngBounds(bounds, TRIP_FIT_PADDING)).catch((failure: unknown) => CustomTrace.logError(failure));
      this.setState();
    }, CAMERA_FIT_DELAY_MS);
    this.onDetach(() => clearTimeout(timer));
  }
}

/** The smallest box holding both ends of the trip, whichever lies where. */
export function tripBounds(from: LatLng, to: LatLng): LatLngBounds {
  return {
    southwest: { latitude: Math.min(from.latitude, to.latitude), longitude: Math.min(from.longitude, to.longitude) },
    northeast: { latitude: Math.max(from.latitude, to.latitude), longitude: Math.max(from.longitude, to.longitude) },
  };
}
