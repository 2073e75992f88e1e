/*
 * Tests the Capacitor push client with its plugins replaced by fakes that store each listener
 * under its event name. A test configures the client, waits for the listeners to be registered,
 * then calls a stored listener as the plugin would and checks which handler got the message and in
 * what shape. Whether the app went inactive before a tap decides between launch and resume.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushClient, PushHandlers } from '../../../src/platform/push_client';

type Listener = (event: any) => void;

/**
 * Shared by the mock factories and the tests, and hoisted so it exists when the factories run. The
 * platform is read through a function, so a test can change it before building a client.
 */
const shell = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  appListeners: new Map<string, (event: any) => void>(),
  pushListeners: new Map<string, (event: any) => void>(),
  messaging: {
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    getToken: vi.fn(async () => ({ token: 'fcm-token-1' })),
    subscribeToTopic: vi.fn(async () => {}),
    unsubscribeFromTopic: vi.fn(async () => {}),
    addListener: vi.fn(),
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: Listener) => {
      shell.appListeners.set(event, listener);
      return { remove: async () => {} };
    },
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: shell.messaging }));
vi.mock('../../../src/platform/detection', () => ({ platformName: () => shell.platform }));

const { CapacitorPushClient } = await import('../../../src/platform/push_client_capacitor');

/**
 * Registration is asynchronous; a zero timeout runs after the pending promise steps, so the
 * listener maps are filled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function handlers() {
  return { onMessage: vi.fn<PushHandlers['onMessage']>(), onLaunch: vi.fn<PushHandlers['onLaunch']>(), onResume: vi.fn<PushHandlers['onResume']>() };
}

/**
 * The message's own id, m-7, ends up as google.message_id, whereas the id inside data is a custom
 * member and stays 12.
 */
const rideAccepted = { id: 'm-7', title: 'Ride accepted', body: 'Your driver is on the way', data: { id: '12', order_status: '3' } };

describe('CapacitorPushClient', () => {
  beforeEach(() => {
    shell.platform = 'android';
    shell.appListeners.clear();
    shell.pushListeners.clear();
    // mockReset drops the calls and the implementation, so the one that fills pushListeners is put
    // back each time. The last test counts calls and needs to start at zero.
    shell.messaging.addListener.mockReset().mockImplementation(async (event: string, listener: Listener) => {
      shell.pushListeners.set(event, listener);
      return { remove: async () => {} };
    });
  });

  it('asks the messaging plugin for the permission, the token and the topics', async () => {
    const client: PushClient = new CapacitorPushClient();
    await expect(client.requestNotificationPermissions({ sound: true, alert: true, badge: true, provisional: false })).resolves.toBe(true);
    // Holds for one call, after which the default answer is granted again.
    shell.messaging.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    await expect(client.requestNotificationPermissions({ sound: true, alert: true, badge: true, provisional: false })).resolves.toBe(false);
    await expect(client.getToken()).resolves.toBe('fcm-token-1');
    await client.subscribeToTopic('promoNotification');
    await client.unsubscribeFromTopic('promoNotification');
    expect(shell.messaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'promoNotification' });
    expect(shell.messaging.unsubscribeFromTopic).toHaveBeenCalledWith({ topic: 'promoNotification' });
  });

  it('hands a foreground message to the message handler in the Android shape', async () => {
    const client = new CapacitorPushClient();
    const h = handlers();
    client.configure(h);
    await settle();
    shell.pushListeners.get('notificationReceived')!({ notification: rideAccepted });
    expect(h.onMessage).toHaveBeenCalledWith({
      notification: { title: 'Ride accepted', body: 'Your driver is on the way' },
      data: { id: '12', order_status: '3' },
      'google.message_id': 'm-7',
    });
  });

  it('tells a tap that started the app from one that brought it back, in the iOS shape', async () => {
    shell.platform = 'ios';
    const client = new CapacitorPushClient();
    const h = handlers();
    client.configure(h);
    await settle();
    const tap = shell.pushListeners.get('notificationActionPerformed')!;
    tap({ notification: rideAccepted });
    // No inactive phase came before the first tap, so it counts as the launch; after this event
    // the next tap counts as a return.
    shell.appListeners.get('appStateChange')!({ isActive: false });
    tap({ notification: { ...rideAccepted, id: 'm-8', data: { id: 'orders' } } });
    expect(h.onLaunch.mock.calls).toEqual([
      [{ id: '12', order_status: '3', aps: { alert: { title: 'Ride accepted', body: 'Your driver is on the way' } }, 'google.message_id': 'm-7' }],
    ]);
    expect(h.onResume.mock.calls).toEqual([
      [{ id: 'orders', aps: { alert: { title: 'Ride accepted', body: 'Your driver is on the way' } }, 'google.message_id': 'm-8' }],
    ]);
  });

  it('listens to the plugin once, however often it is configured', async () => {
    const client = new CapacitorPushClient();
    client.configure(handlers());
    client.configure(null);
    client.configure(handlers());
    await settle();
    // Three configure calls, one of them with null, yet one registration per event; a second would
    // hand each message over twice.
    expect(shell.messaging.addListener.mock.calls.map(([event]) => event)).toEqual(['notificationReceived', 'notificationActionPerformed']);
  });
});
