import { CustomTrace } from '../helpers/custom_trace';
import type { Setting } from '../models/setting';
import type { User } from '../models/user';
import { Controller } from '../platform/controller';
import type { NavigatorState } from '../platform/navigator';
import type { ValueNotifier } from '../platform/value_notifier';
import { setting } from '../repository/settings_repository';
import { currentUser, logout } from '../repository/user_repository';

/**
 * The side menu's data and its account entry. The menu is built anew each
 * time it opens, so it always shows the passenger and settings of that moment.
 */
export class DrawerController extends Controller {
  constructor(
    private readonly current: ValueNotifier<User> = currentUser,
    private readonly settings: ValueNotifier<Setting> = setting,
    private readonly signOut: () => Promise<void> = logout,
  ) {
    super();
  }

  get user(): User {
    return this.current.value;
  }

  get setting(): Setting {
    return this.settings.value;
  }

  get signedIn(): boolean {
    return this.user.signedIn;
  }

  /** The header: the profile for a signed-in passenger, sign-in otherwise. */
  openAccount(navigator: NavigatorState): void {
    void navigator.pushNamed(this.signedIn ? '/Profile' : '/Login');
  }

  /** Signs a signed-in passenger out first; either way the sign-in screen opens on top. */
  async logInOrOut(navigator: NavigatorState): Promise<void> {
    if (this.signedIn) {
      try {
        await this.signOut();
      } catch (failure) {
        // Signed out on this device already; only the stored entry may linger.
        CustomTrace.logError(failure);
      }
    }
    void navigator.pushNamed('/Login');
  }
}
