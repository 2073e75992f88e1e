import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import type { Setting } from '../models/setting';
import type { User } from '../models/user';
import { Controller } from '../platform/controller';
import { removeAll, type NavigatorState, type PageRoute } from '../platform/navigator';
import { pushClient, type PushClient } from '../platform/push_client';
import { ScaffoldKey } from '../platform/scaffold_key';
import { ValueNotifier } from '../platform/value_notifier';
import { configureFirebase } from '../repository/push_repository';
import { navigatorKey, setting } from '../repository/settings_repository';
import { currentUser, update } from '../repository/user_repository';

/** Still waiting after this long: the connection is the likely cause. */
export const SPLASH_WARNING_MS = 20_000;
/** Usable settings bring 41 points, the finished user lookup 59: only both make the 100 that release the splash. */
export const SETTING_POINTS = 41;
export const USER_POINTS = 59;
export const RELEASE_POINTS = 100;

export interface SplashDependencies {
  /** The introduction slides, pushed on top of the splash at the first start. */
  introduction: () => PageRoute<unknown>;
  pushMessaging?: PushClient;
  navigator?: () => NavigatorState | null;
  settings?: ValueNotifier<Setting>;
  user?: ValueNotifier<User>;
  configurePush?: (client: PushClient) => Promise<void>;
  updateUser?: (user: User) => Promise<User>;
  /** Starts fetching the code of the screen that will most likely follow, while the settings are still on their way. */
  prefetch?: (route: '/Home' | '/Login') => void;
}

/**
 * Waits for the settings and the stored-user lookup that the root view
 * started, registers the push handlers, and then opens the introduction, the
 * home screen or the sign-in screen. It goes on once: a later notification of
 * the settings (a push message, a sign-in) while the introduction lies on top
 * of it opens nothing more.
 */
export class SplashScreenController extends Controller {
  readonly progress = new ValueNotifier<Record<string, number>>({ Setting: 0, User: 0 });
  readonly scaffoldKey = new ScaffoldKey();
  readonly pushMessaging: PushClient;
  private released = false;
  private readonly navigator: () => NavigatorState | null;
  private readonly settings: ValueNotifier<Setting>;
  private readonly user: ValueNotifier<User>;

  constructor(private readonly deps: SplashDependencies) {
    super();
    this.pushMessaging = deps.pushMessaging ?? pushClient();
    this.navigator = deps.navigator ?? (() => navigatorKey.currentState);
    this.settings = deps.settings ?? setting;
    this.user = deps.user ?? currentUser;
  }

  /** Called once, when the splash is first shown. */
  start(): void {
    this.pushMessaging
      .requestNotificationPermissions({ sound: true, alert: true, badge: true, provisional: false })
      .catch((failure: unknown) => CustomTrace.logError(failure));
    void (this.deps.configurePush ?? configureFirebase)(this.pushMessaging);

    const onSetting = () => {
      const current = this.settings.value;
      // A fresh record has an empty name and no colour: a name and any colour sent, even "", show the reply has come.
      if (current.appName && current.mainColor !== undefined) this.award('Setting', SETTING_POINTS);
    };
    // The sign-in screen's code is small and, for anyone not stored, the next thing shown: it is asked for at
    // once, beside the settings, rather than after the stored-user lookup. A stored passenger's home follows it.
    let homePrefetched = false;
    if (!this.user.value.signedIn) this.deps.prefetch?.('/Login');
    const onUser = () => {
      if (this.user.value.auth === undefined) return;
      if (!homePrefetched && this.user.value.signedIn) {
        homePrefetched = true;
        this.deps.prefetch?.('/Home');
      }
      this.award('User', USER_POINTS);
    };
    this.settings.addListener(onSetting);
    this.user.addListener(onUser);
    this.onDetach(() => this.settings.removeListener(onSetting));
    this.onDetach(() => this.user.removeListener(onUser));

    const timer = setTimeout(() => {
      if (this.scaffoldKey.currentState) this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
    }, SPLASH_WARNING_MS);
    this.onDetach(() => clearTimeout(timer));

    this.sendDeviceToken();

    const onProgress = () => this.goOnWhenReleased();
    this.progress.addListener(onProgress);
    this.onDetach(() => this.progress.removeListener(onProgress));
  }

  private award(load: string, points: number): void {
    this.progress.value[load] = points;
    this.progress.notifyListeners();
  }

  /** A passenger still signed in from the last start gets this device's token sent along. */
  private sendDeviceToken(): void {
    const user = this.user.value;
    if (!user.signedIn) return;
    this.pushMessaging.getToken().then(
      (token) => {
        if (token === user.deviceToken) return;
        user.deviceToken = token;
        (this.deps.updateUser ?? update)(user).catch((failure: unknown) => CustomTrace.logError(failure));
      },
      (failure: unknown) => CustomTrace.logError(failure),
    );
  }

  private goOnWhenReleased(): void {
    const sum = Object.values(this.progress.value).reduce((total, points) => total + points, 0);
    if (sum !== RELEASE_POINTS || this.released) return;
    const navigator = this.navigator();
    if (!navigator) return;
    this.released = true;
    try {
      if (this.settings.value.firstOpen === true) void navigator.push(this.deps.introduction());
      else if (this.user.value.signedIn) void navigator.pushNamedAndRemoveUntil('/Home', removeAll);
      else void navigator.pushNamedAndRemoveUntil('/Login', removeAll);
    } catch {
      // Nowhere to go (the stack is being torn down): the splash stays.
    }
  }
}
