import { FavoriteController } from '../controllers/favorite_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { MyLocationIcon } from '../elements/search_icons';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { useController } from '../platform/hooks';
import { Scaffold } from '../platform/scaffold';
import '../style/search.css';

/** Stands in for the list while it is empty. */
const LOADING_HEIGHT = 500;

/** A diagnostic page that no screen opens (the route "/Debug"): the signed-in passenger's saved places. */
export function DebugWidget() {
  const controller = useController(() => new FavoriteController());
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      scrollable={false}
      class="debug"
      appBar={
        <header class="debug__bar">
          <h1 class="debug__title text-headline6">Debug</h1>
          {/* Kept as the page has always had it: it does nothing. */}
          <button type="button" class="debug__action" aria-label={toolkitTexts().myLocation} onClick={() => {}}>
            <MyLocationIcon />
          </button>
        </header>
      }
    >
      <RefreshIndicator onRefresh={() => controller.refreshFavorites()}>
        {controller.favorites.length === 0 ? (
          <CircularLoadingWidget height={LOADING_HEIGHT} />
        ) : (
          <ul class="debug__list">
            {controller.favorites.map((place, at) => (
              <li key={`${place.id ?? ''}-${at}`} class="debug__row text-subtitle1">
                <bdi>{place.address ?? ''}</bdi>
              </li>
            ))}
          </ul>
        )}
      </RefreshIndicator>
    </Scaffold>
  );
}
