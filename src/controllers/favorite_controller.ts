import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { failureMessage, outcomeMessage } from '../helpers/outcome_message';
import type { Sequence, SequenceSubscription } from '../helpers/sequence';
import type { Address } from '../models/address';
import { Controller } from '../platform/controller';
import { UNREADABLE, type RequestOutcome } from '../platform/request_outcome';
import { ScaffoldKey } from '../platform/scaffold_key';
import { addAddress, getAddresses } from '../repository/address_repository';

/** What the saved places ask of the repositories; tests hand in fakes. */
export interface FavoriteServices {
  getAddresses(): Promise<Sequence<Address>>;
  addAddress(address: Address): Promise<RequestOutcome<Address>>;
}

const FAVORITE_SERVICES: FavoriteServices = { getAddresses, addAddress };

/**
 * The passenger's saved places, in the order the back end gives them (most
 * recently updated first), and the saving of a new one. Every load empties
 * the list and refills it place by place as the reply is read.
 */
export class FavoriteController extends Controller {
  favorites: Address[] = [];
  /** True while a new place is being saved. */
  loading = false;
  /** True once the latest load has ended, with or without places: an empty list then means none is saved. */
  loaded = false;
  /** What the passenger is told in place of the list when the latest load failed; pull-to-refresh tries again. */
  loadFailure: string | undefined;
  readonly scaffoldKey = new ScaffoldKey();

  private readonly services: FavoriteServices;
  /** The load whose places are arriving; a new load stops it. */
  private subscription: SequenceSubscription | undefined;
  private loadsBegun = 0;
  private gone = false;
  /** Settles when the latest load has ended: true with the whole list, false when it failed or gave way to a newer one. */
  private loadEnded: Promise<boolean> = Promise.resolve(false);

  constructor(services: FavoriteServices = FAVORITE_SERVICES) {
    super();
    this.services = services;
    this.onDetach(() => {
      this.gone = true;
      this.subscription?.cancel();
    });
    void this.listenForFavorites();
  }

  /**
   * Reloads the list; shows `message` once the load has ended without an
   * error. Resolves once the load is under way.
   *
   * A new load stops the one before it: the list was emptied for the new one,
   * and the old one's places would show up twice.
   */
  async listenForFavorites(message?: string): Promise<void> {
    const load = ++this.loadsBegun;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.favorites = [];
    this.loaded = false;
    this.loadFailure = undefined;
    let ended: (whole: boolean) => void = () => {};
    this.loadEnded = new Promise((resolve) => (ended = resolve));
    const stale = () => this.gone || load !== this.loadsBegun;
    const failed = (failure: unknown) => {
      if (!stale()) this.onLoadFailure(failure);
      ended(false);
    };
    let arriving: Sequence<Address>;
    try {
      arriving = await this.services.getAddresses();
    } catch (failure) {
      failed(failure);
      return;
    }
    if (stale()) {
      ended(false);
      return;
    }
    this.subscription = arriving.listen((place) => this.setState(() => this.favorites.push(place)), {
      onError: failed,
      onDone: () => {
        this.setState(() => (this.loaded = true));
        if (message !== undefined) this.scaffoldKey.showSnackBar(message);
        ended(!stale());
      },
      // A load that failed does not also report that it refreshed.
      cancelOnError: true,
    });
  }

  /** A failed load shows no place (a part of the list would pass for all of it) and says why in its place. */
  private onLoadFailure(failure: unknown): void {
    CustomTrace.logError(failure);
    this.setState(() => {
      this.favorites = [];
      this.loaded = true;
      this.loadFailure = failureMessage(failure);
    });
  }

  /** The pull-to-refresh action: empties the list and reloads it with a confirmation, without waiting for it. */
  async refreshFavorites(): Promise<void> {
    this.setState(() => (this.favorites = []));
    void this.listenForFavorites(S.current.favorites_refreshed_successfuly);
  }

  /**
   * Saves a place. A place the back end stored reloads the list and is
   * confirmed; a refusal says so and leaves the list as it is. Without a
   * readable answer the back end may have stored it: the list is reloaded
   * and the place counts as saved when it is there.
   */
  async addAddress(address: Address): Promise<void> {
    this.setState(() => (this.loading = true));
    let outcome: RequestOutcome<Address>;
    try {
      outcome = await this.services.addAddress(address);
    } catch (failure) {
      CustomTrace.logError(failure);
      outcome = UNREADABLE;
    }
    if (this.gone) return;
    if (outcome.kind === 'refused') {
      this.setState(() => (this.loading = false));
      this.scaffoldKey.showSnackBar(outcomeMessage(outcome));
      return;
    }
    if (outcome.kind === 'done' && wasStored(outcome.value)) {
      this.setState(() => (this.loading = false));
      void this.listenForFavorites();
      this.scaffoldKey.showSnackBar(S.current.new_address_added_successfully);
      return;
    }
    // Unknown, or a reply without the stored place: the list says whether it was kept.
    void this.listenForFavorites();
    const whole = await this.loadEnded;
    if (this.gone) return;
    this.setState(() => (this.loading = false));
    // A failed reload has said why in the list's place.
    if (!whole) return;
    const stored = this.favorites.some((place) => isSamePlace(place, address));
    this.scaffoldKey.showSnackBar(stored ? S.current.new_address_added_successfully : S.current.request_error);
  }
}

/** A stored place has an id; the back end's refusal and the request's failure give none, or "null". */
function wasStored(place: Address): boolean {
  return place.id !== undefined && place.id !== '' && place.id !== 'null';
}

/** The list's place is the one just sent: same text and the same point. */
function isSamePlace(listed: Address, sent: Address): boolean {
  return (
    wasStored(listed) &&
    (listed.address ?? '') === (sent.address ?? '') &&
    listed.latitude === sent.latitude &&
    listed.longitude === sent.longitude
  );
}
