import { lightFormat } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { OrderDetailsController } from '../controllers/order_details_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { DriverPortrait } from '../elements/driver_portrait';
import { ReportingDialog } from '../elements/reporting_dialog';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { TripEnds } from '../elements/trip_ends';
import { S } from '../generated/l10n/l10n';
import { Helper } from '../helpers/helper';
import { rideDistanceText, rideDurationText, rideTotal } from '../helpers/ride_texts';
import type { Order } from '../models/order';
import type { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/hooks';
import type { MapController as MapViewController } from '../platform/map_view';
import { MapWidget } from '../platform/map_widget';
import { useWillPop } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import { windowHeight } from '../platform/viewport';
import { useBusyGuard } from '../platform/use_busy_guard';
import '../style/rides.css';

const DETAILS_DATE_PATTERN = "dd-MM-yyyy 'h' HH:mm";
/** What a value the ride lacks shows. */
const MISSING = ' - ';
const RECEIVED_STATUS = '1';

/** A fare number: no decimals when whole, exactly two otherwise (1 → "1", 1.5 → "1.50"). */
export function fareNumber(value: number | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return MISSING;
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

function DetailsRow({ label, value }: { label: string; value: string }) {
  return (
    <div class="order-details__row">
      <span class="order-details__label">{label}</span>
      <span class="order-details__value">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

/** Who drives: the waiting text before a driver took the ride, the driver afterwards, nothing once cancelled. */
function DriverBlock({ order }: { order: Order }) {
  const s = S.of();
  if (order.active !== true) return null;
  if (order.orderStatus?.id === RECEIVED_STATUS) {
    return <p class="order-details__waiting">{s.warning_order_not_already_picked}</p>;
  }
  const driver = order.getRestaurant();
  return (
    <div class="order-details__driver">
      <div class="order-details__driver-row">
        <DriverPortrait class="order-details__driver-picture" thumb={driver?.image?.thumb} />
        <span class="order-details__driver-name">
          {s.your_driver_is}
          <bdi>{driver?.name ?? ''}</bdi>
        </span>
      </div>
      <DetailsRow label={s.model_auto} value={driver?.autoModel || MISSING} />
    </div>
  );
}

/** Cancel while the rule allows it; otherwise the status (or "Canceled") greyed out. */
function CancelControl({ controller }: { controller: OrderDetailsController }) {
  const s = S.of();
  const order = controller.order!;
  // One cancel request per tap, until its answer.
  const cancelling = useBusyGuard();
  if (order.canCancelOrder) {
    return (
      <button type="button" class="order-details__cancel" onClick={cancelling.tap(() => controller.doCancelOrder())}>
        {s.cancel}
      </button>
    );
  }
  const text = order.active === true ? (order.orderStatus?.status ?? '') : s.canceled;
  return <span class="order-details__cancel-off">{text}</span>;
}

/** The 200-high map of the ride's ends and route; a new map (after a cancel's loading) gets them again. */
function DetailsMap({ controller }: { controller: OrderDetailsController }) {
  const view = useRef<MapViewController | null>(null);
  const [, setReady] = useState(0);
  useEffect(() => {
    view.current?.setMarkers(controller.markers);
    view.current?.setPolylines([...controller.polylines]);
  });
  useEffect(() => () => (view.current = null), []);
  return (
    <div class="order-details__map">
      <MapWidget
        mapKey={controller.mapKey}
        initialCamera={controller.cameraPosition!}
        compassEnabled
        mapToolbarEnabled={false}
        zoomControlsEnabled={false}
        myLocationButtonEnabled={false}
        onMapCreated={(map) => {
          view.current = map;
          controller.onMapCreated(map);
          map.onCameraMove((position) => controller.onCameraMove(position));
          setReady((n) => n + 1);
        }}
      />
    </div>
  );
}

/** One ride of the history: its ends, map, fares and driver, the report and the cancel. */
export function OrderDetailsWidget({ routeArgument }: { routeArgument: RouteArgument }) {
  const s = S.of();
  const controller = useController(() => {
    const made = new OrderDetailsController();
    made.order = routeArgument.param as Order;
    void made.init();
    return made;
  });
  const [dialog, setDialog] = useState<((reason: string | null) => void) | null>(null);
  // The system back closes an open dialog first, as a tap outside it does.
  useWillPop(
    useCallback(() => {
      if (!dialog) return true;
      dialog(null);
      return false;
    }, [dialog]),
  );

  const chooseReason = () =>
    new Promise<string | null>((resolve) =>
      setDialog(() => (reason: string | null) => {
        setDialog(null);
        resolve(reason);
      }),
    );

  const order = controller.order!;
  const total = rideTotal(order);
  const driver = order.getRestaurant();
  const body =
    controller.loading || !controller.cameraPosition ? (
      <CircularLoadingWidget height={windowHeight()} />
    ) : (
      <div class="order-details">
        <section class="order-details__trip">
          <h2 class="order-details__title">{s.trip_details}</h2>
          <TripEnds start={order.start} destination={order.destination} />
        </section>
        <DetailsMap controller={controller} />
        <section class="order-details__ride">
          <div class="order-details__total">{total === undefined ? `€${MISSING}` : `€ ${total.toFixed(2)}`}</div>
          <div class="order-details__paid">{s.payment_done}</div>
          <hr class="order-details__divider" />
          <div class="order-details__columns">
            <div class="order-details__column">
              <div class="order-details__figure">{rideDurationText(order) || MISSING}</div>
              <div class="order-details__caption text-caption">{s.time}</div>
            </div>
            <div class="order-details__column">
              <div class="order-details__figure">{rideDistanceText(order) || MISSING}</div>
              <div class="order-details__caption text-caption">{s.distance}</div>
            </div>
          </div>
          <hr class="order-details__divider" />
          <DetailsRow label={s.data_hour} value={order.dateTime ? lightFormat(order.dateTime, DETAILS_DATE_PATTERN) : MISSING} />
          <DetailsRow label={s.auto} value={order.foodOrders[0]?.food?.name || MISSING} />
          <hr class="order-details__divider" />
          <DriverBlock order={order} />
        </section>
        <div class="order-details__band">
          <span class="text-headline4">{s.payment_options}</span>
        </div>
        <section class="order-details__fares">
          <DetailsRow label={s.travel_fares} value={`${fareNumber(driver?.deliveryFee)} €/km`} />
          <DetailsRow label="IVA" value={`${fareNumber(driver?.defaultTax)} %`} />
          <hr class="order-details__divider" />
          <div class="order-details__row">
            <span class="order-details__label">{s.total}</span>
            <span class="order-details__value">{Helper.getPrice(total, null, { textAlign: 'end' })}</span>
          </div>
          <div class="order-details__actions">
            <button type="button" class="order-details__report" onClick={() => void controller.report(chooseReason)}>
              {s.report}
            </button>
            <CancelControl controller={controller} />
          </div>
        </section>
      </div>
    );

  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<SecondaryAppBar />} class="order-details-screen">
      {body}
      {dialog && <ReportingDialog userName={controller.userName} onClose={dialog} />}
    </Scaffold>
  );
}
