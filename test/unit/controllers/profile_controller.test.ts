import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeOfCode, ProfileController, type ProfileServices } from '../../../src/controllers/profile_controller';
import { Order } from '../../../src/models/order';
import { Setting } from '../../../src/models/setting';
import { User } from '../../../src/models/user';
import { Locale } from '../../../src/platform/locale';
import { preferences } from '../../../src/platform/preferences';
import { setDefaultLanguage, setting } from '../../../src/repository/settings_repository';
import { currentUser } from '../../../src/repository/user_repository';
import { bindForm, deferred, mount, settle } from './controller_fixture';
import { spyLog } from '../models/log_spy';

async function* rides(...values: Array<Order | undefined | Error>) {
  for (const value of values) {
    if (value instanceof Error) throw value;
    yield value;
  }
}

function services(overrides: Partial<ProfileServices> = {}): ProfileServices {
  return {
    getOrders: async () => rides(),
    updatePassword: vi.fn(async (user: User) => user),
    setDefaultLanguage,
    ...overrides,
  };
}

function signedIn(): User {
  const user = new User();
  user.id = '7';
  user.email = 'demo@corvane.app';
  user.apiToken = 'token';
  return user;
}

beforeEach(() => {
  setting.value = new Setting();
  currentUser.value = signedIn();
});

describe('ProfileController rides', () => {
  let lines: () => string[];
  beforeEach(() => (lines = spyLog()));

  it('counts every ride of the reply and skips the absent value of a signed-out read', async () => {
    const { controller, rebuilds } = mount(
      new ProfileController(undefined, services({ getOrders: async () => rides(new Order(), undefined, new Order()) })),
    );
    rebuilds.mockClear();
    await settle();
    expect(controller.orders).toHaveLength(2);
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it('keeps what arrived and says "Verify your internet connection" when the reply breaks off', async () => {
    const { controller, snackBars } = mount(
      new ProfileController(undefined, services({ getOrders: async () => rides(new Order(), new TypeError('cut')) })),
    );
    await settle();
    expect(controller.orders).toHaveLength(1);
    expect(snackBars).toEqual(['Verify your internet connection']);
    expect(lines()).toContain('TypeError: cut');
  });

  it('shows nothing when the request cannot be sent', async () => {
    const failing = services({ getOrders: () => Promise.reject(new TypeError('Failed to fetch')) });
    const { controller, snackBars } = mount(new ProfileController(undefined, failing));
    await settle();
    expect(controller.orders).toEqual([]);
    expect(snackBars).toEqual([]);
  });
});

describe('ProfileController language menu', () => {
  it.each([
    ['it', 'it'],
    ['en', 'en'],
    ['fr', undefined],
  ])('with the app in "%s" shows %s as the current entry', (code, shown) => {
    setting.value.mobileLanguage.value = new Locale(code);
    expect(new ProfileController(undefined, services()).selectedLanguage?.code).toBe(shown);
  });

  it.each([
    ['it', new Locale('it')],
    ['pt_BR', new Locale('pt', 'BR')],
  ])('reads the menu code "%s" as a locale', (code, locale) => {
    expect(localeOfCode(code).equals(locale)).toBe(true);
  });

  it('switches the app at once and keeps the choice in the preference "language"', async () => {
    const { controller } = mount(new ProfileController(undefined, services()));
    const heard = vi.fn();
    setting.addListener(heard);
    controller.chooseLanguage(controller.languagesList.languages[0]);
    setting.removeListener(heard);
    expect(setting.value.mobileLanguage.value.toString()).toBe('it');
    expect(heard).toHaveBeenCalled();
    expect(controller.selectedLanguage?.localName).toBe('Italiano');
    await settle();
    expect(await preferences().getString('language')).toBe('it');
  });
});

describe('ProfileController.updateUserPassword', () => {
  function passwordPage(send: ProfileServices['updatePassword'] = vi.fn(async (user: User) => user)) {
    const closePage = vi.fn();
    const page = mount(new ProfileController(closePage, services({ updatePassword: send })));
    const { controller } = page;
    const [password, repeat] = bindForm(controller.passwordFormKey, [
      { text: '', onSaved: (text) => controller.savePassword(text) },
      { text: '', validator: (text) => controller.validateRepeatPassword(text) },
    ]);
    /** Types both fields, as the page's fields do into the text controllers. */
    const type = (newPassword: string, repeated: string) => {
      password.text = controller.passwordController.value = newPassword;
      repeat.text = controller.repeatPasswordController.value = repeated;
    };
    return { ...page, closePage, send, type, repeat };
  }

  it.each([
    ['abc', 'abc ', false],
    ['abc', 'ABC', false],
    ['abc', 'abc', true],
    ['', '', true],
  ])('new password "%s" repeated as "%s": sent %s', async (password, repeated, sent) => {
    const { controller, send, closePage, type, repeat } = passwordPage();
    type(password, repeated);
    await controller.updateUserPassword();
    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(repeat.error).toBe(sent ? null : 'Le due password non coincidono');
    expect(closePage).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(controller.loading).toBe(false);
    if (sent) expect(vi.mocked(send).mock.calls[0][0].password).toBe(password);
    // The signed-in user takes the change only from the back end's reply.
    expect(currentUser.value.password).toBeUndefined();
  });

  it.each([
    ['no user handed back', async () => null],
    ['a failed request', () => Promise.reject(new Error('{"password":"secret-pass"}'))],
  ])('stays open with "Request error" on %s, logging no body', async (_label, answer) => {
    const lines = spyLog();
    const { controller, snackBars, closePage, type } = passwordPage(vi.fn(answer));
    type('secret-pass', 'secret-pass');
    await controller.updateUserPassword();
    expect(snackBars).toEqual(['Request error']);
    expect(closePage).not.toHaveBeenCalled();
    expect(controller.loading).toBe(false);
    expect(lines().join('\n')).not.toContain('secret-pass');
  });

  it('sends once however often "Save" is tapped while the change is under way', async () => {
    const reply = deferred<User>();
    const { controller, send } = passwordPage(vi.fn(() => reply.promise));
    const first = controller.updateUserPassword();
    await controller.updateUserPassword();
    expect(send).toHaveBeenCalledTimes(1);
    reply.resolve(currentUser.value);
    await first;
  });

  it('closes nothing and shows nothing when the reply comes after the page was left', async () => {
    const reply = deferred<User | null>();
    const { controller, closePage, snackBars, unmount } = passwordPage(vi.fn(() => reply.promise));
    const pending = controller.updateUserPassword();
    unmount();
    reply.resolve(currentUser.value);
    await pending;
    expect(closePage).not.toHaveBeenCalled();
    expect(snackBars).toEqual([]);
  });
});

afterEach(() => {
  currentUser.value = new User();
});
