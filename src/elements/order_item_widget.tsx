import { lightFormat } from 'date-fns';
import { S } from '../generated/l10n/l10n';
import { Helper } from '../helpers/helper';
import { rideTotal } from '../helpers/ride_texts';
import type { Order } from '../models/order';
import type { PageRoute } from '../platform/navigator';
import { useNavigator } from '../platform/route_scope';
import type { ScaffoldKey } from '../platform/scaffold_key';
import { useBusyGuard } from '../platform/use_busy_guard';
import '../style/rides.css';

/** A ride longer than this many km gets the "long" badge (exactly this length gets none). */
export const LONG_RIDE_KM = 25.0;
const CARD_DATE_PATTERN = 'dd-MM-yyyy | HH:mm';

/**
 * The status colours of the ride cards, by status id; other ids keep the text's own colour.
 * The theme shades them until they read on the card.
 */
export const STATUS_COLORS: Readonly<Record<string, string>> = {
  '1': 'var(--ride-received-color)',
  '3': 'var(--ride-under-way-color)',
  '4': 'var(--ride-under-way-color)',
  '5': 'var(--ride-completed-color)',
};
export const CANCELLED_COLOR = 'var(--ride-cancelled-color)';

/** A cancelled ride reads so in Italian whatever the language, as the back end's drivers see it. */
const CANCELLED_TEXT = 'Corsa annullata';

function EyeIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5Zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z"
      />
    </svg>
  );
}

/** The card's status line: the back end's status name in its colour, or the cancelled text in red. */
export function buildStatus(order: Order): { text: string; color: string | undefined } {
  if (order.active !== true) return { text: CANCELLED_TEXT, color: CANCELLED_COLOR };
  return { text: order.orderStatus?.status ?? '', color: STATUS_COLORS[order.orderStatus?.id ?? ''] };
}

interface OrderItemProps {
  order: Order;
  /** The history's scaffold key; the card keeps it for the details it opens. */
  globalKey: ScaffoldKey;
  /** Run once the details opened from this card have closed, however they closed. */
  callback: () => unknown;
  /** The details page of a ride; the history hands it in, as cards sit below the pages. */
  detailsRoute: (order: Order) => PageRoute<unknown>;
}

/** One ride of the history: status, id, date, the "long" badge, the total and the details button. */
export function OrderItemWidget({ order, callback, detailsRoute }: OrderItemProps) {
  const s = S.of();
  const navigator = useNavigator();
  // The details open once per tap.
  const opening = useBusyGuard();
  const status = buildStatus(order);
  const date = order.dateTime ? lightFormat(order.dateTime, CARD_DATE_PATTERN) : '';
  const openDetails = async () => {
    await navigator.push(detailsRoute(order));
    callback();
  };
  return (
    <div class="order-item">
      <div class="order-item__left">
        <div class="order-item__status text-bodyText1" style={status.color ? { color: status.color } : undefined}>
          {status.text}
        </div>
        <div class="order-item__id text-bodyText1">
          {/* Isolated, so that an Arabic label does not carry the "#" to the far side of the number. */}
          {`${s.order_id}: `}
          <bdi>{`#${order.id ?? ''}`}</bdi>
        </div>
        <div class="order-item__date text-caption">{date}</div>
        {(order.distance ?? 0) > LONG_RIDE_KM ? (
          <span class="order-item__long text-caption">long</span>
        ) : (
          <span class="order-item__no-badge" />
        )}
      </div>
      <div class="order-item__right">
        <div class="order-item__price">{Helper.getPrice(rideTotal(order), 'headline4', { textAlign: 'end' })}</div>
        <button type="button" class="order-item__details" onClick={opening.tap(openDetails)}>
          <span class="order-item__details-text text-caption">dettagli</span>
          <span class="order-item__details-icon">
            <EyeIcon />
          </span>
        </button>
      </div>
    </div>
  );
}
