import { beforeEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({
  native: true,
  android: true,
  watcher: null as null | ((position: unknown, failure?: unknown) => void),
  geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn(),
    clearWatch: vi.fn(async () => {}),
  },
}));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: device.geolocation }));
vi.mock('../../../src/platform/detection', () => ({ isNativePlatform: () => device.native, isAndroid: () => device.android }));

const { CapacitorLocationService } = await import('../../../src/platform/location_service_capacitor');
const { LocationServiceError } = await import('../../../src/platform/location_service');

const position = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 1_700_000_000_000 });
const failure = (code: string, message = code) => Object.assign(new Error(message), { code });
const settings = { highAccuracy: true, intervalMs: 1000, distanceFilter: 0 };

describe('CapacitorLocationService', () => {
  beforeEach(() => {
    device.native = true;
    device.android = true;
    for (const fn of Object.values(device.geolocation)) fn.mockReset();
    device.geolocation.watchPosition.mockImplementation(async (_options: unknown, callback: (p: unknown, e?: unknown) => void) => {
      device.watcher = callback;
      return 'watch-1';
    });
  });

  it('asks the plugin for positions with the settings it was configured with', async () => {
    const service = new CapacitorLocationService();
    service.configure(settings);
    device.geolocation.getCurrentPosition.mockResolvedValue(position(45.46, 9.19));
    await expect(service.getLocation()).resolves.toEqual({ latitude: 45.46, longitude: 9.19, accuracy: 5, time: 1_700_000_000_000 });
    expect(device.geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, minimumUpdateInterval: 1000, maximumAge: 0 });
  });

  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'denied'],
  ])('reads the permission answer %j as %s', async (status, expected) => {
    device.geolocation.requestPermissions.mockResolvedValue(status);
    await expect(new CapacitorLocationService().requestPermission()).resolves.toBe(expected);
  });

  it.each([
    ['the user allows, but the first fix is late', 'granted', 'granted'],
    ['the user refuses', 'denied', 'denied'],
  ])('in a browser, when %s, the permission is %s', async (_case, after, expected) => {
    device.native = false;
    device.geolocation.checkPermissions.mockResolvedValueOnce({ location: 'prompt' }).mockResolvedValueOnce({ location: after });
    const timeout = Object.assign(new Error('Timeout expired'), { code: 3 });
    const refused = Object.assign(new Error('User denied Geolocation'), { code: 1 });
    device.geolocation.getCurrentPosition.mockRejectedValue(after === 'granted' ? timeout : refused);
    await expect(new CapacitorLocationService().requestPermission()).resolves.toBe(expected);
  });

  it('tells a switched-off location service, and asks Android to switch it on', async () => {
    const service = new CapacitorLocationService();
    device.geolocation.checkPermissions.mockRejectedValue(failure('OS-PLUG-GLOC-0007', 'Location services are not enabled'));
    await expect(service.serviceEnabled()).resolves.toBe(false);
    // The user turns it on from the system's dialog that the position request brings up.
    device.geolocation.getCurrentPosition.mockResolvedValue(position(45, 9));
    await expect(service.requestService()).resolves.toBe(true);
    device.android = false;
    await expect(service.requestService()).resolves.toBe(false);
  });

  it('follows the position stream until stopped, and reports the plugin failures as the service', async () => {
    const service = new CapacitorLocationService();
    service.configure(settings);
    const positions: unknown[] = [];
    const failures: unknown[] = [];
    const stop = service.onLocationChanged((p) => positions.push(p), (f) => failures.push(f));
    device.watcher!(position(45.1, 9.1));
    device.watcher!(null, failure('OS-PLUG-GLOC-0002', 'Location unavailable'));
    stop();
    await Promise.resolve();
    expect(positions).toEqual([{ latitude: 45.1, longitude: 9.1, accuracy: 5, time: 1_700_000_000_000 }]);
    expect(failures).toEqual([expect.any(LocationServiceError)]);
    expect(device.geolocation.watchPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, minimumUpdateInterval: 1000, maximumAge: 0 }, expect.any(Function));
    expect(device.geolocation.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' });
  });

  it('watches without a time limit in a browser, where a device standing still would otherwise time out every time', () => {
    device.native = false;
    const service = new CapacitorLocationService();
    service.configure(settings);
    service.onLocationChanged(() => {});
    expect(device.geolocation.watchPosition).toHaveBeenCalledWith(
      { enableHighAccuracy: true, minimumUpdateInterval: 1000, maximumAge: 0, timeout: Infinity },
      expect.any(Function),
    );
  });
});
