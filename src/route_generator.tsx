import type { ComponentChild } from 'preact';
import type { RouteArgument } from './models/route_argument';
import { PageRoute, type RouteSettings } from './platform/navigator';
import { SplashScreen } from './pages/splash_screen';
import { lazyComponent } from './platform/lazy_page';

// Every screen but the first arrives on first use: the first load carries only the shell.
const CartWidget = lazyComponent(() => import('./pages/cart').then((m) => m.CartWidget));
const ChatWidget = lazyComponent(() => import('./pages/chat').then((m) => m.ChatWidget));
const DebugWidget = lazyComponent(() => import('./pages/debug').then((m) => m.DebugWidget));
const FavoritesWidget = lazyComponent(() => import('./pages/favorites').then((m) => m.FavoritesWidget));
const ForgetPasswordWidget = lazyComponent(() => import('./pages/forget_password').then((m) => m.ForgetPasswordWidget));
const HomeWidget = lazyComponent(() => import('./pages/home').then((m) => m.HomeWidget));
const LoginWidget = lazyComponent(() => import('./pages/login').then((m) => m.LoginWidget));
const MessagesWidget = lazyComponent(() => import('./pages/messages').then((m) => m.MessagesWidget));
const NotificationsWidget = lazyComponent(() => import('./pages/notifications').then((m) => m.NotificationsWidget));
const OrderAcceptedWidget = lazyComponent(() => import('./pages/order_accepted').then((m) => m.OrderAcceptedWidget));
const OrderSuccessWidget = lazyComponent(() => import('./pages/order_success').then((m) => m.OrderSuccessWidget));
const OrdersWidget = lazyComponent(() => import('./pages/orders').then((m) => m.OrdersWidget));
const PaymentsWidget = lazyComponent(() => import('./pages/payments').then((m) => m.PaymentsWidget));
const ProfileWidget = lazyComponent(() => import('./pages/profile').then((m) => m.ProfileWidget));
const ReviewsWidget = lazyComponent(() => import('./pages/reviews').then((m) => m.ReviewsWidget));
const SearchScreen = lazyComponent(() => import('./pages/search').then((m) => m.SearchScreen));
const SettingsWidget = lazyComponent(() => import('./pages/settings').then((m) => m.SettingsWidget));
const SignUpWidget = lazyComponent(() => import('./pages/signup').then((m) => m.SignUpWidget));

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
