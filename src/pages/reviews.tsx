import { MAX_STARS, ReviewsController } from '../controllers/reviews_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { DriverPortrait } from '../elements/driver_portrait';
import { RideCardScaffold } from '../elements/ride_card_scaffold';
import { TripEnds } from '../elements/trip_ends';
import { S } from '../generated/l10n/l10n';
import { StarIcon } from '../helpers/star_icons';
import type { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/hooks';
import { dismissKeyboard } from '../platform/keyboard';
import { useBusyGuard } from '../platform/use_busy_guard';
import '../style/rides.css';

const STAR_SIZE = 40;
const LOADING_HEIGHT = 500;

function CheckIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41L9 16.17Z" />
    </svg>
  );
}

function SummaryLine({ label, value }: { label: string; value: string }) {
  return (
    <div class="reviews__line">
      <span class="reviews__line-label">{label}</span>
      <span class="reviews__line-value">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

/** The passenger's review of the driver of one ride: the ride's summary, five stars, a text and the submit button. */
export function ReviewsWidget({ routeArgument }: { routeArgument?: RouteArgument | null }) {
  const s = S.of();
  const controller = useController(() => {
    const made = new ReviewsController();
    void made.listenForOrder({ orderId: routeArgument?.id ?? '' });
    return made;
  });
  // One review per tap, until the back end has answered it.
  const sending = useBusyGuard();
  const order = controller.order;
  const driver = controller.driver;

  const body =
    !order || controller.loading ? (
      <CircularLoadingWidget height={LOADING_HEIGHT} />
    ) : (
      <div class="ride-card reviews">
        <div class="ride-card__upper" />
        <DriverPortrait class="ride-card__portrait" thumb={driver?.image?.thumb} />
        <div class="reviews__form">
          <SummaryLine label={s.driver} value={driver?.name ?? ''} />
          <SummaryLine label={s.price} value={controller.priceText} />
          <SummaryLine label={s.data_hour} value={controller.dateText} />
          <SummaryLine label={s.duration} value={controller.durationText} />
          <SummaryLine label={s.distance} value={controller.distanceText} />
          <TripEnds start={order.start} destination={order.destination} />
          <hr class="reviews__divider" />
          <p class="reviews__question">{s.how_would_you_rate_this_restaurant_}</p>
          <div class="reviews__stars" role="radiogroup" aria-label={s.how_would_you_rate_this_restaurant_}>
            {Array.from({ length: MAX_STARS }, (_, i) => (
              <button
                type="button"
                role="radio"
                aria-checked={i + 1 === controller.stars}
                aria-label={String(i + 1)}
                class="reviews__star"
                onClick={() => controller.setRate(i + 1)}
              >
                <StarIcon kind={i < controller.stars ? 'full' : 'empty'} size={STAR_SIZE} color="var(--accent-color)" />
              </button>
            ))}
          </div>
          <textarea
            class="reviews__text"
            rows={2}
            // The form comes back after a refused post with the text as it was.
            defaultValue={controller.restaurantReview.review ?? ''}
            placeholder={s.tell_us_about_this_restaurant}
            onInput={(e) => controller.setReviewText((e.currentTarget as HTMLTextAreaElement).value)}
          />
          <button
            type="button"
            class="reviews__submit"
            onClick={sending.tap(() => {
              dismissKeyboard();
              return controller.addRestaurantReview(controller.restaurantReview);
            })}
          >
            <CheckIcon />
            {s.submit}
          </button>
        </div>
      </div>
    );

  return <RideCardScaffold scaffoldKey={controller.scaffoldKey}>{body}</RideCardScaffold>;
}
