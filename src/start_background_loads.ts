import { CustomTrace } from './helpers/custom_trace';
import { initLocationService } from './repository/location_repository';
// Loaded here so that the settings screen's push switches reach the push configuration from the start.
import './repository/push_repository';
import { getCurrentUser } from './repository/user_repository';

/**
 * The root view's other two background loads: the device location service and
 * the stored-user lookup. Started without waiting, after the settings load.
 */
export function startBackgroundLoads(): void {
  void initLocationService();
  getCurrentUser().catch((failure: unknown) => CustomTrace.logError(failure));
}
