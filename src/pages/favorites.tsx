import { useRef } from 'preact/hooks';
import { FavoriteController } from '../controllers/favorite_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { CustomButton } from '../elements/custom_button';
import { LoadFailureText } from '../elements/load_failure_text';
import { ModalProgressOverlay } from '../elements/modal_progress_overlay';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { SearchDestBar } from '../elements/search_bar';
import { HeartIcon } from '../elements/search_icons';
import { useClosePage } from '../elements/use_close_page';
import { S } from '../generated/l10n/l10n';
import type { Address } from '../models/address';
import { useController, useValue } from '../platform/hooks';
import { dismissKeyboard } from '../platform/keyboard';
import { Scaffold } from '../platform/scaffold';
import { useBusyGuard } from '../platform/use_busy_guard';
import { currentUser } from '../repository/user_repository';
import '../style/search.css';

/** Stands in for the list while it loads. */
const LOADING_HEIGHT = 500;

/** The saved places: choose one as the destination, or add the place found in the bar. */
export function FavoritesWidget() {
  const s = S.of();
  const controller = useController(() => new FavoriteController());
  const user = useValue(currentUser);
  const close = useClosePage<Address>();
  // The bar's place, kept for "Add" without a rebuild; it stays after it has been added.
  const toAddress = useRef<Address | undefined>(undefined);

  // "Add" posts the place once per tap: a second tap before the reply would store it twice.
  const adding = useBusyGuard();
  const add = adding.tap(async () => {
    if (!toAddress.current) {
      controller.scaffoldKey.showSnackBar(s.address_mandatory);
      return;
    }
    dismissKeyboard();
    await controller.addAddress(toAddress.current);
  });

  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      scrollable={false}
      class="favorites"
      appBar={<SearchDestBar parentKey={controller.scaffoldKey} setToAddress={(place) => (toAddress.current = place)} />}
    >
      {!user.signedIn ? (
        <PermissionDeniedWidget />
      ) : (
        <ModalProgressOverlay inAsyncCall={controller.loading}>
          <div class="favorites__body">
            <RefreshIndicator onRefresh={() => controller.refreshFavorites()}>
              <h2 class="favorites__heading text-headline4">
                <HeartIcon />
                <span>{s.saved_places}</span>
              </h2>
              {controller.loadFailure !== undefined ? (
                <LoadFailureText class="favorites__no-data" message={controller.loadFailure} />
              ) : controller.favorites.length > 0 ? (
                <ul class="favorites__list">
                  {controller.favorites.map((place, at) => (
                    <li key={`${place.id ?? ''}-${at}`}>
                      <button type="button" class="favorites__entry text-bodyText1" onClick={() => close(place)}>
                        <bdi>{place.address ?? ''}</bdi>
                      </button>
                    </li>
                  ))}
                </ul>
              ) : controller.loaded ? (
                <p class="favorites__no-data text-bodyText1">{s.no_data}</p>
              ) : (
                <CircularLoadingWidget height={LOADING_HEIGHT} />
              )}
            </RefreshIndicator>
            <div class="favorites__add">
              <CustomButton text={s.add} onTap={add} />
            </div>
          </div>
        </ModalProgressOverlay>
      )}
    </Scaffold>
  );
}
