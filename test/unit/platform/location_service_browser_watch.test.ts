import { beforeEach, describe, expect, it, vi } from 'vitest';

type Watcher = (position: unknown, failure?: unknown) => void;
const plugin = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(async () => {}),
  watchers: [] as Array<(position: unknown, failure?: unknown) => void>,
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { CapacitorLocationService } from '../../../src/platform/location_service_capacitor';

const position = (latitude: number) => ({ coords: { latitude, longitude: 9.19, accuracy: 5 }, timestamp: 1 });

beforeEach(() => {
  plugin.watchers = [];
  plugin.getCurrentPosition.mockReset().mockResolvedValue(position(45.1));
  plugin.watchPosition.mockReset().mockImplementation(async (_options: unknown, watcher: Watcher) => {
    plugin.watchers.push(watcher);
    return String(plugin.watchers.length);
  });
});

describe('CapacitorLocationService in a browser', () => {
  it('answers a single request from the running watch, which a browser would hold back until the device moves', async () => {
    const service = new CapacitorLocationService();
    expect((await service.getLocation()).latitude).toBe(45.1);
    const stop = service.onLocationChanged(() => {});
    expect((await service.getLocation()).latitude).toBe(45.1);
    plugin.watchers[0](position(45.2));
    expect((await service.getLocation()).latitude).toBe(45.2);
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(1);
    // Without a watch, the device is asked again.
    stop();
    expect((await service.getLocation()).latitude).toBe(45.1);
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('asks the device while the watch has reported nothing yet', async () => {
    const service = new CapacitorLocationService();
    service.onLocationChanged(() => {});
    expect((await service.getLocation()).latitude).toBe(45.1);
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
