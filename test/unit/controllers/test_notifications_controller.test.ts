import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestNotificationsController } from '../../../src/controllers/test_notifications_controller';
import { Setting } from '../../../src/models/setting';
import { MemoryPushClient } from '../../../src/platform/push_client';
import { setting } from '../../../src/repository/settings_repository';
import { settle } from './controller_fixture';

describe('TestNotificationsController', () => {
  beforeEach(() => {
    setting.value = new Setting();
  });

  it('is empty until the push service answers, then shows its token', async () => {
    const controller = new TestNotificationsController(new MemoryPushClient('device-42'));
    const rebuilds = vi.fn();
    controller.attach(rebuilds);
    expect(controller.token).toBe('');
    rebuilds.mockClear();
    await settle();
    expect(controller.token).toBe('device-42');
    expect(rebuilds).toHaveBeenCalledOnce();
  });

  it('shows a token that arrived before its view attached', async () => {
    const controller = new TestNotificationsController(new MemoryPushClient('device-42'));
    await settle();
    const rebuilds = vi.fn();
    controller.attach(rebuilds);
    expect(rebuilds).toHaveBeenCalled();
    expect(controller.token).toBe('device-42');
  });

  it('stays empty when the push service fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new TestNotificationsController(new MemoryPushClient(new Error('no service')));
    await settle();
    expect(controller.token).toBe('');
  });

  it('writes the last message as JSON text, an empty object before any', () => {
    const controller = new TestNotificationsController(new MemoryPushClient());
    expect(controller.lastMessageText()).toBe('{}');
    setting.value.notificationMap.value = { data: { id: '12', order_status: '3' }, notification: { title: '<b>x</b>' } };
    expect(controller.lastMessageText()).toBe('{"data":{"id":"12","order_status":"3"},"notification":{"title":"<b>x</b>"}}');
  });
});
