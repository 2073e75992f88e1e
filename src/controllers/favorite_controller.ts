import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import type { Sequence, SequenceSubscription } from '../helpers/sequence';
import type { Address } from '../models/address';
import { Controller } from '../platform/controller';
import { ScaffoldKey } from '../platform/scaffold_key';
import { addAddress, getAddresses } from '../repository/address_repository';

/** What the saved places ask of the repositories; tests hand in fakes. */
export interface FavoriteServices {
  getAddresses(): Promise<Sequence<Address>>;
  addAddress(address: Address): Promise<Address>;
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
  readonly scaffoldKey = new ScaffoldKey();

  private readonly services: FavoriteServices;
  /** The load whose places are arriving; a new load stops it. */
  private subscription: SequenceSubscription | undefined;
  private loadsBegun = 0;
  private gone = false;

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
    const stale = () => this.gone || load !== this.loadsBegun;
    let arriving: Sequence<Address>;
    try {
      arriving = await this.services.getAddresses();
    } catch (failure) {
      if (!stale()) this.onLoadFailure(failure);
      return;
    }
    if (stale()) return;
    this.subscription = arriving.listen((place) => this.setState(() => this.favorites.push(place)), {
      onError: (failure) => this.onLoadFailure(failure),
      onDone: () => {
        this.setState(() => (this.loaded = true));
        if (message !== undefined) this.scaffoldKey.showSnackBar(message);
      },
      // A load that failed does not also report that it refreshed.
      cancelOnError: true,
    });
  }

  private onLoadFailure(failure: unknown): void {
    CustomTrace.logError(failure);
    this.setState(() => (this.loaded = true));
    this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
  }

  /** The pull-to-refresh action: empties the list and reloads it with a confirmation, without waiting for it. */
  async refreshFavorites(): Promise<void> {
    this.setState(() => (this.favorites = []));
    void this.listenForFavorites(S.current.favorites_refreshed_successfuly);
  }

  /**
   * Saves a place. Only a place the back end stored (it has an id) reloads
   * the list and is confirmed; a refusal or a failure, which the request
   * reports as an empty place, says so and leaves the list as it is.
   */
  async addAddress(address: Address): Promise<void> {
    this.setState(() => (this.loading = true));
    let saved: Address | undefined;
    try {
      saved = await this.services.addAddress(address);
    } catch (failure) {
      CustomTrace.logError(failure);
    }
    if (this.gone) return;
    this.setState(() => (this.loading = false));
    if (!saved || !wasStored(saved)) {
      this.scaffoldKey.showSnackBar(S.current.request_error);
      return;
    }
    void this.listenForFavorites();
    this.scaffoldKey.showSnackBar(S.current.new_address_added_successfully);
  }
}

/** A stored place has an id; the back end's refusal and the request's failure give none, or "null". */
function wasStored(place: Address): boolean {
  return place.id !== undefined && place.id !== '' && place.id !== 'null';
}
