import type { ComponentChild, ComponentType } from 'preact';
import type { RouteArgument } from './models/route_argument';
import { PageRoute, type RouteSettings } from './platform/navigator';
import { SplashScreen } from './pages/splash_screen';
import { PageLoadFailure } from './elements/page_load_failure';
import { lazyComponent, type LazyComponent, type LazyOptions, type Prefetchable, whileShown } from './platform/lazy_page';
import { loadAssetBytesAhead } from './platform/asset_bundle';
import { DRIVER_MARKER_ASSET } from './helpers/marker_assets';
import { prefetchMapViewCode } from './platform/map_view_code';
import { navigatorKey, prefetchFleetCode, setting } from './repository/settings_repository';

/** Home's drivers, their marker picture and the map go first: on 2G the screens after home would hold them up by seconds. */
const NEXT_AFTER_MS: Record<string, number> = { '/Home': 2_000 };

/** A screen of its own chunk: a failed download says so on the screen, and its usual next screens are fetched ahead. */
function screen<M, P extends object>(route: string, load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyComponent<P> {
  const options: LazyOptions = { failed: PageLoadFailure, next: () => NEXT[route] ?? [], nextAfterMs: NEXT_AFTER_MS[route] };
  return lazyComponent(load, pick, options);
}

// Every screen but the first arrives on first use: the first load carries only the shell.
const CartWidget = screen('/Cart', () => import('./pages/cart'), (m) => m.CartWidget);
const ChatWidget = screen('/Chat', () => import('./pages/chat'), (m) => m.ChatWidget);
const DebugWidget = screen('/Debug', () => import('./pages/debug'), (m) => m.DebugWidget);
const FavoritesWidget = screen('/Favorites', () => import('./pages/favorites'), (m) => m.FavoritesWidget);
const ForgetPasswordWidget = screen('/ForgetPassword', () => import('./pages/forget_password'), (m) => m.ForgetPasswordWidget);
// The code of the map view that the settings' key will run comes beside home's own, whoever asks for home first
// (the sign-in screen's prefetch, or a start with a stored passenger): home's map waits on it.
const HomeWidget = screen(
  '/Home',
  () => {
    prefetchMapViewCode(setting.value.googleMapsKey).catch(() => undefined);
    return import('./pages/home');
  },
  (m) => m.HomeWidget,
);
const LoginWidget = screen('/Login', () => import('./pages/login'), (m) => m.LoginWidget);
const MessagesWidget = screen('/Messages', () => import('./pages/messages'), (m) => m.MessagesWidget);
const NotificationsWidget = screen('/Notifications', () => import('./pages/notifications'), (m) => m.NotificationsWidget);
const OrderAcceptedWidget = screen('/OrderAccepted', () => import('./pages/order_accepted'), (m) => m.OrderAcceptedWidget);
const OrderSuccessWidget = screen('/OrderSuccess', () => import('./pages/order_success'), (m) => m.OrderSuccessWidget);
const OrdersWidget = screen('/Orders', () => import('./pages/orders'), (m) => m.OrdersWidget);
const PaymentsWidget = screen('/Payments', () => import('./pages/payments'), (m) => m.PaymentsWidget);
const ProfileWidget = screen('/Profile', () => import('./pages/profile'), (m) => m.ProfileWidget);
const ReviewsWidget = screen('/Reviews', () => import('./pages/reviews'), (m) => m.ReviewsWidget);
const SearchScreen = screen('/Search', () => import('./pages/search'), (m) => m.SearchScreen);
const SettingsWidget = screen('/Settings', () => import('./pages/settings'), (m) => m.SettingsWidget);
const SignUpWidget = screen('/SignUp', () => import('./pages/signup'), (m) => m.SignUpWidget);

/** The fleet requests of the settings reload that follows a sign-in: only a signed-in passenger needs them. */
const FLEET_CODE: Prefetchable = { prefetch: prefetchFleetCode };
/** What gets home going once a sign-in lets the passenger in: its first poll goes beside the settings reload. */
const HOME_HEAD_START_CODE: Prefetchable = { prefetch: () => import('./controllers/home_head_start') };
/**
 * The marker picture of the home map's drivers, fetched and scaled: on 2G it would otherwise start only once home
 * is up. The picture comes beside the code that scales it, not after it.
 */
const DRIVER_ICON: Prefetchable = {
  prefetch: () => Promise.all([loadAssetBytesAhead(DRIVER_MARKER_ASSET), import('./helpers/markers').then((m) => m.prepareDriverIcon())]),
};

/** Fetched side by side. */
function together(...parts: readonly Prefetchable[]): Prefetchable {
  return { prefetch: () => Promise.allSettled(parts.map((part) => part.prefetch())) };
}

/**
 * Fetched one after another, each once the one before has arrived (or
 * failed): on 2G a batch fetched at once takes every connection to the back
 * end, and the passenger's own first request (the sign-in) would wait behind it.
 */
function inOrder(...parts: readonly Prefetchable[]): Prefetchable {
  return {
    async prefetch() {
      for (const part of parts) await part.prefetch().catch(() => undefined);
    },
  };
}

/**
 * A passenger gone on from home to book is not kept waiting on 2G by the side
 * menu's screens, fetched beside the booking's own requests: they come when
 * home shows again.
 */
const whileHomeShown = (part: Prefetchable) => whileShown(() => navigatorKey.currentState, '/Home', part);

/**
 * The first steps of a booking after home: the search its bar opens and the
 * trip map the search's "Go Next" opens. Fetched ahead, neither waits for
 * its code on the tap that opens it.
 */
const BOOKING_CODE: Prefetchable = together(SearchScreen, { prefetch: () => import('./pages/trip_map') });

/**
 * The screens each screen most likely leads to, fetched in the background once
 * it is up, so that a first visit is as quick as a later one: a passenger
 * signs in (or up) and lands on the home screen, whose side menu leads on.
 * A sign-in also needs the fleet code. On the sign-in screen what the
 * sign-in's reply sets off comes first (the fleet code and home's first
 * poll), then home itself with its marker picture and its map view, then
 * the booking's first steps. Exported for the tests.
 */
export const NEXT: Readonly<Record<string, readonly Prefetchable[]>> = {
  '/Login': [inOrder(together(FLEET_CODE, HOME_HEAD_START_CODE), together(HomeWidget, DRIVER_ICON), BOOKING_CODE, SignUpWidget, ForgetPasswordWidget)],
  '/SignUp': [HomeWidget, LoginWidget],
  '/ForgetPassword': [LoginWidget],
  // The booking's files asked for first, the side menu's first entries beside them: a browser fetches six files at a
  // time from one host, and the menu's few fill the room the booking's leave. Asked for once the booking's had arrived,
  // they came a round trip later on 2G, after a passenger who opened the menu three seconds after home had tapped the
  // profile. The menu's other entries follow: on 2G the screens' files take a few seconds.
  '/Home': [
    inOrder(
      together(BOOKING_CODE, whileHomeShown(together(ProfileWidget, SettingsWidget))),
      whileHomeShown(together(NotificationsWidget, OrdersWidget, MessagesWidget)),
    ),
  ],
};

type Build = (argument: RouteArgument | null) => ComponentChild;

/** The named routes, in the order they are matched; names are compared exactly. */
const ROUTES: ReadonlyArray<readonly [string, Build]> = [
  ['/Debug', () => <DebugWidget />],
  ['/Splash', () => <SplashScreen />],
  ['/SignUp', () => <SignUpWidget />],
  ['/Login', () => <LoginWidget />],
  ['/Profile', () => <ProfileWidget />],
  ['/ForgetPassword', () => <ForgetPasswordWidget />],
  ['/Favorites', () => <FavoritesWidget />],
  ['/Chat', (a) => <ChatWidget routeArgument={a} />],
  ['/Cart', (a) => <CartWidget routeArgument={a} />],
  ['/Reviews', (a) => <ReviewsWidget routeArgument={a} />],
  ['/Payments', () => <PaymentsWidget />],
  ['/OrderSuccess', (a) => <OrderSuccessWidget routeArgument={a} />],
  ['/OrderAccepted', (a) => <OrderAcceptedWidget routeArgument={a} />],
  ['/Settings', () => <SettingsWidget />],
  // The ride-end card (which cannot reach the screens themselves) asks by name with the ride to book again.
  ['/Search', (a) => <SearchScreen orderId={a?.id} />],
  ['/Home', () => <HomeWidget />],
  ['/Messages', () => <MessagesWidget />],
  ['/Orders', () => <OrdersWidget />],
  ['/Notifications', () => <NotificationsWidget />],
];

export const ROUTE_NAMES = ROUTES.map(([name]) => name);

function RouteError() {
  return (
    <div class="route-error safe-area">
      <p>Route Error</p>
    </div>
  );
}

export const RouteGenerator = {
  /** The page route for a named navigation request; an unknown name gives the error page. */
  generateRoute(settings: RouteSettings): PageRoute<any> {
    const entry = ROUTES.find(([name]) => name === settings.name);
    const argument = (settings.arguments ?? null) as RouteArgument | null;
    if (!entry) return new PageRoute(() => <RouteError />, settings);
    const build = entry[1];
    return new PageRoute(() => build(argument), settings);
  },
};

/** A page route for a screen pushed directly with its constructor arguments. */
export function pageRoute<T = unknown>(build: () => ComponentChild, name?: string): PageRoute<T> {
  return new PageRoute<T>(build, { name });
}
