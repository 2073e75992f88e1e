import { CustomTrace } from '../helpers/custom_trace';
import type { User } from '../models/user';
import { Controller } from '../platform/controller';
import type { NavigatorState } from '../platform/navigator';
import type { ValueNotifier } from '../platform/value_notifier';
import { currentUser, logout } from '../repository/user_repository';

/** The side menu's account entry: sign-in for a signed-out passenger, sign-out first for a signed-in one. */
export class DrawerController extends Controller {
  constructor(
    private readonly user: ValueNotifier<User> = currentUser,
    private readonly signOut: () => Promise<void> = logout,
  ) {
    super();
  }

  get signedIn(): boolean {
    return this.user.value.signedIn;
  }

  async logInOrOut(navigator: NavigatorState): Promise<void> {
    if (this.signedIn) {
      try {
        await this.signOut();
      } catch (failure) {
        // The passenger is signed out on this device already; only the stored entry may linger.
        CustomTrace.logError(failure);
      }
    }
    void navigator.pushNamed('/Login');
  }
}
