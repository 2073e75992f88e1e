import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { failureMessage } from '../helpers/outcome_message';
import { Address } from '../models/address';
import type { Order } from '../models/order';
import type { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { TripData } from '../models/trip_data';
import { Controller } from '../platform/controller';
import type { NavigatorState, PageRoute } from '../platform/navigator';
import { ScaffoldKey } from '../platform/scaffold_key';
import { findOrderById, getRecentOrdersList } from '../repository/order_repository';
import { navigatorKey } from '../repository/settings_repository';

/** What the search asks of the repositories; tests hand in fakes. */
export interface SearchServices {
  getRecentOrdersList(): Promise<Order[] | undefined>;
  findOrderById(orderId: string): Promise<Order | undefined>;
}

const SEARCH_SERVICES: SearchServices = { getRecentOrdersList, findOrderById };

/** The pages the search opens; the screen hands them in, so that their code arrives only when opened. */
export interface SearchPages {
  /** The trip map, given the trip as the argument's `param`. */
  tripMap(argument: RouteArgument): PageRoute<unknown>;
  /** The saved places; closes with the chosen place or nothing. */
  favorites(): PageRoute<Address>;
  /** The map picker; closes with the picked place or nothing. */
  mapPicker(): PageRoute<Address>;
}

export interface SearchControllerDependencies {
  pages: SearchPages;
  /** The planned moment; none for a ride now. */
  selectedDate?: Date | null;
  /** An earlier ride whose driver is booked again. */
  orderId?: string | null;
  services?: SearchServices;
  navigator?: () => NavigatorState | null;
  now?: () => Date;
}

/** A place the trip can start or end at: it has a text (the empty text too) and a position. */
function isUsablePlace(place: Address): boolean {
  return place.address !== undefined && Number.isFinite(place.latitude) && Number.isFinite(place.longitude);
}

/**
 * The pick-up and destination search: the two places, the trip's moment, the
 * recent rides' destinations and, when booking an earlier ride's driver
 * again, that driver. "Go next" turns the two places into the trip and opens
 * the trip map.
 */
export class SearchController extends Controller {
  recentOrders: Order[] = [];
  /** Why the recent rides could not be had, shown in their place; pull-to-refresh tries again. */
  recentOrdersFailure: string | undefined;
  /** True while the earlier ride is being fetched. */
  loading = false;
  /** True while "Go next" waits for a place search still under way. */
  waitingForPlace = false;
  fromAddress = new Address();
  toAddress = new Address();
  /** Fixed when the screen opens: a ride now carries the moment of opening. */
  readonly tripDate: Date;
  driver: Restaurant | undefined;
  readonly scaffoldKey = new ScaffoldKey();

  private readonly services: SearchServices;
  private readonly pages: SearchPages;
  private readonly navigator: () => NavigatorState | null;
  private closed = false;
  /** The place searches of the bar not ended yet: a chosen place's details may still be on their way. */
  private readonly placeLookups = new Set<Promise<unknown>>();

  constructor(deps: SearchControllerDependencies) {
    super();
    this.services = deps.services ?? SEARCH_SERVICES;
    this.pages = deps.pages;
    this.navigator = deps.navigator ?? (() => navigatorKey.currentState);
    this.tripDate = deps.selectedDate ?? (deps.now ?? (() => new Date()))();
    this.onDetach(() => (this.closed = true));
    void this.listenForRecentOrders();
    if (deps.orderId) void this.loadDriver(deps.orderId);
  }

  /** Stores the pick-up; the bar that chose it shows it already, so nothing rebuilds. */
  setFromAddress(address: Address): void {
    this.fromAddress = address;
  }

  /** Stores the destination, without a rebuild. */
  setToAddress(address: Address): void {
    this.toAddress = address;
  }

  /**
   * Notes a place search of the bar until it ends. The overlay closes as soon
   * as a suggestion is chosen, before its details reply: "Go next" waits for
   * it rather than finding the place still missing.
   */
  trackPlaceLookup(lookup: Promise<unknown>): void {
    const settled = lookup.then(
      () => undefined,
      () => undefined,
    );
    this.placeLookups.add(settled);
    void settled.then(() => this.placeLookups.delete(settled));
  }

  /** The passenger's recent rides; a failed request empties the list and says why. */
  async listenForRecentOrders(): Promise<void> {
    try {
      const rides = await this.services.getRecentOrdersList();
      this.setState(() => {
        this.recentOrders = rides ?? [];
        this.recentOrdersFailure = undefined;
      });
    } catch (failure) {
      CustomTrace.logError(failure);
      this.setState(() => {
        this.recentOrders = [];
        this.recentOrdersFailure = failureMessage(failure);
      });
    }
  }

  /**
   * Fetches the earlier ride for its driver. Without a ride (or a line) the
   * trip goes without a driver; so it does when the request fails, after a
   * message, rather than leaving the screen spinning.
   */
  async loadDriver(orderId: string): Promise<void> {
    this.setState(() => (this.loading = true));
    let ride: Order | undefined;
    try {
      ride = await this.services.findOrderById(orderId);
    } catch (failure) {
      CustomTrace.logError(failure);
      this.scaffoldKey.showSnackBar(S.current.request_error);
    }
    this.setState(() => {
      this.loading = false;
      this.driver = ride?.getRestaurant();
    });
  }

  /** A recent ride's destination becomes the destination. */
  chooseRecentOrder(ride: Order): void {
    const place = new Address();
    place.address = ride.destination;
    place.latitude = ride.latDestination;
    place.longitude = ride.longDestination;
    this.setState(() => (this.toAddress = place));
  }

  /** Opens the saved places; the one chosen there becomes the destination. */
  openFavorites(): Promise<void> {
    return this.takeDestinationFrom(this.pages.favorites());
  }

  /** Opens the map picker; the point picked there becomes the destination. */
  openMapPicker(): Promise<void> {
    return this.takeDestinationFrom(this.pages.mapPicker());
  }

  private async takeDestinationFrom(page: PageRoute<Address>): Promise<void> {
    const place = await this.navigator()?.push(page);
    if (place && !this.closed) this.setState(() => (this.toAddress = place));
  }

  /**
   * The trip of the two places, or none (with a message) while either lacks
   * a text or a position: the trip map needs both ends on the map.
   */
  makeTrip(): TripData | undefined {
    if (!isUsablePlace(this.fromAddress) || !isUsablePlace(this.toAddress)) {
      this.scaffoldKey.showSnackBar(S.current.address_mandatory);
      return undefined;
    }
    const trip = new TripData();
    trip.from = this.fromAddress;
    trip.to = this.toAddress;
    trip.tripDate = this.tripDate;
    if (this.driver) {
      trip.driverId = this.driver.id;
      trip.categoryId = this.driver.autoCategoryId;
    }
    return trip;
  }

  /** "Go next": opens the trip map with a new trip; each press makes a new one. */
  async goNext(): Promise<void> {
    if (this.waitingForPlace) return;
    if (this.placeLookups.size > 0) {
      this.setState(() => (this.waitingForPlace = true));
      // A lookup may end and hand its place on in the same turn: wait until none is left.
      while (this.placeLookups.size > 0) await Promise.all(this.placeLookups);
      if (this.closed) return;
      this.setState(() => (this.waitingForPlace = false));
    }
    const trip = this.makeTrip();
    if (!trip) return;
    await this.navigator()?.push(this.pages.tripMap(new RouteArgument({ param: trip })));
  }
}
