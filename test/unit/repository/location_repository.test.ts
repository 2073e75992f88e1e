import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationServiceError, MemoryLocationService, setLocationService } from '../../../src/platform/location_service';
import { currentLocation, initLocationService } from '../../../src/repository/location_repository';

let service: MemoryLocationService;
let told: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  service = new MemoryLocationService();
  setLocationService(service);
  currentLocation.value = null;
  told = vi.fn<() => void>();
  currentLocation.addListener(told);
  return () => currentLocation.removeListener(told);
});

const until = (check: () => void) => vi.waitFor(check);

describe('initLocationService', () => {
  it('takes a first position, then follows every reported one, each with a notification', async () => {
    await initLocationService();
    expect(service.settings).toEqual({ highAccuracy: true, intervalMs: 1000, distanceFilter: 0 });
    expect(currentLocation.value).toEqual({ latitude: 45.4642, longitude: 9.19 });
    service.emit({ latitude: 45.47, longitude: 9.18 });
    service.emit({ latitude: 45.48, longitude: 9.17 });
    expect(currentLocation.value).toEqual({ latitude: 45.48, longitude: 9.17 });
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('stays without a position and follows nothing when the permission is refused', async () => {
    service.permission = 'denied';
    await initLocationService();
    expect(currentLocation.value).toBeNull();
    expect(service.listeners.size).toBe(0);
  });

  it('runs again once the user switches the service on when asked; only that run subscribes', async () => {
    service.enabled = false;
    service.switchesOnWhenAsked = true;
    await initLocationService();
    await until(() => expect(currentLocation.value).not.toBeNull());
    expect(service.permissionRequests).toBe(1);
    expect(service.listeners.size).toBe(1);
  });

  it('leaves the app without a position when the service stays off', async () => {
    service.enabled = false;
    await initLocationService();
    expect([currentLocation.value, service.permissionRequests]).toEqual([null, 0]);
  });

  it('prints a failed first fix as one plain line and still follows the positions, the first of which fills the holder', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    service.position = new LocationServiceError('Timeout expired');
    await initLocationService();
    expect(currentLocation.value).toBeNull();
    expect(log.mock.calls).toEqual([['LocationServiceError: Timeout expired']]);
    service.emit({ latitude: 45.47, longitude: 9.2 });
    expect(currentLocation.value).toEqual({ latitude: 45.47, longitude: 9.2 });
  });

  it('prints a failure of the device service before the first fix as one plain line and follows nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(service, 'requestPermission').mockRejectedValue(new LocationServiceError('Location unavailable'));
    await initLocationService();
    expect([currentLocation.value, service.listeners.size]).toEqual([null, 0]);
    expect(log.mock.calls).toEqual([['LocationServiceError: Location unavailable']]);
  });
});
