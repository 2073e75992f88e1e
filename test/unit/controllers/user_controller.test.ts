import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserController, type AccountRequests } from '../../../src/controllers/user_controller';
import { LOADER_REMOVAL_DELAY_MS } from '../../../src/helpers/helper_overlays';
import { User } from '../../../src/models/user';
import { FormState } from '../../../src/platform/form';
import { NavigatorState, PageRoute } from '../../../src/platform/navigator';
import { MemoryPushClient } from '../../../src/platform/push_client';
import type { SnackBarOptions } from '../../../src/platform/scaffold_key';
import { ValueNotifier } from '../../../src/platform/value_notifier';
import { AccountRefusal } from '../../../src/repository/user_repository';

const signedIn = () => User.fromJSON({ id: 7, api_token: 'tok' });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A form whose fields hold these texts and pass these checks, as the screen's form would. */
function form(fields: Array<{ text: string; valid?: boolean; save: (text: string) => void }>): FormState {
  const state = new FormState();
  for (const field of fields) state.register({ validate: () => field.valid !== false, save: () => field.save(field.text) });
  return state;
}

function setUp(requests: Partial<AccountRequests>, push = new MemoryPushClient('push-token'), current = new ValueNotifier(new User())) {
  const navigator = new NavigatorState();
  const prepareHome = vi.fn();
  navigator.onGenerateRoute = (settings) => new PageRoute(() => null, settings);
  navigator.push(new PageRoute(() => null, { name: '/Login' }));
  const controller = new UserController({
    requests: { login: vi.fn(), register: vi.fn(), resetPassword: vi.fn(), ...requests } as AccountRequests,
    pushMessaging: push,
    navigator: () => navigator,
    currentUser: current,
    prepareHome,
  });
  const bars: Array<{ text: string; options?: SnackBarOptions }> = [];
  controller.attach(() => {});
  controller.scaffoldKey.currentState = {
    showSnackBar: (text, options) => bars.push({ text, options }),
    hideCurrentSnackBar: () => {},
    openDrawer: () => {},
    closeDrawer: () => {},
  };
  const fill = (email: string, password: string, valid = true) => {
    const state = form([
      { text: email, valid, save: (t) => (controller.user.email = t) },
      { text: password, save: (t) => (controller.user.password = t) },
    ]);
    controller.loginFormKey.currentState = state;
    controller.registerFormKey.currentState = state;
  };
  const names = () => navigator.routes.map((r) => r.settings.name);
  const veils = () => navigator.overlay.entries.length;
  return { controller, navigator, bars, fill, names, veils, prepareHome };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('UserController sign in and sign up', () => {
  it('replaces the screen with /Home for a signed-in user; the veil goes 500 ms after', async () => {
    const reply = deferred<User>();
    const login = vi.fn(() => reply.promise);
    const { controller, fill, names, veils } = setUp({ login });
    fill('ada@corvane.app', 'secret');
    controller.login();
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ email: 'ada@corvane.app', password: 'secret' }));
    expect(veils()).toBe(1);
    reply.resolve(signedIn());
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/Home']);
    await vi.advanceTimersByTimeAsync(LOADER_REMOVAL_DELAY_MS - 1);
    expect(veils()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(veils()).toBe(0);
  });

  it.each([
    ['login', 'a signed-in user', signedIn, 1],
    ['login', 'a user without a token', () => new User(), 0],
    ['register', 'a signed-in user', signedIn, 0],
  ] as const)('%s whose reply installs %s gets home going %d times, before the request ends', async (action, _user, installed, times) => {
    const current = new ValueNotifier(new User());
    const rest = deferred<User>();
    // The reply installs the user; the settings reload that follows is still under way.
    const request = vi.fn(async () => ((current.value = installed()), rest.promise));
    const { controller, fill, prepareHome } = setUp({ [action]: request }, undefined, current);
    fill('ada@corvane.app', 'secret');
    controller[action]();
    await vi.advanceTimersByTimeAsync(0);
    expect(prepareHome).toHaveBeenCalledTimes(times);
    rest.resolve(current.value);
    await vi.advanceTimersByTimeAsync(0);
    // Later changes of the user (the push token's profile update) get nothing going again.
    current.value = signedIn();
    expect(prepareHome).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['login', 'a user without a token', () => Promise.resolve(new User()), 'Wrong email or password', 1],
    ['login', 'a refusal', () => Promise.reject(new AccountRefusal('{"message":"Unauthorised"}')), 'This account not exist', 0],
    ['login', 'a server fault', () => Promise.reject(new Error('{"message":"Server Error"}')), 'Verify your internet connection', 0],
    ['login', 'no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Verify your internet connection', 0],
    ['register', 'a user without a token', () => Promise.resolve(new User()), 'Wrong email or password', 1],
    ['register', 'a refusal', () => Promise.reject(new AccountRefusal('taken')), 'This email account exists', 0],
    ['register', 'a reply that is not JSON', () => Promise.reject(new SyntaxError('the reply is not JSON')), 'Verify your internet connection', 0],
  ] as const)('%s: %s says "%s"', async (action, _label, answer, text, veilsLeft) => {
    const { controller, fill, bars, names, veils } = setUp({ [action]: vi.fn(answer) });
    fill('ada@corvane.app', 'secret');
    controller[action]();
    await vi.advanceTimersByTimeAsync(0);
    expect(bars.map((b) => b.text)).toEqual([text]);
    expect(veils()).toBe(veilsLeft);
    expect(names()).toEqual(['/Login']);
    await vi.advanceTimersByTimeAsync(LOADER_REMOVAL_DELAY_MS);
    expect(veils()).toBe(0);
  });

  it.each(['login', 'register'] as const)('%s: two activations in the same moment send one request', async (action) => {
    const reply = deferred<User>();
    const request = vi.fn(() => reply.promise);
    const { controller, fill, veils } = setUp({ [action]: request });
    fill('ada@corvane.app', 'secret');
    controller[action]();
    controller[action]();
    expect([request.mock.calls.length, veils()]).toEqual([1, 1]);
    reply.resolve(new User());
    await vi.advanceTimersByTimeAsync(LOADER_REMOVAL_DELAY_MS);
    // Once the answer is in, the form may be sent again.
    controller[action]();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('sends nothing and shows no veil for a form with an invalid field', () => {
    const login = vi.fn();
    const { controller, fill, bars, veils } = setUp({ login });
    fill('no-at-sign', 'secret', false);
    controller.login();
    expect([login.mock.calls.length, veils(), bars.length]).toEqual([0, 0, 0]);
  });

  it('puts the push token into the form user once it arrives: a form sent before goes without it', async () => {
    const token = deferred<string>();
    const push = new MemoryPushClient();
    vi.spyOn(push, 'getToken').mockReturnValue(token.promise);
    const sent: Array<string | undefined> = [];
    const login = vi.fn(async (user: User) => (sent.push(user.deviceToken), new User()));
    const { controller, fill } = setUp({ login }, push);
    fill('ada@corvane.app', 'secret');
    controller.login();
    token.resolve('push-token');
    await vi.advanceTimersByTimeAsync(0);
    controller.login();
    expect(sent).toEqual([undefined, 'push-token']);
  });

  it('moves nobody and shows nothing when its screen is gone as the reply arrives', async () => {
    const reply = deferred<User>();
    const { controller, fill, bars, names } = setUp({ login: () => reply.promise });
    fill('ada@corvane.app', 'secret');
    controller.login();
    controller.scaffoldKey.currentState = null;
    controller.detach();
    reply.resolve(signedIn());
    await vi.advanceTimersByTimeAsync(0);
    expect([names(), bars]).toEqual([['/Login'], []]);
  });
});

describe('UserController reset link', () => {
  it('confirms a sent link for 10 s with a "Login" action that replaces the screen', async () => {
    const { controller, fill, bars, names } = setUp({ resetPassword: vi.fn(async () => true) });
    fill('ada@corvane.app', '');
    controller.resetPassword();
    await vi.advanceTimersByTimeAsync(0);
    expect(bars).toEqual([
      { text: 'Your reset link has been sent to your email', options: { durationMs: 10_000, action: { label: 'Login', onPressed: expect.any(Function) } } },
    ]);
    bars[0].options!.action!.onPressed();
    expect(names()).toEqual(['/Login']);
  });

  it('says "Error! Verify email settings" for a failure and takes the veil away at once', async () => {
    const { controller, fill, bars, veils } = setUp({ resetPassword: vi.fn(async () => Promise.reject(new Error('422'))) });
    fill('ada@corvane.app', '');
    controller.resetPassword();
    await vi.advanceTimersByTimeAsync(0);
    expect([bars.map((b) => b.text), veils()]).toEqual([['Error! Verify email settings'], 0]);
  });
});

it('sends a passenger who is signed in already on to /Home', () => {
  const navigator = new NavigatorState();
  navigator.onGenerateRoute = (settings) => new PageRoute(() => null, settings);
  navigator.push(new PageRoute(() => null, { name: '/Login' }));
  const controller = new UserController({ navigator: () => navigator, currentUser: new ValueNotifier(signedIn()), pushMessaging: new MemoryPushClient() });
  controller.leaveIfSignedIn();
  expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home']);
});
