import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { hideLoader, overlayLoader } from '../helpers/helper_overlays';
import { User } from '../models/user';
import { Controller } from '../platform/controller';
import { FormKey } from '../platform/form';
import { dismissKeyboard } from '../platform/keyboard';
import type { NavigatorState, OverlayEntry } from '../platform/navigator';
import { pushClient, type PushClient } from '../platform/push_client';
import { ScaffoldKey, type SnackBarOptions } from '../platform/scaffold_key';
import type { ValueNotifier } from '../platform/value_notifier';
import { navigatorKey } from '../repository/settings_repository';
import { AccountRefusal, currentUser, login, register, resetPassword } from '../repository/user_repository';

/** The reset confirmation stays 10 s, long enough to reach its "Login" action. */
export const RESET_LINK_BAR_MS = 10_000;

/** The account requests the controller runs; tests hand in their own. */
export interface AccountRequests {
  login(user: User): Promise<User>;
  register(user: User): Promise<User>;
  resetPassword(user: User): Promise<boolean>;
}

const REQUESTS: AccountRequests = { login, register, resetPassword };

export interface UserControllerDependencies {
  requests?: AccountRequests;
  pushMessaging?: PushClient;
  navigator?: () => NavigatorState | null;
  currentUser?: ValueNotifier<User>;
  /** Gets the home screen's first poll going, once a sign-in's reply has let the passenger in. */
  prepareHome?: () => void;
}

// Fetched ahead on this screen with the fleet code it shares; asked for here, it stays out of the sign-in screen's own load.
const prepareHome = () => void import('./home_head_start').then((home) => home.prepareHome(), () => undefined);

/**
 * The controller of the sign-in, sign-up and password-reset screens: the user
 * the forms fill, the password visibility and the loading veil; it runs the
 * account requests and tells the outcome on its own screen.
 */
export class UserController extends Controller {
  user = new User();
  hidePassword = true;
  readonly loginFormKey = new FormKey();
  readonly registerFormKey = new FormKey();
  readonly scaffoldKey = new ScaffoldKey();
  readonly pushMessaging: PushClient;
  loader: OverlayEntry;

  /** A request of this screen is under way: a second activation in the same moment (a double tap, Enter and a tap) sends nothing. */
  private busy = false;
  private readonly requests: AccountRequests;
  private readonly navigator: () => NavigatorState | null;
  private readonly current: ValueNotifier<User>;
  private readonly prepareHome: () => void;

  constructor(deps: UserControllerDependencies = {}) {
    super();
    this.requests = deps.requests ?? REQUESTS;
    this.navigator = deps.navigator ?? (() => navigatorKey.currentState);
    this.current = deps.currentUser ?? currentUser;
    this.prepareHome = deps.prepareHome ?? prepareHome;
    this.pushMessaging = deps.pushMessaging ?? pushClient();
    this.loader = overlayLoader();
    // The token usually arrives before the form is sent; a form sent earlier goes without it.
    this.pushMessaging.getToken().then(
      (token) => (this.user.deviceToken = token),
      () => console.log('Notification not configured'),
    );
  }

  /** The sign-in screen is no place for a passenger who is signed in already. */
  leaveIfSignedIn(): void {
    if (this.current.value.signedIn) void this.navigator()?.pushReplacementNamed('/Home');
  }

  togglePasswordVisibility(): void {
    this.setState(() => (this.hidePassword = !this.hidePassword));
  }

  login(): void {
    this.send(this.loginFormKey, () => this.signingIn(() => this.requests.login(this.user)), S.current.this_account_not_exist);
  }

  /**
   * The reply installs the signed-in passenger a round trip or two before the
   * sign-in ends (the settings are loaded again first), and home follows
   * then: its first poll goes at once, beside the settings reload.
   */
  private signingIn(request: () => Promise<User>): Promise<User> {
    const onUser = () => {
      if (!this.current.value.signedIn) return;
      this.current.removeListener(onUser);
      this.prepareHome();
    };
    this.current.addListener(onUser);
    return request().finally(() => this.current.removeListener(onUser));
  }

  register(): void {
    this.send(this.registerFormKey, () => this.requests.register(this.user), S.current.this_email_account_exists);
  }

  resetPassword(): void {
    if (!this.prepare(this.loginFormKey)) return;
    this.guarded(() => this.requests.resetPassword(this.user))
      .then(
        (sent) => {
          if (sent !== true) return this.failed(S.current.error_verify_email_settings);
          this.showBar(S.current.your_reset_link_has_been_sent_to_your_email, {
            durationMs: RESET_LINK_BAR_MS,
            action: { label: S.current.login, onPressed: () => void this.navigator()?.pushReplacementNamed('/Login') },
          });
        },
        () => this.failed(S.current.error_verify_email_settings),
      )
      .catch((e: unknown) => CustomTrace.logError(e))
      .finally(() => hideLoader(this.loader));
  }

  /** Runs the request with the in-flight guard held until it has ended. */
  private guarded<T>(request: () => Promise<T>): Promise<T> {
    this.busy = true;
    return request().finally(() => (this.busy = false));
  }

  /** Validates and saves the form, then covers the screen; false when a field is not valid or a request is under way. */
  private prepare(formKey: FormKey): boolean {
    if (this.busy) return false;
    dismissKeyboard();
    const form = formKey.currentState;
    if (!form || !form.validate()) return false;
    form.save();
    this.navigator()?.overlay.insert(this.loader);
    return true;
  }

  /**
   * Sends a sign-in or sign-up. Only the back end's refusal speaks of the
   * account (`refused`); a lost connection, a reply that is not JSON or a
   * server fault says nothing about it, and after a sign-up whose reply was
   * lost the account may well exist.
   */
  private send(formKey: FormKey, request: () => Promise<User>, refused: string): void {
    if (!this.prepare(formKey)) return;
    this.guarded(request)
      .then(
        (user) => {
          if (!user.signedIn) return this.showBar(S.current.wrong_email_or_password);
          // A screen that is gone by now moves nobody; the user is signed in and stored all the same.
          if (this.mounted) void this.navigator()?.pushReplacementNamed('/Home');
        },
        (failure: unknown) =>
          this.failed(failure instanceof AccountRefusal ? refused : S.current.verify_your_internet_connection),
      )
      .catch((e: unknown) => CustomTrace.logError(e))
      .finally(() => hideLoader(this.loader));
  }

  private failed(message: string): void {
    this.loader.remove();
    this.showBar(message);
  }

  private showBar(message: string, options?: SnackBarOptions): void {
    this.scaffoldKey.showSnackBar(message, options);
  }
}
