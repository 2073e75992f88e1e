import { afterEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ request: vi.fn() }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: shell.request },
}));
vi.mock('../../../src/platform/detection', () => ({
  isNativePlatform: () => true,
  isAndroid: () => true,
  platformName: () => 'android',
}));

const { installDeviceServices } = await import('../../../src/platform/device_services');
const { credentialStore, MemoryCredentialStore, setCredentialStore } = await import('../../../src/platform/credential_store');
const { NativeCredentialStore } = await import('../../../src/platform/credential_store_native');
const { httpGet, setHttpTransport } = await import('../../../src/platform/http');
const { locationService, MemoryLocationService, setLocationService } = await import('../../../src/platform/location_service');
const { CapacitorLocationService } = await import('../../../src/platform/location_service_capacitor');
const { MemoryPushClient, pushClient, setPushClient } = await import('../../../src/platform/push_client');
const { CapacitorPushClient } = await import('../../../src/platform/push_client_capacitor');

describe('installDeviceServices in a phone shell', () => {
  afterEach(() => {
    setHttpTransport(null);
    setCredentialStore(new MemoryCredentialStore());
    setPushClient(new MemoryPushClient());
    setLocationService(new MemoryLocationService());
  });

  it('installs the native adapters: HTTP, credential store, push client and location service', async () => {
    await installDeviceServices();
    expect(credentialStore()).toBeInstanceOf(NativeCredentialStore);
    expect(pushClient()).toBeInstanceOf(CapacitorPushClient);
    expect(locationService()).toBeInstanceOf(CapacitorLocationService);
    shell.request.mockResolvedValue({ status: 200, headers: { 'content-type': 'application/json' }, data: { ok: true } });
    await httpGet('https://api.example/settings');
    expect(shell.request).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://api.example/settings', method: 'GET' }));
  });
});
