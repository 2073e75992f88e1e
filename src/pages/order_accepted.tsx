import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { OrderAcceptedController, orderIdOf } from '../controllers/order_accepted_controller';
import { DriverPortrait } from '../elements/driver_portrait';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { RideCardScaffold } from '../elements/ride_card_scaffold';
import { TripEnds } from '../elements/trip_ends';
import { S } from '../generated/l10n/l10n';
import { Helper } from '../helpers/helper';
import { rideDateText, rideDistanceText, rideDurationText, rideTotal } from '../helpers/ride_texts';
import type { RouteArgument } from '../models/route_argument';
import { useController, useValue } from '../platform/hooks';
import { currentUser } from '../repository/user_repository';
import '../style/rides.css';

const STAR_SIZE = 30;

/** A driver's rating text as a number of stars; anything but a number gives none. */
function ratingOf(rate: string | undefined): number {
  const value = Number.parseFloat(rate ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** The driver who took the ride: the ride's price, date, length and ends, then the driver and their stars. */
export function OrderAcceptedWidget({ routeArgument }: { routeArgument?: RouteArgument | null }) {
  const s = S.of();
  const user = useValue(currentUser);
  const controller = useController(() => {
    const made = new OrderAcceptedController();
    void made.loadOrder(orderIdOf(routeArgument?.param));
    return made;
  });
  const order = controller.order;
  const driver = controller.driver;

  let body;
  if (!user.signedIn) body = <PermissionDeniedWidget />;
  else if (controller.loading) {
    body = (
      <div class="ride-card__progress" role="progressbar" aria-label={toolkitTexts().loading}>
        <div />
      </div>
    );
  } else if (!order) {
    body = <div class="ride-card" />;
  } else {
    body = (
      <div class="ride-card order-accepted">
        <div class="ride-card__upper">
          <div>{s.trip_price_is}</div>
          <div class="order-accepted__price">
            {Helper.getPrice(rideTotal(order), { fontSize: 40, fontWeight: 600 }, { textAlign: 'center', zeroPlaceholder: '0' })}
          </div>
          <div>{`${s.data_hour}${rideDateText(order)}`}</div>
          <div>{`${s.duration}${rideDurationText(order)}`}</div>
          <div>{`${s.distance}${rideDistanceText(order)}`}</div>
          <TripEnds start={order.start} destination={order.destination} />
        </div>
        <div class="order-accepted__lower">
          <div class="order-accepted__name">
            <bdi>{driver?.name ?? ''}</bdi>
          </div>
          <div class="order-accepted__is-driver">{s.is_your_driver}</div>
          <div class="ride-stars">{Helper.getStarsList(ratingOf(driver?.rate), STAR_SIZE)}</div>
        </div>
        <DriverPortrait class="ride-card__portrait" thumb={driver?.image?.thumb} />
      </div>
    );
  }
  return <RideCardScaffold scaffoldKey={controller.scaffoldKey}>{body}</RideCardScaffold>;
}
