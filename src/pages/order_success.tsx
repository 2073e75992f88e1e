import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { useEffect } from 'preact/hooks';
import { CheckoutController } from '../controllers/checkout_controller';
import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import type { CreditCard } from '../models/credit_card';
import { Payment } from '../models/payment';
import type { RouteArgument } from '../models/route_argument';
import type { TripData } from '../models/trip_data';
import { assetUrl } from '../platform/asset_bundle';
import { useController, useValue } from '../platform/hooks';
import { removeAll } from '../platform/navigator';
import { exitApp } from '../platform/os';
import { useNavigator, useWillPop } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';
import '../style/order_success.css';

const BACKGROUND_ASSET = 'assets/img/bg-appbar.jpg';
export const HOME_ROUTE = '/Home';

/** What the payments screen hands on. */
interface OrderSuccessParam {
  paymentMethod?: string;
  tripData?: TripData;
  creditCard?: CreditCard;
}

/**
 * The booking result: it reloads the cart, sends the ride request once, and
 * then thanks the passenger or reports the failure.
 */
export function OrderSuccessWidget({ routeArgument }: { routeArgument?: RouteArgument | null }) {
  const s = S.of();
  const navigator = useNavigator();
  const user = useValue(currentUser);
  const controller = useController(() => {
    const made = new CheckoutController();
    const param = (routeArgument?.param ?? {}) as OrderSuccessParam;
    made.payment = new Payment();
    made.payment.method = param.paymentMethod;
    made.tripData = param.tripData;
    made.creditCard = param.creditCard;
    return made;
  });

  useEffect(() => {
    void controller.listenForCarts();
  }, []);

  const goHome = () => void navigator.pushNamedAndRemoveUntil(HOME_ROUTE, removeAll);

  // A booked ride leaves nothing to go back to: the payments screen below would book the same trip again,
  // and so would a ride that may have been booked. While the request runs, going back would let the passenger send a second one.
  useWillPop(() => {
    if (controller.loading) return false;
    if (!controller.orderPlaced && !controller.outcomeUnknown) return true;
    goHome();
    return false;
  });

  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} scrollable={false} class="order-success">
      <div class="order-success__body" style={{ backgroundImage: `url("${assetUrl(BACKGROUND_ASSET)}")` }}>
        {controller.loading ? (
          <div class="order-success__progress" role="progressbar" aria-label={toolkitTexts().loading} aria-busy="true" />
        ) : (
          <div class="order-success__card">
            <h1 class="order-success__title text-headline5">{`${controller.orderPlaced ? s.thanks : s.warning} `}
              <bdi>{user.name ?? ''}</bdi></h1>
            <p class="order-success__text text-bodyText2">{controller.orderPlaced ? s.request_sent_correctly_thanks : controller.outcomeUnknown ? s.verify_your_internet_connection : s.request_error}</p>
            <div class="order-success__actions">
              <button type="button" class="order-success__action text-bodyText2" onClick={() => exitApp().catch((e: unknown) => CustomTrace.logError(e))}>
                {s.exit}
              </button>
              <button type="button" class="order-success__action text-headline6" onClick={goHome}>
                {s.book_new_trip}
              </button>
            </div>
          </div>
        )}
      </div>
    </Scaffold>
  );
}
