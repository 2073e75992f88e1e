import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Setting } from '../../../src/models/setting';
import { User } from '../../../src/models/user';
import { setHttpTransport } from '../../../src/platform/http';
import { PageRoute } from '../../../src/platform/navigator';
import { preferences } from '../../../src/platform/preferences';
import { MemoryPushClient, setPushClient, type PushMessage } from '../../../src/platform/push_client';
import { currentToast } from '../../../src/platform/toast';
import {
  configureFirebase,
  notificationOnLaunch,
  notificationOnMessage,
  notificationOnResume,
  PROMO_TOPIC,
} from '../../../src/repository/push_repository';
import { navigatorKey, setEnablePushNotification, setting } from '../../../src/repository/settings_repository';
import { currentUser } from '../../../src/repository/user_repository';

const platform = vi.hoisted(() => ({ ios: false }));
vi.mock('../../../src/platform/detection', () => ({
  isIOS: () => platform.ios,
  isAndroid: () => !platform.ios,
  isNativePlatform: () => false,
  platformName: () => (platform.ios ? 'ios' : 'android'),
}));

const android = (data: Record<string, unknown>, title = 'Ride accepted', id?: string): PushMessage => ({
  notification: { title, body: 'Ride #12' },
  data,
  ...(id ? { 'google.message_id': id } : {}),
});

function navigator() {
  const nav = navigatorKey.obtain();
  nav.onGenerateRoute = (settings) => new PageRoute(() => null, settings);
  nav.routes = [];
  nav.overlay.entries = [];
  nav.push(new PageRoute(() => null, { name: '/Orders' }));
  return nav;
}
const names = () => navigatorKey.currentState!.routes.map((r) => r.settings.name);

let lines: () => string[];
beforeEach(() => {
  platform.ios = false;
  setting.value = new Setting();
  currentToast.value = null;
  navigator();
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  lines = () => spy.mock.calls.map((c) => c.map(String).join(' '));
});

describe('notificationOnMessage', () => {
  it('shows the title of a ride push at the top for 6 s', async () => {
    vi.useFakeTimers();
    try {
      await notificationOnMessage(android({ id: '12', order_status: '3' }));
      expect(currentToast.value).toMatchObject({ text: 'Ride accepted', position: 'top' });
      expect(navigatorKey.currentState!.overlay.entries).toHaveLength(0);
      vi.advanceTimersByTime(5_999);
      expect(currentToast.value).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(currentToast.value).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a ride in status 5', () => {
    /** The back end, as the passenger's token reads it: ride 12 is theirs, any other is not found. */
    let asked: string[];
    beforeEach(() => {
      asked = [];
      GlobalConfig.loadFromMap({ api_base_url: 'http://back.end/api/' });
      currentUser.value = User.fromJSON({ id: '7', name: 'Ada', api_token: 'token-7' });
      setHttpTransport(async (url) => {
        asked.push(url);
        const own = new URL(url).pathname === '/api/orders/12';
        const body = own ? { success: true, data: { id: 12, updated_at: '2025-01-01 10:00:00' } } : { success: false, message: 'Order not found' };
        return new Response(JSON.stringify(body), { status: own ? 200 : 404, headers: { 'content-type': 'application/json' } });
      });
    });
    afterEach(() => setHttpTransport(null));

    it("brings up the ride-end card, and no toast, for a ride the passenger's token reads, after one request", async () => {
      await notificationOnMessage(android({ id: '12', order_status: '5' }));
      expect(navigatorKey.currentState!.overlay.entries).toHaveLength(1);
      expect(currentToast.value).toBeNull();
      expect(asked).toHaveLength(1);
      expect(asked[0]).toMatch(/^http:\/\/back\.end\/api\/orders\/12\?api_token=token-7&/);
    });

    it.each<[string, () => void]>([
      ["another passenger's ride", () => undefined],
      ['a ride the back end cannot be asked about', () => setHttpTransport(async () => Promise.reject(new TypeError('Failed to fetch')))],
      ['a passenger signed out', () => (currentUser.value = new User())],
    ])('shows nothing at all for %s', async (_label, arrange) => {
      arrange();
      await notificationOnMessage(android({ id: '13', order_status: '5' }));
      expect(navigatorKey.currentState!.overlay.entries).toHaveLength(0);
      expect(currentToast.value).toBeNull();
      expect(lines()).toHaveLength(1);
      expect(lines()[0]).not.toContain('token-7');
    });
  });

  it('reads the members and the title where iOS puts them', async () => {
    platform.ios = true;
    await notificationOnMessage({ id: '12', order_status: '4', aps: { alert: { title: 'On the way' } } });
    expect(currentToast.value?.text).toBe('On the way');
  });

  it.each([
    ['a chat push', { id: 'messages', order_status: '3' }],
    ['digits followed by letters', { id: '12abc', order_status: '3' }],
    ['a status with a blank', { id: '12', order_status: ' 3' }],
    ['a JSON number', { id: 12, order_status: '3' }],
    ['no status', { id: '12' }],
  ])('shows nothing for %s, printing one plain line, but keeps the message', async (_label, data) => {
    const message = android(data);
    const told = vi.fn();
    setting.addListener(told);
    await notificationOnMessage(message);
    setting.removeListener(told);
    expect(currentToast.value).toBeNull();
    expect(navigatorKey.currentState!.overlay.entries).toHaveLength(0);
    expect(setting.value.notificationMap.value).toBe(message);
    expect(told).toHaveBeenCalled();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).not.toMatch(/^Log \[/);
  });
});

describe('notificationOnLaunch and notificationOnResume', () => {
  it('opens the home screen for a launch message once, across restarts, by its message id', async () => {
    await notificationOnLaunch(android({ id: 'orders' }, 'x', 'm-1'));
    expect(names()).toEqual(['/Home']);
    navigator();
    await notificationOnLaunch(android({ id: 'orders' }, 'x', 'm-1'));
    expect(names()).toEqual(['/Orders']);
    expect(await preferences().getString('google.message_id')).toBe('m-1');
  });

  it('counts a message without an id as handled while none is stored, and routes it once one is', async () => {
    await notificationOnLaunch(android({ id: 'messages' }));
    expect(names()).toEqual(['/Orders']);
    await preferences().setString('google.message_id', 'm-0');
    await notificationOnLaunch(android({ id: 'messages' }));
    expect(names()).toEqual(['/Home']);
    expect(await preferences().getString('google.message_id')).toBe('m-0');
  });

  it.each([
    ['launch', notificationOnLaunch],
    ['resume', notificationOnResume],
  ])('%s: a ride id opens nothing, "orders" replaces the page with /Home', async (_label, handle) => {
    await handle(android({ id: '12' }, 'x', 'm-ride'));
    expect(names()).toEqual(['/Orders']);
    await handle(android({ id: 'orders' }, 'x', 'm-orders'));
    expect(names()).toEqual(['/Home']);
  });
});

describe('configureFirebase', () => {
  it('logs a failure, then "Error Config Firebase", and ends normally', async () => {
    const client = new MemoryPushClient();
    vi.spyOn(client, 'subscribeToTopic').mockRejectedValue(new Error('topic refused'));
    await expect(configureFirebase(client)).resolves.toBeUndefined();
    expect(lines()).toEqual([expect.stringMatching(/^Log \[.*topic refused\]/), expect.stringMatching(/^Log \[Error Config Firebase\]/)]);
  });

  it('registers the handlers and the topic by the switches, and clears the handlers when push is switched off', async () => {
    const client = new MemoryPushClient();
    setPushClient(client);
    await configureFirebase(client);
    expect(client.topics.has(PROMO_TOPIC)).toBe(true);
    client.deliver('message', android({ id: '12', order_status: '3' }));
    await vi.waitFor(() => expect(currentToast.value?.text).toBe('Ride accepted'));

    currentToast.value = null;
    await preferences().setBool('enablePromotionalPushNotification', false);
    await setEnablePushNotification(false);
    await vi.waitFor(() => expect(client.topics.has(PROMO_TOPIC)).toBe(false));
    client.deliver('message', android({ id: '12', order_status: '3' }));
    client.deliver('resume', android({ id: 'orders' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(currentToast.value).toBeNull();
    expect(names()).toEqual(['/Orders']);
  });
});
