import { useEffect, useRef, useState } from 'preact/hooks';
import { MapController } from '../controllers/map_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { CustomButton } from '../elements/custom_button';
import { CategoryTile } from '../elements/category_tile';
import { useClosePage } from '../elements/use_close_page';
import { S } from '../generated/l10n/l10n';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { CustomTrace } from '../helpers/custom_trace';
import type { Category } from '../models/category';
import type { Food } from '../models/food';
import type { RouteArgument } from '../models/route_argument';
import type { TripData } from '../models/trip_data';
import { useController } from '../platform/hooks';
import { lazyComponent } from '../platform/lazy_page';
import type { MapController as MapViewController } from '../platform/map_view';
import { MapWidget as MapView } from '../platform/map_widget';
import { Scaffold } from '../platform/scaffold';
import { windowHeight } from '../platform/viewport';
import { useBusyGuard } from '../platform/use_busy_guard';
import { setting } from '../repository/settings_repository';
import { pageRoute } from '../route_generator';
import '../style/trip_map.css';

const PaymentsWidget = lazyComponent(() => import('./payments'), (m) => m.PaymentsWidget);

/** The price line's decimals, whatever the settings say: the trip price is always shown in cents. */
const TRIP_PRICE_DECIMALS = 2;

/** The class the passenger chose, its fare item and the trip's price in it. */
interface Choice {
  category?: Category;
  food?: Food;
  price?: number;
}

/** The trip price as the price line shows it: two decimals and the euro sign, or nothing. */
export function tripPriceText(price: number | undefined): string {
  if (price === undefined || !(price > 0)) return '';
  return `${S.current.trip_price}${price.toFixed(TRIP_PRICE_DECIMALS)}€`;
}

function BackArrow() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" />
    </svg>
  );
}

/**
 * The trip map: the route between the trip's two ends, the vehicle classes
 * with the price of the chosen one, and "Go Next" to the payments screen.
 * A trip booked again with an earlier ride's driver comes with that driver's
 * class chosen and fixed.
 */
export function MapWidget({ routeArgument }: { routeArgument: RouteArgument }) {
  const s = S.of();
  const close = useClosePage();
  const controller = useController(() => {
    const made = new MapController({ paymentsPage: (trip) => pageRoute(() => <PaymentsWidget tripData={trip} />) });
    made.tripData = routeArgument.param as TripData;
    return made;
  });
  const [choice, setChoice] = useState<Choice>({});
  const [openFailed, setOpenFailed] = useState(false);
  const view = useRef<MapViewController | null>(null);
  const stopCameraWatch = useRef<(() => void) | null>(null);
  // One "Go Next" at a time: a second tap before the spinner shows must not post the line twice.
  const goingNext = useBusyGuard();
  const trip = controller.tripData!;

  useEffect(() => {
    // The payments screen's code arrives while the passenger chooses, so that "Go Next" opens it at once.
    PaymentsWidget.prefetch().catch((failure: unknown) => CustomTrace.logError(failure));
    let live = true;
    const requestError = () => controller.scaffoldKey.showSnackBar(S.current.request_error);
    (async () => {
      controller.setState(() => (controller.loading = true));
      try {
        // Classes or fare items that failed to load at sign-in are asked for again, beside the route.
        const fleetReady = controller.ensureFleetData();
        await controller.getTripDirectionSteps();
        await controller.getTripDataLocation();
        // Without classes, or without a measured trip (directions refused), nothing can be booked: say so now, not at a tap.
        if (!(await fleetReady) || !controller.tripMeasured) {
          if (live) requestError();
        }
        if (trip.driverId !== undefined) {
          const fixed = await fixedChoice(controller, trip);
          if (live && fixed) {
            setChoice(fixed);
            if (!fixed.food) requestError();
          }
        }
      } catch (failure) {
        CustomTrace.logError(failure);
        if (live) {
          setOpenFailed(true);
          requestError();
        }
      }
      controller.setState(() => (controller.loading = false));
    })();
    return () => {
      live = false;
      stopCameraWatch.current?.();
    };
  }, []);

  // The map view draws what the controller holds; it takes whole lists, so they are handed over after each change.
  useEffect(() => {
    view.current?.setMarkers(controller.allMarkers);
    view.current?.setPolylines([...controller.polylines]);
  });

  const onMapCreated = (made: MapViewController) => {
    view.current = made;
    made.setMarkers(controller.allMarkers);
    made.setPolylines([...controller.polylines]);
    stopCameraWatch.current = made.onCameraMove((position) => (controller.cameraPosition = position));
    controller.onMapCreated(made);
  };

  const tap = async (category: Category) => {
    if (trip.categoryId !== undefined) return;
    if (choice.category === category) {
      setChoice({ price: 0.0 });
      return;
    }
    let next: Choice;
    try {
      const price = await controller.calcPrice(category.id ?? '');
      next = { category, food: controller.getDefaultFoodOfCategory(category.id ?? ''), price };
    } catch (failure) {
      // A class without the operator's fare item, or a trip not measured: the choice stays.
      CustomTrace.logError(failure);
      controller.scaffoldKey.showSnackBar(S.current.request_error);
      return;
    }
    setChoice(next);
  };

  const goNext = goingNext.tap(async () => {
    const food = choice.food;
    if (food) await controller.addToCart(food);
  });

  const camera = controller.cameraPosition;
  const waiting = controller.loading || (!camera && !openFailed);
  const canGoNext = choice.category !== undefined && choice.food !== undefined;
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} scrollable={false} class="trip-map">
      {waiting && <CircularLoadingWidget height={windowHeight()} />}
      {!waiting && !camera && (
        <div class="trip-map__failure" role="alert">
          <p class="text-subtitle1">{s.request_error}</p>
        </div>
      )}
      {!waiting && camera && (
        <div class="trip-map__body">
          <MapView
            mapKey={setting.value.googleMapsKey}
            initialCamera={camera}
            onMapCreated={onMapCreated}
            compassEnabled
            mapToolbarEnabled={false}
            zoomControlsEnabled={false}
            myLocationButtonEnabled={false}
          />
          <div class="trip-map__panel">
            <div class="trip-map__classes">
              {controller.categories.map((category, at) => (
                <CategoryTile
                  key={category.id ?? at}
                  category={category}
                  chosen={choice.category === category}
                  onTap={trip.categoryId === undefined ? () => void tap(category) : undefined}
                />
              ))}
            </div>
            <div class="trip-map__price">{tripPriceText(choice.price)}</div>
            <div class={canGoNext ? 'trip-map__next' : 'trip-map__next trip-map__next--inactive'} aria-disabled={!canGoNext}>
              <CustomButton text={s.go_next} onTap={() => canGoNext && goNext()} />
            </div>
          </div>
        </div>
      )}
      <div class="trip-map__top-bar">
        <button type="button" class="trip-map__back" aria-label={toolkitTexts().back} onClick={() => close()}>
          <BackArrow />
        </button>
      </div>
    </Scaffold>
  );
}

/**
 * The class, fare item and price of a trip booked again with a driver. A
 * class that is not offered (or the text "null") leaves the trip an ordinary
 * one, without the driver: the passenger then chooses as for any trip.
 */
async function fixedChoice(controller: MapController, trip: TripData): Promise<Choice | undefined> {
  const category = controller.categories.find((offered) => offered.id === trip.categoryId);
  if (!category || category.id === undefined) {
    trip.driverId = undefined;
    trip.categoryId = undefined;
    return undefined;
  }
  const food = await controller.getFoodOfCategory(trip.driverId!, category.id);
  let price: number | undefined;
  try {
    price = await controller.calcPrice(category.id);
  } catch (failure) {
    CustomTrace.logError(failure);
  }
  return { category, food, price };
}
