/*
 * Checks how a push message is shaped for each platform and when the dispatcher passes one on. The
 * dispatcher is given messages before, while and after handlers are installed: a launch message
 * waits for them, the other kinds do not.
 */
import { describe, expect, it, vi } from 'vitest';
import { PushDispatcher, pushMessageShape, type PushHandlers } from '../../../src/platform/push_client';

function handlers() {
  return { onMessage: vi.fn<PushHandlers['onMessage']>(), onLaunch: vi.fn<PushHandlers['onLaunch']>(), onResume: vi.fn<PushHandlers['onResume']>() };
}

describe('pushMessageShape', () => {
  const content = { title: 'Ride accepted', body: 'Ride #12', data: { id: '12', order_status: '3' }, messageId: 'm-1' };

  // Android and web keep the texts under notification and the custom members under data; iOS
  // spreads the custom members at the top level and puts the texts in aps.alert.
  it.each([
    ['android', { notification: { title: 'Ride accepted', body: 'Ride #12' }, data: { id: '12', order_status: '3' }, 'google.message_id': 'm-1' }],
    ['web', { notification: { title: 'Ride accepted', body: 'Ride #12' }, data: { id: '12', order_status: '3' }, 'google.message_id': 'm-1' }],
    ['ios', { id: '12', order_status: '3', aps: { alert: { title: 'Ride accepted', body: 'Ride #12' } }, 'google.message_id': 'm-1' }],
  ] as const)('puts the members where %s delivers them', (platform, expected) => {
    expect(pushMessageShape(platform, content)).toEqual(expected);
  });

  it('leaves the message id out when the service gave none', () => {
    // The key itself must be absent, not present with undefined.
    expect(pushMessageShape('android', { data: {} })).not.toHaveProperty('google.message_id');
  });
});

describe('PushDispatcher', () => {
  it('keeps a launch message until the handlers come, and hands it over once', () => {
    const dispatcher = new PushDispatcher();
    dispatcher.deliver('launch', { id: 'first' });
    const h = handlers();
    dispatcher.configure(h);
    // Arrives with handlers installed and is not passed on, so h sees the first launch alone.
    dispatcher.deliver('launch', { id: 'again' });
    dispatcher.configure(handlers());
    expect(h.onLaunch.mock.calls).toEqual([[{ id: 'first' }]]);
  });

  it('drops foreground and resume messages while no handlers are installed, and after they were cleared', () => {
    const dispatcher = new PushDispatcher();
    // Not kept for later: h gets n 2 and 3 only.
    dispatcher.deliver('message', { n: 1 });
    const h = handlers();
    dispatcher.configure(h);
    dispatcher.deliver('message', { n: 2 });
    dispatcher.deliver('resume', { n: 3 });
    dispatcher.configure(null);
    dispatcher.deliver('message', { n: 4 });
    dispatcher.deliver('resume', { n: 5 });
    expect(h.onMessage.mock.calls).toEqual([[{ n: 2 }]]);
    expect(h.onResume.mock.calls).toEqual([[{ n: 3 }]]);
  });
});
