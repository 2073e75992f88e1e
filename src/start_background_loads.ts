import { CustomTrace } from './helpers/custom_trace';
import { initLocationService } from './repository/location_repository';
// Loaded here so that the settings screen's push switches reach the push configuration from the start.
import './repository/push_repository';
import { getCurrentUser } from './repository/user_repository';
import { endSessionOnUnauthorized } from './repository/session_expiry';
import { navigatorKey } from './repository/settings_repository';
import { removeAll } from './platform/navigator';

/** An ended session leaves the sign-in screen alone on the stack: nothing below it works without a token. */
function openSignInAlone(): void {
  void navigatorKey.currentState?.pushNamedAndRemoveUntil('/Login', removeAll);
}

/**
 * The root view's other two background loads: the device location service and
 * the stored-user lookup, started without waiting after the settings load;
 * and, from then on, the end of a session the back end no longer accepts.
 */
export function startBackgroundLoads(): void {
  endSessionOnUnauthorized(openSignInAlone);
  void initLocationService();
  getCurrentUser().catch((failure: unknown) => CustomTrace.logError(failure));
}
