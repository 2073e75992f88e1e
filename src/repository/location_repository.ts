import { failureText } from '../helpers/custom_trace';
import { locationService as deviceLocationService, LocationServiceError, type LocationData } from '../platform/location_service';
import { ValueNotifier } from '../platform/value_notifier';

export type { LocationData } from '../platform/location_service';

/** The last position the device reported; none until a run got the permission. */
export const currentLocation = new ValueNotifier<LocationData | null>(null);

/** The device's location service, which the home screen also asks for single positions. */
export function locationService() {
  return deviceLocationService();
}

export const LOCATION_UPDATE_INTERVAL_MS = 1_000;
/** Every change of position is reported. */
export const LOCATION_DISTANCE_FILTER = 0;

function keep(position: LocationData): void {
  if (Object.is(currentLocation.value, position)) currentLocation.notifyListeners();
  else currentLocation.value = position;
}

/**
 * Asks for the service and the permission, takes a first position and then
 * follows the device's positions for the rest of the process. A refused
 * permission or service leaves the app without a position until the next start.
 */
export async function initLocationService(): Promise<void> {
  const service = locationService();
  try {
    service.configure({ highAccuracy: true, intervalMs: LOCATION_UPDATE_INTERVAL_MS, distanceFilter: LOCATION_DISTANCE_FILTER });
    if (await service.serviceEnabled()) {
      if ((await service.requestPermission()) !== 'granted') return;
      await firstPosition(service);
      service.onLocationChanged(keep, (failure) => console.log(failureText(failure)));
      return;
    }
    // A second run starts over with the service on; this one adds no subscription.
    if (await service.requestService()) void initLocationService();
  } catch (failure) {
    if (failure instanceof LocationServiceError) console.log(failureText(failure));
  }
}

/**
 * The first reading, when the device has one in time. A first fix that is
 * late or fails (a cold satellite receiver, a browser still asking its
 * provider) must not cost the rest of the process its position: the positions
 * are followed all the same, and the first one they bring fills the holder.
 */
async function firstPosition(service: ReturnType<typeof locationService>): Promise<void> {
  try {
    keep(await service.getLocation());
  } catch (failure) {
    if (!(failure instanceof LocationServiceError)) throw failure;
    console.log(failureText(failure));
  }
}
