import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { jsonText } from '../helpers/json_read';
import type { MapMarker } from '../helpers/map_marker';
import type { PlaceRecord } from '../helpers/markers';
import type { Restaurant } from '../models/restaurant';
import type { Setting } from '../models/setting';
import { Controller } from '../platform/controller';
import { CameraUpdate, type MapController as MapViewController } from '../platform/map_view';
import type { NavigatorState, PageRoute } from '../platform/navigator';
import { ScaffoldKey } from '../platform/scaffold_key';
import type { ValueNotifier } from '../platform/value_notifier';
import { isSendFailureRecord } from '../repository/restaurant_repository';
import type { LocationData } from '../repository/location_repository';
import { currentLocation, navigatorKey, setting } from '../repository/settings_repository';
import { HOME_POLL_INTERVAL_MS, NEAR_DRIVER_REQUESTS, type NearDriverRequests, requestNearDrivers, takeFirstPoll } from './home_head_start';

export { HOME_POLL_INTERVAL_MS } from './home_head_start';
/** Drivers this far (km) or farther get no marker. */
export const NEARBY_DRIVER_MAX_DISTANCE = 5.0;

/** What the home map asks of the device and the repositories; tests hand in fakes. */
export interface HomeServices extends NearDriverRequests {
  getMarker(place: PlaceRecord): Promise<MapMarker | null>;
  /** Gets the markers' picture ready while the first poll is on its way. */
  prepareMarkers?(): Promise<void>;
}

const HOME_SERVICES: HomeServices = {
  ...NEAR_DRIVER_REQUESTS,
  getMarker: (place) => Helper.getMarker(place),
  prepareMarkers: () => Helper.prepareDriverIcon(),
};

export interface HomeControllerDependencies {
  /** The pick-up and destination search, opened with the planned moment or none for a ride now. */
  searchPage: (selectedDate: Date | undefined) => PageRoute<unknown>;
  services?: HomeServices;
  settings?: ValueNotifier<Setting>;
  /** The device's last position, for the my-location layer and the re-centre button. */
  location?: ValueNotifier<LocationData | null>;
  navigator?: () => NavigatorState | null;
}

/**
 * The moment a planned ride starts: the confirmed day at the confirmed hour
 * and minute, local time. None for a ride now (no day; a time alone counts
 * as now); null when a day is confirmed without a time, which cannot be booked.
 */
export function plannedMoment(selectedDate: Date | undefined, selectedTime: Date | undefined): Date | undefined | null {
  if (!selectedDate) return undefined;
  if (!selectedTime) return null;
  return new Date(
    selectedDate.getFullYear(),
    selectedDate.getMonth(),
    selectedDate.getDate(),
    selectedTime.getHours(),
    selectedTime.getMinutes(),
  );
}

/**
 * The home map: one marker per driver near the passenger, asked for when the
 * screen opens and then every 10 seconds while it exists, the device's
 * position on the map, and the way on to the search with the planned moment.
 */
export class HomeController extends Controller {
  /** The home map's view, once it has been created. */
  mapController: MapViewController | undefined;
  readonly markers: MapMarker[] = [];
  readonly scaffoldKey = new ScaffoldKey();

  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private readonly services: HomeServices;
  private readonly settings: ValueNotifier<Setting>;
  private readonly location: ValueNotifier<LocationData | null>;
  private readonly navigator: () => NavigatorState | null;
  private readonly searchPage: (selectedDate: Date | undefined) => PageRoute<unknown>;
  private closed = false;
  private pollsBegun = 0;
  /** The newest poll whose drivers the markers show: an older reply that arrives late is dropped. */
  private pollShown = 0;
  private hadPosition: boolean;

  constructor(deps: HomeControllerDependencies) {
    super();
    this.services = deps.services ?? HOME_SERVICES;
    this.settings = deps.settings ?? setting;
    this.location = deps.location ?? currentLocation;
    this.navigator = deps.navigator ?? (() => navigatorKey.currentState);
    this.searchPage = deps.searchPage;
    this.hadPosition = this.location.value !== null;
    const followLocation = () => this.locationChanged();
    this.location.addListener(followLocation);
    this.onDetach(() => {
      this.closed = true;
      this.stopTimer();
      this.location.removeListener(followLocation);
    });
    // A failure here shows again, and is logged, when the first marker is made.
    this.services.prepareMarkers?.().catch(() => {});
    void this.listenForNearRestaurants();
    this.startTimer();
  }

  /** The device's last position, which the map starts on; none until the first one arrives. */
  get position(): LocationData | null {
    return this.location.value;
  }

  /** The map platform's key from the settings; without one the light map shows. */
  get mapKey(): string | undefined {
    return this.settings.value.googleMapsKey;
  }

  private locationChanged(): void {
    const position = this.location.value;
    this.mapController?.setMyLocation(position);
    // The spinner stands in for the map until a position is known: show the map as soon as one is.
    if (position && !this.hadPosition) this.setState();
    this.hadPosition = position !== null;
  }

  /** (Re)starts the 10-second poll. */
  startTimer(): void {
    if (this.closed) return;
    this.stopTimer();
    this.pollTimer = setInterval(() => this.repetition(), HOME_POLL_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  repetition(): void {
    void this.listenForNearRestaurants();
  }

  /**
   * One poll: the drivers around the device's position. A poll that is read
   * to its end is the truth about who is near: the markers become its near
   * drivers', and a driver it no longer brings loses its marker. A poll that
   * fails (no position, no connection, a refusal, a reply cut short) changes
   * nothing. Polls may overlap (a slow reply must not hold back the next
   * one): the reply of the poll begun last wins, and a poll still under way
   * when the screen goes is dropped.
   */
  async listenForNearRestaurants(): Promise<void> {
    const poll = ++this.pollsBegun;
    try {
      // The first poll may have been sent ahead, on the way here (after a sign-in).
      const drivers = (poll === 1 ? takeFirstPoll(this.services) : null) ?? requestNearDrivers(this.services, () => !this.closed);
      const near: Restaurant[] = [];
      for await (const driver of await drivers) {
        if (this.closed) return;
        if (isSendFailureRecord(driver)) return;
        if (this.isNear(driver)) near.push(driver);
      }
      const made = await Promise.all(near.map((driver) => this.markerOf(driver)));
      if (this.closed || poll < this.pollShown) return;
      this.pollShown = poll;
      this.showDrivers(near, made);
    } catch (failure) {
      CustomTrace.logError(failure);
    }
  }

  private isNear(driver: Restaurant): boolean {
    const operator = this.settings.value.defaultRestaurant;
    if (operator && driver.id === operator.id) return false;
    const distance = driver.distance;
    return typeof distance === 'number' && distance < NEARBY_DRIVER_MAX_DISTANCE;
  }

  private async markerOf(driver: Restaurant): Promise<MapMarker | null> {
    try {
      // With its distance, so that the window says how far the driver is rather than "0.00 km".
      const { id, name, latitude, longitude, distance } = driver;
      return await this.services.getMarker({ id, name, latitude, longitude, distance });
    } catch (failure) {
      CustomTrace.logError(failure);
      return null;
    }
  }

  /**
   * The markers of one poll's near drivers, in the order they came. A driver
   * whose new marker could not be made is still near: it keeps the marker it had.
   */
  private showDrivers(near: Restaurant[], made: Array<MapMarker | null>): void {
    const before = new Map(this.markers.map((marker) => [marker.markerId, marker]));
    const next = new Map<string, MapMarker>();
    near.forEach((driver, at) => {
      // The marker helper names a marker by the text form of the id it is given.
      const id = jsonText(driver.id);
      const marker = made[at] ?? before.get(id);
      next.delete(id);
      if (marker) next.set(id, marker);
    });
    this.setState(() => this.markers.splice(0, this.markers.length, ...next.values()));
    this.mapController?.setMarkers(this.markers);
  }

  /** Moves the camera, animated, to the device's current position, keeping the zoom. */
  recentre(): void {
    const position = this.location.value;
    if (!position || !this.mapController) return;
    void this.mapController.animateCamera(CameraUpdate.newLatLng({ latitude: position.latitude, longitude: position.longitude }));
  }

  /** Keeps the home map's view, gives it the back end's map style, the drivers' markers and the device's position. */
  onMapCreated(view: MapViewController): void {
    this.mapController = view;
    view.setMarkers(this.markers);
    view.setMyLocation(this.location.value);
    try {
      view.setStyle(this.settings.value.mapStyle);
    } catch (failure) {
      // A style the map cannot read leaves the default look; the map itself still works.
      CustomTrace.logError(failure);
    }
  }

  /**
   * The bar "Where do you want to go?": opens the search for the planned
   * moment, or for a ride now; a day confirmed without a time only warns.
   */
  async openSearch(selectedDate: Date | undefined, selectedTime: Date | undefined): Promise<void> {
    const moment = plannedMoment(selectedDate, selectedTime);
    if (moment === null) {
      this.scaffoldKey.showSnackBar(S.current.warning_select_data_not_hour);
      return;
    }
    await this.navigator()?.push(this.searchPage(moment));
  }
}
