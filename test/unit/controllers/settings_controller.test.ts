import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsController } from '../../../src/controllers/settings_controller';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Setting } from '../../../src/models/setting';
import { User } from '../../../src/models/user';
import { preferences } from '../../../src/platform/preferences';
import { setPushSwitchListener, setting } from '../../../src/repository/settings_repository';
import { mount, settle } from './controller_fixture';

describe('SettingsController', () => {
  beforeEach(() => {
    setting.value = new Setting();
  });
  afterEach(() => {
    setPushSwitchListener(() => {});
    GlobalConfig.loadFromMap({ diagnostic_email: undefined });
  });

  it('shows a switch change at once, without waking the rest of the app, and keeps the last choice', async () => {
    const redoPush = vi.fn();
    setPushSwitchListener(redoPush);
    const { controller, rebuilds } = mount(new SettingsController());
    const heard = vi.fn();
    setting.addListener(heard);
    controller.setPushNotification(false);
    controller.setPromotionalPushNotification(false);
    controller.setPushNotification(true);
    setting.removeListener(heard);
    expect([setting.value.enablePushNotification, setting.value.enablePromotionalPushNotification]).toEqual([true, false]);
    expect(rebuilds).toHaveBeenCalledTimes(3);
    expect(heard).not.toHaveBeenCalled();
    await settle();
    expect(await preferences().getBool('enablePushNotification')).toBe(true);
    expect(await preferences().getBool('enablePromotionalPushNotification')).toBe(false);
    expect(redoPush).toHaveBeenCalledTimes(3);
  });

  it('keeps the switch when the preference cannot be stored', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failing = {
      setEnablePushNotification: () => Promise.reject(new Error('disk full')),
      setEnablePromotionalPushNotification: () => Promise.resolve(),
    };
    const { controller } = mount(new SettingsController(failing));
    controller.setPushNotification(false);
    await settle();
    expect(setting.value.enablePushNotification).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });

  it.each([
    [undefined, 'tester@corvane.app', false],
    ['', '', false],
    ['tester@corvane.app', 'tester@corvane.app', true],
    ['tester@corvane.app', 'Tester@corvane.app', false],
    ['tester@corvane.app', 'demo@corvane.app', false],
  ])('with diagnostic_email %j offers the push-test page to %j: %s', (configured, email, offered) => {
    GlobalConfig.loadFromMap({ diagnostic_email: configured });
    const user = new User();
    user.email = email;
    expect(new SettingsController().offersPushTest(user)).toBe(offered);
  });
});
