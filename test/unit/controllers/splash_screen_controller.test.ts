import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_WARNING_MS, SplashScreenController } from '../../../src/controllers/splash_screen_controller';
import { Setting } from '../../../src/models/setting';
import { User } from '../../../src/models/user';
import { NavigatorState, PageRoute } from '../../../src/platform/navigator';
import { MemoryPushClient } from '../../../src/platform/push_client';
import { ValueNotifier } from '../../../src/platform/value_notifier';

function usableSettings(firstOpen: boolean, changes: Partial<Setting> = {}): Setting {
  return Object.assign(new Setting(), { appName: 'Corvane', mainColor: '#F4B400', firstOpen }, changes);
}

function lookedUp(user = new User()): User {
  user.auth = true;
  return user;
}

function setUp(options: { user?: User } = {}) {
  const navigator = new NavigatorState();
  navigator.onGenerateRoute = (settings) => new PageRoute(() => null, settings);
  navigator.push(new PageRoute(() => null, { name: '/Splash' }));
  const settings = new ValueNotifier(new Setting());
  const user = new ValueNotifier(options.user ?? new User());
  const push = new MemoryPushClient('token-now');
  const configurePush = vi.fn(async () => {});
  const updateUser = vi.fn(async (u: User) => u);
  const controller = new SplashScreenController({
    introduction: () => new PageRoute(() => null, { name: 'intro' }),
    pushMessaging: push,
    navigator: () => navigator,
    settings,
    user,
    configurePush,
    updateUser,
  });
  const bars: string[] = [];
  controller.attach(() => {});
  controller.scaffoldKey.currentState = {
    showSnackBar: (text) => bars.push(text),
    hideCurrentSnackBar: () => {},
    openDrawer: () => {},
    closeDrawer: () => {},
  };
  controller.start();
  const names = () => navigator.routes.map((r) => r.settings.name);
  return { controller, settings, user, push, configurePush, updateUser, bars, names };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashScreenController', () => {
  it('asks for push permission and configures push as it starts', () => {
    const { push, configurePush } = setUp();
    expect(push.permissionRequests).toEqual([{ sound: true, alert: true, badge: true, provisional: false }]);
    expect(configurePush).toHaveBeenCalledWith(push);
  });

  it.each([
    ['settings first', ['settings', 'user']],
    ['the user lookup first', ['user', 'settings']],
  ])('goes on only once both loads have arrived (%s)', (_label, order) => {
    const { settings, user, names } = setUp();
    const arrive = { settings: () => (settings.value = usableSettings(false)), user: () => (user.value = lookedUp()) };
    arrive[order[0] as 'settings' | 'user']();
    expect(names()).toEqual(['/Splash']);
    arrive[order[1] as 'settings' | 'user']();
    expect(names()).toEqual(['/Login']);
  });

  it.each([
    ['an empty app name', { appName: '' }],
    ['no main colour', { mainColor: undefined }],
  ])('waits on settings with %s', (_label, changes) => {
    const { settings, user, names } = setUp();
    user.value = lookedUp();
    settings.value = usableSettings(false, changes);
    expect(names()).toEqual(['/Splash']);
  });

  it('takes an empty main colour text as a colour sent', () => {
    const { settings, user, names } = setUp();
    user.value = lookedUp();
    settings.value = usableSettings(false, { mainColor: '' });
    expect(names()).toEqual(['/Login']);
  });

  it('opens /Home for a signed-in passenger, clearing the stack', () => {
    const { settings, user, names } = setUp();
    user.value = lookedUp(User.fromJSON({ id: 7, api_token: 'tok' }));
    settings.value = usableSettings(false);
    expect(names()).toEqual(['/Home']);
  });

  it('pushes the introduction on top at the first start, and only once', () => {
    const { settings, user, names } = setUp();
    user.value = lookedUp();
    settings.value = usableSettings(true);
    // A push message or a sign-in notifies the settings again while the introduction is up.
    settings.notifyListeners();
    settings.value = usableSettings(true);
    expect(names()).toEqual(['/Splash', 'intro']);
  });

  it('warns after 20 s while it is still in the stack, and never once it has gone', () => {
    const first = setUp();
    vi.advanceTimersByTime(SPLASH_WARNING_MS - 1);
    expect(first.bars).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(first.bars).toEqual(['Verify your internet connection']);

    const second = setUp();
    second.controller.scaffoldKey.currentState = null;
    second.controller.detach();
    vi.advanceTimersByTime(SPLASH_WARNING_MS);
    expect(second.bars).toEqual([]);
  });

  it.each([
    ['a new token', 'old-token', 1],
    ['the same token', 'token-now', 0],
  ])('sends the profile update for a passenger signed in at start with %s', async (_label, held, updates) => {
    const user = User.fromJSON({ id: 7, api_token: 'tok', device_token: held });
    const { updateUser } = setUp({ user });
    await vi.advanceTimersByTimeAsync(0);
    expect(updateUser).toHaveBeenCalledTimes(updates);
    expect(user.deviceToken).toBe('token-now');
  });
});
