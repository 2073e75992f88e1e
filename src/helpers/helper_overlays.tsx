import type { ComponentChildren } from 'preact';
import { RouteArgument } from '../models/route_argument';
import type { User } from '../models/user';
import { useValue } from '../platform/hooks';
import { OverlayEntry } from '../platform/navigator';
import { useNavigator } from '../platform/route_scope';
import type { ValueNotifier } from '../platform/value_notifier';
import { CircularLoadingWidget } from './circular_loading_widget';
import '../style/elements.css';

/** The veil stays this long after its request has ended. */
export const LOADER_REMOVAL_DELAY_MS = 500;
const LOADER_SPINNER_HEIGHT = 200;
export const REVIEWS_HERO_TAG = 'restaurant_reviews';

const RIDE_END_TEXT =
  ', la tua esperienza per noi è importante, lascia un tuo feedback utilizzando il tasto qui sotto; ' +
  'ci aiuterà a fornirti un servizio sempre migliore per i tuoi prossimi viaggi.';

/** The ride-end card made last, shown or not. */
let rideEndCard: OverlayEntry | null = null;

function LoadingVeil() {
  return (
    <div class="loading-veil" aria-busy="true">
      <CircularLoadingWidget height={LOADER_SPINNER_HEIGHT} />
    </div>
  );
}

export function overlayLoader(): OverlayEntry {
  return new OverlayEntry(() => <LoadingVeil />);
}

export function hideLoader(loader: OverlayEntry | null | undefined): void {
  if (!loader) return;
  setTimeout(() => {
    try {
      loader.remove();
    } catch {
      // Never shown, or already gone: nothing to take away.
    }
  }, LOADER_REMOVAL_DELAY_MS);
}

function OverlayCard({ children }: { children: ComponentChildren }) {
  return (
    <div class="overlay-card">
      <div class="overlay-card__inner">{children}</div>
    </div>
  );
}

function MessageCard({ entry, title, message }: { entry: OverlayEntry; title: string; message: string }) {
  const navigator = useNavigator();
  return (
    // The veil covers the screen and takes every tap beside the card: the screen below stays as it is.
    <div class="message-overlay">
      <OverlayCard>
        <h3 class="text-headline3">{title}</h3>
        <p class="overlay-card__gap text-bodyText1">{message}</p>
        <div class="overlay-card__gap overlay-card__row">
          <button
            type="button"
            class="overlay-card__link text-headline6"
            onClick={() => {
              entry.remove();
              void navigator.pushReplacementNamed('/Home');
            }}
          >
            Torna alla home
          </button>
        </div>
      </OverlayCard>
    </div>
  );
}

/**
 * Each card's buttons take away the card they sit on: with two cards up, the
 * earlier one's buttons must not close the later one.
 */
export function overlayMessage(title: string, message: string): OverlayEntry {
  const entry: OverlayEntry = new OverlayEntry(() => <MessageCard entry={entry} title={title} message={message} />);
  return entry;
}

function RideEndCard({ entry, orderId, passenger }: { entry: OverlayEntry; orderId: number; passenger: ValueNotifier<User> }) {
  const navigator = useNavigator();
  const user = useValue(passenger);
  const rideId = String(orderId);
  return (
    // No veil: the screen beside the card still takes taps.
    <div class="ride-end-layer">
      <OverlayCard>
        <h3 class="text-headline3">Grazie per aver viaggiato con Corvane</h3>
        <p class="overlay-card__gap text-bodyText1">
          {user.name ?? ''}
          {RIDE_END_TEXT}
        </p>
        <div class="overlay-card__gap overlay-card__row">
          <button type="button" class="overlay-card__link text-bodyText1" onClick={() => entry.remove()}>
            Chiudi
          </button>
          <button
            type="button"
            class="overlay-card__link text-headline6"
            onClick={() => {
              entry.remove();
              void navigator.pushNamed('/Reviews', {
                arguments: new RouteArgument({ id: rideId, heroTag: REVIEWS_HERO_TAG }),
              });
            }}
          >
            Scrivi recensione
          </button>
        </div>
        <div class="overlay-card__row overlay-card__row--second">
          <span class="text-bodyText1">oppure</span>
          <button
            type="button"
            class="overlay-card__link text-headline6"
            onClick={() => {
              entry.remove();
              // A new ride with the same driver: the search screen books it against this ride's id.
              void navigator.pushNamed('/Search', { arguments: new RouteArgument({ id: rideId }) });
            }}
          >
            Continua corsa
          </button>
        </div>
      </OverlayCard>
    </div>
  );
}

/** A ride-end card made while another is up replaces it: two such cards would cover each other. */
export function overlayNotification(orderId: number, passenger: ValueNotifier<User>): OverlayEntry {
  rideEndCard?.remove();
  const entry: OverlayEntry = new OverlayEntry(() => <RideEndCard entry={entry} orderId={orderId} passenger={passenger} />);
  rideEndCard = entry;
  return entry;
}
