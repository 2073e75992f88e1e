import { Spinner } from '../helpers/circular_loading_widget';
import type { ComponentChild } from 'preact';
import { SearchController, type SearchPages } from '../controllers/search_controller';
import { CustomButton } from '../elements/custom_button';
import { LoadFailureText } from '../elements/load_failure_text';
import { ModalProgressOverlay } from '../elements/modal_progress_overlay';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { SearchBar } from '../elements/search_bar';
import { PinIcon, StarOutlineIcon } from '../elements/search_icons';
import { S } from '../generated/l10n/l10n';
import type { Address } from '../models/address';
import type { NavigatorState } from '../platform/navigator';
import { useController } from '../platform/hooks';
import { lazyComponent } from '../platform/lazy_page';
import { Scaffold } from '../platform/scaffold';
import { useBusyGuard } from '../platform/use_busy_guard';
import { pageRoute } from '../route_generator';
import '../style/search.css';

// The pages the search opens arrive when first opened: the search screen itself must open at once.
const TripMap = lazyComponent(() => import('./trip_map'), (m) => m.MapWidget);
const Favorites = lazyComponent(() => import('./favorites'), (m) => m.FavoritesWidget);
const MapPicker = lazyComponent(() => import('./map_picker'), (m) => m.MapPickerWidget);

/** The names of the pages pushed directly from the search, which the route table does not hold. */
const TRIP_MAP_PAGE = 'TripMap';
const MAP_PICKER_PAGE = 'MapPicker';

export const SEARCH_PAGES: SearchPages = {
  // Named so that the navigator knows a second push of one still arriving for what it is.
  tripMap: (argument) => pageRoute(() => <TripMap routeArgument={argument} />, TRIP_MAP_PAGE),
  favorites: () => pageRoute<Address>(() => <Favorites />, '/Favorites'),
  mapPicker: () => pageRoute<Address>(() => <MapPicker />, MAP_PICKER_PAGE),
};

/**
 * The props are all optional. Without a pages table the screen uses SEARCH_PAGES; the date, order
 * id and navigator go to the controller as given, undefined included.
 */
interface SearchScreenProps {
  /** The planned moment of the ride; none for a ride now. */
  selectedDate?: Date | null;
  /** An earlier ride whose driver is booked again. */
  orderId?: string | null;
  /** For tests: the pages opened and the navigator they are pushed on. */
  pages?: SearchPages;
  /**
   * A function and not the navigator itself, so it can be looked up when needed; its type lets it
   * answer null.
   */
  navigator?: () => NavigatorState | null;
}

/**
 * The icon is passed in as a ready element and the label as translated text, so a row knows
 * nothing of the page it opens.
 */
function EntryRow({ icon, label, onTap }: { icon: ComponentChild; label: string; onTap: () => void }) {
  return (
    <button type="button" class="search__entry" onClick={onTap}>
      <span class="search__entry-icon">{icon}</span>
      <span class="text-bodyText1">{label}</span>
    </button>
  );
}

/** The pick-up and destination search: the second step of a booking. */
export function SearchScreen({ selectedDate, orderId, pages = SEARCH_PAGES, navigator }: SearchScreenProps) {
  const s = S.of();
  const controller = useController(() => new SearchController({ pages, selectedDate, orderId, navigator }));
  // Saved places, the map picker and the trip map: one screen at a time, each once per tap.
  const opening = useBusyGuard();
  return (
    <ModalProgressOverlay inAsyncCall={controller.waitingForPlace}>
      <Scaffold
        scaffoldKey={controller.scaffoldKey}
        scrollable={false}
        class="search"
        appBar={
          <SearchBar
            parentKey={controller.scaffoldKey}
            setFromAddress={(place) => controller.setFromAddress(place)}
            setToAddress={(place) => controller.setToAddress(place)}
            fromAddress={controller.fromAddress}
            toAddress={controller.toAddress}
            onPlaceSearch={(running) => controller.trackPlaceLookup(running)}
          />
        }
      >
        {controller.loading ? (
          <div class="search__loading">
            <Spinner />
          </div>
        ) : (
          <div class="search__body">
            <EntryRow icon={<StarOutlineIcon />} label={s.saved_places} onTap={opening.tap(() => controller.openFavorites())} />
            <div class="search__divider" />
            <EntryRow icon={<PinIcon />} label={s.set_on_map} onTap={opening.tap(() => controller.openMapPicker())} />
            <div class="search__divider search__divider--gap" />
            <h2 class="search__heading text-headline4">{s.last_research}</h2>
            <div class="search__recent">
              <RefreshIndicator onRefresh={() => controller.listenForRecentOrders()}>
                {controller.recentOrdersFailure !== undefined ? (
                  <LoadFailureText class="search__no-data" message={controller.recentOrdersFailure} />
                ) : controller.recentOrders.length === 0 ? (
                  <p class="search__no-data text-bodyText1">{s.no_data}</p>
                ) : (
                  controller.recentOrders.map((ride, at) => (
                    <div key={ride.id ?? at}>
                      <button type="button" class="search__recent-entry text-bodyText1" onClick={() => controller.chooseRecentOrder(ride)}>
                        <bdi>{ride.destination}</bdi>
                      </button>
                      <div class="search__divider" />
                    </div>
                  ))
                )}
              </RefreshIndicator>
            </div>
            <div class="search__go-next">
              <CustomButton text={s.go_next} onTap={opening.tap(() => controller.goNext())} />
            </div>
          </div>
        )}
      </Scaffold>
    </ModalProgressOverlay>
  );
}
