import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { jsonText } from '../helpers/json_read';
import type { MapMarker } from '../helpers/map_marker';
import type { PlaceRecord } from '../helpers/markers';
import { Address } from '../models/address';
import type { Restaurant } from '../models/restaurant';
import type { Setting } from '../models/setting';
import { Controller } from '../platform/controller';
import type { MapController as MapViewController } from '../platform/map_view';
import type { NavigatorState, PageRoute } from '../platform/navigator';
import { ScaffoldKey } from '../platform/scaffold_key';
import type { ValueNotifier } from '../platform/value_notifier';
import { getNearRestaurants } from '../repository/restaurant_repository';
import type { LocationData } from '../repository/location_repository';
import { locationService, navigatorKey, setting } from '../repository/settings_repository';

/** The nearby drivers are asked for again this often while the home screen exists. */
export const HOME_POLL_INTERVAL_MS = 10_000;
/** Drivers this far (km) or farther get no marker. */
export const NEARBY_DRIVER_MAX_DISTANCE = 5.0;

/** What the home map asks of the device and the repositories; tests hand in fakes. */
export interface HomeServices {
  getLocation(): Promise<LocationData>;
  getNearRestaurants(myLocation: Address, areaLocation: Address): Promise<AsyncIterable<Restaurant>>;
  getMarker(place: PlaceRecord): Promise<MapMarker | null>;
}

const HOME_SERVICES: HomeServices = {
  getLocation: () => locationService().getLocation(),
  getNearRestaurants,
  getMarker: (place) => Helper.getMarker(place),
};

export interface HomeControllerDependencies {
  /** The pick-up and destination search, opened with the planned moment or none for a ride now. */
  searchPage: (selectedDate: Date | undefined) => PageRoute<unknown>;
  services?: HomeServices;
  settings?: ValueNotifier<Setting>;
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

/** The newest marker request of one driver: a poll's older reply must not replace a newer position. */
interface MarkerRequest {
  poll: number;
  request: number;
}

/**
 * The home map: one marker per driver near the passenger, asked for when the
 * screen opens and then every 10 seconds while it exists, and the way on to
 * the search with the planned moment.
 */
export class HomeController extends Controller {
  /** The home map's view, once it has been created. */
  mapController: MapViewController | undefined;
  readonly markers: MapMarker[] = [];
  readonly scaffoldKey = new ScaffoldKey();

  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private readonly services: HomeServices;
  private readonly settings: ValueNotifier<Setting>;
  private readonly navigator: () => NavigatorState | null;
  private readonly searchPage: (selectedDate: Date | undefined) => PageRoute<unknown>;
  private closed = false;
  private pollsBegun = 0;
  private markerRequests = 0;
  private readonly latestRequest = new Map<string, MarkerRequest>();

  constructor(deps: HomeControllerDependencies) {
    super();
    this.services = deps.services ?? HOME_SERVICES;
    this.settings = deps.settings ?? setting;
    this.navigator = deps.navigator ?? (() => navigatorKey.currentState);
    this.searchPage = deps.searchPage;
    this.onDetach(() => {
      this.closed = true;
      this.stopTimer();
    });
    void this.listenForNearRestaurants();
    this.startTimer();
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
   * One poll: the drivers around the device's position. Polls may overlap
   * (a slow reply must not hold back the next one), so each driver's marker
   * follows the newest poll that brought that driver; a poll that fails
   * changes nothing, and one still under way when the screen goes is dropped.
   */
  async listenForNearRestaurants(): Promise<void> {
    const poll = ++this.pollsBegun;
    try {
      const position = await this.services.getLocation();
      if (this.closed) return;
      const here = new Address();
      here.latitude = position.latitude;
      here.longitude = position.longitude;
      const drivers = await this.services.getNearRestaurants(here, here);
      for await (const driver of drivers) {
        if (this.closed) return;
        this.showDriver(poll, driver);
      }
    } catch (failure) {
      CustomTrace.logError(failure);
    }
  }

  private showDriver(poll: number, driver: Restaurant): void {
    const operator = this.settings.value.defaultRestaurant;
    if (operator && driver.id === operator.id) return;
    const distance = driver.distance;
    if (typeof distance !== 'number' || !(distance < NEARBY_DRIVER_MAX_DISTANCE)) return;
    // The marker helper names a marker by the text form of the id it is given.
    const id = jsonText(driver.id);
    const latest = this.latestRequest.get(id);
    if (latest && latest.poll > poll) return;
    const request: MarkerRequest = { poll, request: ++this.markerRequests };
    this.latestRequest.set(id, request);
    this.setState(() => this.removeMarkers(id));
    this.services
      .getMarker({ id: driver.id, name: driver.name, latitude: driver.latitude, longitude: driver.longitude })
      .then(
        (marker) => {
          if (!marker || this.closed || this.latestRequest.get(id) !== request) return;
          this.setState(() => {
            // Two requests for the driver may both have started before either arrived.
            this.removeMarkers(id);
            this.markers.push(marker);
          });
        },
        (failure: unknown) => CustomTrace.logError(failure),
      );
  }

  private removeMarkers(id: string): void {
    for (let at = this.markers.length - 1; at >= 0; at--) {
      if (this.markers[at].markerId === id) this.markers.splice(at, 1);
    }
  }

  /** Keeps the home map's view and gives it the back end's map style. */
  onMapCreated(view: MapViewController): void {
    this.mapController = view;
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
