import { S } from '../generated/l10n/l10n';
import { CustomTrace, failureText } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { decimalText } from '../helpers/json_read';
import type { MapMarker } from '../helpers/map_marker';
import { getDrivingRoute, type DrivingRoute } from '../helpers/maps_util';
import type { PlaceRecord } from '../helpers/markers';
import type { Order } from '../models/order';
import { Controller } from '../platform/controller';
import type { LocationData } from '../platform/location_service';
import type { CameraPosition, LatLng, MapController as MapViewController, MapPolyline } from '../platform/map_view';
import { ScaffoldKey } from '../platform/scaffold_key';
import type { ValueNotifier } from '../platform/value_notifier';
import type { User } from '../models/user';
import { cancelOrder } from '../repository/order_repository';
import { currentLocation, setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { darkTheme, lightTheme, type ThemeData } from '../style/theme';
import { MapViewHolder } from './map_controller';
import { reportProblem } from './problem_report';

/** The details map opens on the device at this zoom, facing north, seen from straight above. */
export const DETAILS_CAMERA_ZOOM = 13.0;
export const DETAILS_CAMERA_BEARING = 0.0;
export const DETAILS_CAMERA_TILT = 0.0;
export const ROUTE_LINE_ID = 'poly';
export const ROUTE_LINE_WIDTH = 4;
export const START_MARKER_ID = 'from';
export const DESTINATION_MARKER_ID = 'to';
/** The camera of a ride without either end, before the first device position. */
const NOWHERE: LatLng = { latitude: 0, longitude: 0 };

/** What the ride details ask of the repositories and the map helpers; tests hand in fakes. */
export interface OrderDetailsServices {
  cancelOrder(order: Order): Promise<Order | undefined>;
  getDrivingRoute(origin: LatLng, destination: LatLng, key: string | undefined): Promise<DrivingRoute>;
  getMarker(place: PlaceRecord): Promise<MapMarker | null>;
  getDestinationMarker(place: PlaceRecord): Promise<MapMarker | null>;
}

const ORDER_DETAILS_SERVICES: OrderDetailsServices = {
  cancelOrder,
  getDrivingRoute,
  getMarker: (place) => Helper.getMarker(place),
  getDestinationMarker: (place) => Helper.getDestinationMarker(place),
};

export interface OrderDetailsControllerDependencies {
  services?: OrderDetailsServices;
  location?: ValueNotifier<LocationData | null>;
  currentUser?: ValueNotifier<User>;
  /** The theme the screen is drawn in, for the route line's colour. */
  theme?: () => ThemeData;
}

function currentTheme(): ThemeData {
  return setting.value.brightness.value === 'light' ? lightTheme() : darkTheme();
}

function pointOf(latitude: number | undefined, longitude: number | undefined): LatLng | undefined {
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** A coordinate as the marker helpers take it; none leaves the marker out. */
function coordinateText(value: number | undefined): string | undefined {
  return value === undefined ? undefined : decimalText(value);
}

/**
 * One ride of the history: its map (the two trip ends and the driving route)
 * and its cancellation. The ride stays as it was opened: the history reloads
 * when the screen closes.
 */
export class OrderDetailsController extends Controller {
  /** Set by the screen from its route argument before `init`. */
  order: Order | undefined;
  readonly scaffoldKey = new ScaffoldKey();
  /** True while the start-up or a cancel request is under way. */
  loading = false;
  /** The trip ends' markers, in the order they became ready. */
  markers: MapMarker[] = [];
  polylines = new Set<MapPolyline>();
  /** The map's starting camera; afterwards the camera's last position. */
  cameraPosition: CameraPosition | undefined;
  /** The map view's own controller, once the map exists. */
  readonly mapController = new MapViewHolder<MapViewController>();
  routePoints: LatLng[] = [];
  polylineById = new Map<string, MapPolyline>();

  private readonly services: OrderDetailsServices;
  private readonly location: ValueNotifier<LocationData | null>;
  private readonly user: ValueNotifier<User>;
  private readonly theme: () => ThemeData;

  constructor(deps: OrderDetailsControllerDependencies = {}) {
    super();
    this.services = deps.services ?? ORDER_DETAILS_SERVICES;
    this.location = deps.location ?? currentLocation;
    this.user = deps.currentUser ?? currentUser;
    this.theme = deps.theme ?? currentTheme;
  }

  /** The screen's start-up: the loading element until the camera is set. */
  async init(): Promise<void> {
    this.setState(() => (this.loading = true));
    try {
      await this.getTripDataLocation();
    } catch (failure) {
      // The ride's texts and fares are still worth showing without a map.
      CustomTrace.logError(failure);
    }
    this.setState(() => (this.loading = false));
  }

  /**
   * Sets the starting camera and starts the two markers and the route, which
   * go on after this resolves. The camera is on the device; before the first
   * device position it is on the ride's pick-up point (or its destination),
   * so that the screen does not wait on a position that may never come.
   */
  async getTripDataLocation(): Promise<void> {
    const order = this.order;
    if (!order) throw new Error('The ride details have no ride');
    const device = this.location.value;
    const target =
      pointOf(device?.latitude, device?.longitude) ??
      pointOf(order.latStart, order.longStart) ??
      pointOf(order.latDestination, order.longDestination) ??
      NOWHERE;
    this.cameraPosition = { target, zoom: DETAILS_CAMERA_ZOOM, bearing: DETAILS_CAMERA_BEARING, tilt: DETAILS_CAMERA_TILT };
    this.addMarker(
      this.services.getMarker({
        id: START_MARKER_ID,
        latitude: coordinateText(order.latStart),
        longitude: coordinateText(order.longStart),
      }),
    );
    this.addMarker(
      this.services.getDestinationMarker({
        id: DESTINATION_MARKER_ID,
        latitude: coordinateText(order.latDestination),
        longitude: coordinateText(order.longDestination),
      }),
    );
    this._createPolylines().catch((failure: unknown) => this.logRouteFailure(failure));
  }

  /** A marker that cannot be made (no or unreadable coordinates) is left out. */
  private addMarker(marker: Promise<MapMarker | null>): void {
    marker.then(
      (ready) => {
        if (ready) this.setState(() => this.markers.push(ready));
      },
      (failure: unknown) => CustomTrace.logError(failure),
    );
  }

  /**
   * Asks for the driving route between the trip ends and draws it as the
   * "poly" line. A ride missing either end asks for nothing; a reply without
   * an "OK" or without a route gives an empty line.
   */
  private async _createPolylines(): Promise<void> {
    const order = this.order;
    if (!order) return;
    const origin = pointOf(order.latStart, order.longStart);
    const destination = pointOf(order.latDestination, order.longDestination);
    const key = setting.value.googleMapsKey;
    const points = origin && destination ? (await this.services.getDrivingRoute(origin, destination, key)).points : [];
    this.routePoints.push(...points);
    const line: MapPolyline = {
      polylineId: ROUTE_LINE_ID,
      color: this.theme().accentColor.toCss(),
      width: ROUTE_LINE_WIDTH,
      points: [...this.routePoints],
    };
    this.polylineById.set(line.polylineId, line);
    // The route usually comes after the markers and the end of the start-up:
    // without a rebuild of its own it would not show until something else moved.
    this.setState(() => (this.polylines = new Set(this.polylineById.values())));
  }

  /** A failed route only leaves the map without its line; the log never shows the map key. */
  private logRouteFailure(failure: unknown): void {
    const key = setting.value.googleMapsKey;
    let text = failureText(failure);
    if (key) text = text.split(key).join('<key>');
    CustomTrace.log(text);
  }

  /** The map platform's key from the settings, for the details map. */
  get mapKey(): string | undefined {
    return setting.value.googleMapsKey ?? undefined;
  }

  /** The signed-in passenger's name, which the report dialog greets. */
  get userName(): string {
    return this.user.value.name ?? '';
  }

  /**
   * The problem report of the ride shown: a reason from the dialog, then the
   * e-mail to the composer. A composer that fails only leaves a log line:
   * the passenger is still on the details and may try again.
   */
  async report(chooseReason: () => Promise<string | null | undefined>): Promise<void> {
    const order = this.order;
    if (!order) return;
    try {
      await reportProblem(order, chooseReason);
    } catch (failure) {
      CustomTrace.logError(failure);
    }
  }

  /** The map view reports its controller; only the first one counts. */
  onMapCreated(map: MapViewController): void {
    this.mapController.complete(map);
  }

  /** The camera's last position, kept for the next rebuild without asking for one. */
  onCameraMove(position: CameraPosition): void {
    this.cameraPosition = position;
  }

  /**
   * Cancels the ride, with the loading element up until the back end answers.
   * The rule is checked again at the tap: a screen left open can show the
   * control after the ride has come within a day of its start.
   */
  async doCancelOrder(): Promise<void> {
    const order = this.order;
    if (!order || this.loading) return;
    if (!order.canCancelOrder) {
      // The rebuild greys the control out.
      this.setState();
      this.scaffoldKey.showSnackBar(S.current.request_error);
      return;
    }
    this.setState(() => (this.loading = true));
    let cancelled: Order | undefined;
    try {
      cancelled = await this.services.cancelOrder(order);
    } catch {
      // A refusal carries the back end's reply text, which stays off the log.
      cancelled = undefined;
    }
    this.setState(() => (this.loading = false));
    // A ride a driver has taken is cancelled by the back end's own rule: the
    // reply may well hold the ride still active, which is no cancellation.
    const done = cancelled !== undefined && cancelled.active !== true;
    this.scaffoldKey.showSnackBar(done ? S.current.trip_deleted_correctly : S.current.request_error);
  }
}
