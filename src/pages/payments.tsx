import { useEffect, useState } from 'preact/hooks';
import { CheckoutController } from '../controllers/checkout_controller';
import { CardCarousel } from '../elements/card_carousel';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { CreditCardsWidget } from '../elements/credit_cards_widget';
import { CustomButton } from '../elements/custom_button';
import { PaymentSettingsDialog } from '../elements/payment_settings_dialog';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { CreditCard } from '../models/credit_card';
import { RouteArgument } from '../models/route_argument';
import type { TripData } from '../models/trip_data';
import { useController } from '../platform/hooks';
import { useNavigator } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import { useBusyGuard } from '../platform/use_busy_guard';
import '../style/payments.css';

/** The payment method named in the ride request. */
export const CARD_PAYMENT_METHOD = 'Credit Card (Stripe Gateway)';
export const ORDER_SUCCESS_ROUTE = '/OrderSuccess';
const LOADING_HEIGHT = 400;

/** A key per stored card object: a reload brings new objects, and with them new faces and fresh copies. */
const faceKeys = new WeakMap<CreditCard, number>();
let nextFaceKey = 1;
/**
 * Looks the card up by identity and numbers it on first sight, so later renders get the same key
 * for the same object. Starting from 1, two cards met in turn get 1 and 2, and the carousel's
 * slides string is "1,2"; two new objects met next would make it "3,4". The map holds its cards
 * weakly, so replaced cards are not kept in memory by their numbers.
 */
function faceKey(card: CreditCard): number {
  let key = faceKeys.get(card);
  if (key === undefined) faceKeys.set(card, (key = nextFaceKey++));
  return key;
}

function PaymentIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2Zm0 14H4v-6h16v6Zm0-10H4V6h16v2Z"
      />
    </svg>
  );
}

/**
 * The payments screen. From the side menu it manages the stored cards; from
 * the trip map (given the trip) the passenger also chooses the card for the
 * ride and goes on with "Go Next".
 */
export function PaymentsWidget({ tripData }: { tripData?: TripData }) {
  const s = S.of();
  const navigator = useNavigator();
  const controller = useController(() => {
    const made = new CheckoutController();
    made.tripData = tripData;
    return made;
  });
  const [newCard, setNewCard] = useState(() => new CreditCard());
  const [cartLoaded, setCartLoaded] = useState(false);
  // One "/OrderSuccess" per tap sequence: a second tap before it shows must not book twice.
  const goingNext = useBusyGuard();

  useEffect(() => {
    if (!tripData) return;
    // The booking result's code arrives while the passenger picks a card, so that "Go Next" shows it at once.
    import('./order_success').catch((failure: unknown) => CustomTrace.logError(failure));
    let live = true;
    controller.listenForCarts().then(() => {
      if (!live) return;
      setCartLoaded(true);
      // Without the booked line there is nothing to pay for: say so rather than spin.
      if (controller.carts.length === 0) controller.scaffoldKey.showSnackBar(S.current.request_error);
    });
    return () => {
      live = false;
    };
  }, []);

  const addCard = async (): Promise<boolean> => {
    const kept = await controller.addCreditCard(newCard);
    if (kept) setNewCard(new CreditCard());
    return kept;
  };

  const goNext = goingNext.tap(async () => {
    const card = controller.creditCard;
    if (!card || !card.validated) {
      controller.scaffoldKey.showSnackBar(S.current.your_credit_card_not_valid);
      return;
    }
    await navigator.pushNamed(ORDER_SUCCESS_ROUTE, {
      arguments: new RouteArgument({ param: { paymentMethod: CARD_PAYMENT_METHOD, tripData: controller.tripData, creditCard: card } }),
    });
  });

  const cards = controller.creditCards;
  const waitingForCart = tripData !== undefined && controller.carts.length === 0;
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<SecondaryAppBar />} class="payments">
      {waitingForCart && !cartLoaded && <CircularLoadingWidget height={LOADING_HEIGHT} />}
      {waitingForCart && cartLoaded && (
        <div class="payments__failure" role="alert">
          <p class="text-subtitle1">{s.request_error}</p>
        </div>
      )}
      {!waitingForCart && (
        <div class="payments__body">
          <div class="payments__heading">
            <span class="payments__icon">
              <PaymentIcon />
            </span>
            <div class="payments__titles">
              <h2 class="payments__title text-headline4">{s.payment_mode}</h2>
              <p class="text-caption">{tripData ? s.select_your_preferred_payment_mode : s.payment_options}</p>
            </div>
          </div>
          <div class="payments__cards">
            {cards.length > 0 ? (
              <CardCarousel slides={cards.map(faceKey).join(',')}>
                {cards.map((card) => (
                  <div class="card-carousel__slide" key={faceKey(card)}>
                    <CreditCardsWidget
                      creditCard={card}
                      border={card === controller.creditCard}
                      onChanged={(stored, edited) => controller.updateCreditCard(stored, edited)}
                      onTap={tripData ? () => controller.setState(() => (controller.creditCard = card)) : undefined}
                    />
                  </div>
                ))}
              </CardCarousel>
            ) : (
              <div class="card-box card-box--empty">
                <span class="text-subtitle1">{s.no_cards_available}</span>
              </div>
            )}
          </div>
          <div class="card-box card-box--add">
            <PaymentSettingsDialog key={faceKey(newCard)} creditCard={newCard} isEdit={false} onChanged={addCard} />
          </div>
          {tripData && (
            <div class="payments__next">
              <CustomButton text={s.go_next} onTap={goNext} />
            </div>
          )}
        </div>
      )}
    </Scaffold>
  );
}
