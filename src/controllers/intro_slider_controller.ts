import { CustomTrace } from '../helpers/custom_trace';
import type { User } from '../models/user';
import { Controller } from '../platform/controller';
import { removeAll, type NavigatorState } from '../platform/navigator';
import type { ValueNotifier } from '../platform/value_notifier';
import { navigatorKey, setFirstOpen } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';

/** The introduction's one action: remember that the first start is over and move on. */
export class IntroSliderController extends Controller {
  constructor(
    private readonly navigator: () => NavigatorState | null = () => navigatorKey.currentState,
    private readonly user: ValueNotifier<User> = currentUser,
    private readonly storeFirstOpen: () => Promise<void> = setFirstOpen,
  ) {
    super();
  }

  done(): void {
    this.storeFirstOpen().catch((failure: unknown) => CustomTrace.logError(failure));
    void this.navigator()?.pushNamedAndRemoveUntil(this.user.value.signedIn ? '/Home' : '/Login', removeAll);
  }
}
