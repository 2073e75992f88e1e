import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { User } from '../../../src/models/user';
import { CreditCard } from '../../../src/models/credit_card';
import { MemoryCredentialStore, setCredentialStore } from '../../../src/platform/credential_store';
import { addCreditCard, getCreditCard, getCreditCardList } from '../../../src/repository/card_repository';
import { setHttpTransport } from '../../../src/platform/http';
import { MemoryPushClient, setPushClient } from '../../../src/platform/push_client';
import { setting } from '../../../src/repository/settings_repository';
import {
  AccountRefusal,
  currentUser,
  getCurrentUser,
  initFcm,
  login,
  logout,
  register,
  resetPassword,
  update,
} from '../../../src/repository/user_repository';
import { Setting } from '../../../src/models/setting';

const TOKEN = 'tok-SECRET-1';
const PASSWORD = 'pw-SECRET-1';
const USER_DATA = {
  id: 7,
  name: 'Ada Rossi',
  email: 'ada@corvane.app',
  api_token: TOKEN,
  device_token: null,
  custom_fields: { phone: { value: '+39 1', view: '+39 1', name: 'phone' } },
  media: [],
};

interface Call {
  method: string;
  url: string;
  body: unknown;
}

type Answer = (call: Call) => Response | Promise<Response>;

const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A back end answering by "METHOD path" (the path after api_base_url, without the query). */
function backEnd(answers: Record<string, Answer>): Call[] {
  const calls: Call[] = [];
  setHttpTransport(async (url, init) => {
    const call = { method: init.method ?? 'GET', url, body: init.body ? JSON.parse(String(init.body)) : undefined };
    calls.push(call);
    const path = url.replace('http://back.end/api/', '').split('?')[0];
    const answer = answers[`${call.method} ${path}`] ?? answers[`${call.method} *`];
    if (!answer) throw new TypeError('Failed to fetch');
    return answer(call);
  });
  return calls;
}

const settingsAnswer: Answer = () => json({ success: true, data: { app_name: 'Corvane', main_color: '#F4B400' } });

let store: MemoryCredentialStore;
let push: MemoryPushClient;
let lines: () => string[];

beforeEach(() => {
  GlobalConfig.loadFromMap({ api_base_url: 'http://back.end/api/' });
  store = new MemoryCredentialStore();
  setCredentialStore(store);
  push = new MemoryPushClient('device-token-1');
  setPushClient(push);
  currentUser.value = new User();
  setting.value = new Setting();
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  lines = () => spy.mock.calls.map((c) => c.map(String).join(' '));
});
afterEach(() => setHttpTransport(null));

/** Lets the requests started without waiting reach the back end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

function signInForm(): User {
  const user = new User();
  user.email = 'ada@corvane.app';
  user.password = PASSWORD;
  return user;
}

describe('getCurrentUser', () => {
  it('finds nobody stored: signed out, auth false, listeners told once', async () => {
    const told = vi.fn();
    currentUser.addListener(told);
    const user = await getCurrentUser();
    currentUser.removeListener(told);
    expect([user.signedIn, user.auth, told.mock.calls.length]).toEqual([false, false, 1]);
  });

  it('installs the stored user and tells the listeners once auth is set', async () => {
    store.values.set('current_user', JSON.stringify(USER_DATA));
    const seen: Array<boolean | undefined> = [];
    const listener = () => seen.push(currentUser.value.auth);
    currentUser.addListener(listener);
    const user = await getCurrentUser();
    currentUser.removeListener(listener);
    expect([user.id, user.apiToken, user.phone, user.auth]).toEqual(['7', TOKEN, '+39 1', true]);
    expect(seen.at(-1)).toBe(true);
  });

  it.each([
    ['text that is not JSON', () => store.values.set('current_user', `{"api_token":"${TOKEN}"`)],
    ['a list', () => store.values.set('current_user', '[1, 2]')],
    ['a JSON text', () => store.values.set('current_user', '"just text"')],
    ['null', () => store.values.set('current_user', 'null')],
    ['a store that cannot be read', () => vi.spyOn(store, 'read').mockRejectedValue(new Error('The credential "current_user" cannot be opened'))],
  ])('counts %s as nobody stored, and removes the entry', async (_label, damage) => {
    damage();
    const user = await getCurrentUser();
    expect([user.signedIn, user.auth]).toEqual([false, false]);
    expect(store.values.has('current_user')).toBe(false);
    expect(lines().join('\n')).not.toContain(TOKEN);
  });
});

describe('login', () => {
  // A new account needs the signed-in settings (operator, fare items, classes) as much as a returning one.
  it.each([
    ['login', login],
    ['register', register],
  ] as const)('%s installs and stores the reply user, reloads the settings and sends the push token before it completes', async (path, request) => {
    const calls = backEnd({
      [`POST ${path}`]: () => json({ success: true, data: USER_DATA, message: 'User retrieved successfully' }),
      'GET settings': settingsAnswer,
      'POST users/7': () => json({ success: true, data: { ...USER_DATA, device_token: 'device-token-1' } }),
    });
    const user = await request(signInForm());
    expect(user.signedIn).toBe(true);
    expect(setting.value.appName).toBe('Corvane');
    // The fleet requests of the signed-in settings load are the catalogue's business.
    const accountCalls = calls.filter((c) => /\/api\/(login|register|settings|users)/.test(c.url));
    expect(accountCalls.map((c) => `${c.method} ${c.url}`)).toEqual([
      `POST http://back.end/api/${path}`,
      'GET http://back.end/api/settings',
      `POST http://back.end/api/users/7?api_token=${TOKEN}`,
    ]);
    expect(calls[0].body).toMatchObject({ email: 'ada@corvane.app', password: PASSWORD, api_token: null });
    expect(accountCalls[2].body).toEqual({ email: 'ada@corvane.app', name: 'Ada Rossi', phone: '+39 1', device_token: 'device-token-1' });
    expect(push.tokenRequests).toBe(1);
    await settle();
    expect(JSON.parse(store.values.get('current_user')!)).toMatchObject({ id: 7, api_token: TOKEN });
    expect(lines().join('\n')).not.toMatch(/SECRET/);
  });

  it('stays a good sign-in when the device gives no push token', async () => {
    setPushClient(new MemoryPushClient(new Error('messaging/permission-blocked')));
    backEnd({ 'POST login': () => json({ success: true, data: USER_DATA }), 'GET settings': settingsAnswer });
    const user = await login(signInForm());
    expect(user.signedIn).toBe(true);
    expect(lines()).toContainEqual(expect.stringContaining('permission-blocked'));
  });

  it('fails with the body of a refusal, logging it, and changes nothing', async () => {
    const body = JSON.stringify({ message: 'Unauthenticated.' });
    backEnd({ 'POST login': () => json(body, 401) });
    await expect(login(signInForm())).rejects.toThrow(body);
    await settle();
    expect(currentUser.value.signedIn).toBe(false);
    expect(store.values.size).toBe(0);
    expect(lines()).toEqual([expect.stringContaining(`Log [${body}]`)]);
  });

  it.each([
    [401, true],
    [422, true],
    [500, false],
    [503, false],
  ])('tells a refusal from a server fault: status %s is a refusal: %s', async (status, refused) => {
    backEnd({ 'POST login': () => json({ message: 'no' }, status), 'POST register': () => json({ message: 'no' }, status) });
    for (const request of [login, register]) {
      const failure = await request(signInForm()).catch((e: unknown) => e);
      expect(failure instanceof AccountRefusal).toBe(refused);
    }
  });

  it('gives a user who is not signed in for a 200 reply without a token', async () => {
    const calls = backEnd({
      'POST login': () => json({ success: true, data: { error: 'Unauthenticated user', code: 401 }, message: 'User not logged' }),
      'GET settings': settingsAnswer,
    });
    const user = await login(signInForm());
    expect(user.signedIn).toBe(false);
    expect(push.tokenRequests).toBe(0);
    expect(calls.map((c) => c.method)).toEqual(['POST', 'GET']);
  });

  it.each([
    ['data that is not an object', { success: true, data: [USER_DATA] }],
    ['no data', { success: true }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('fails on %s and keeps the current user', async (_label, body) => {
    const before = currentUser.value;
    backEnd({ 'POST login': () => json(body) });
    await expect(login(signInForm())).rejects.toThrow();
    expect(currentUser.value).toBe(before);
  });
});

describe('resetPassword', () => {
  it('gives true for a 200 reply and leaves the user and the store alone', async () => {
    backEnd({ 'POST send_reset_link_email': () => json({ success: true, data: true }) });
    const before = currentUser.value;
    await expect(resetPassword(signInForm())).resolves.toBe(true);
    expect(currentUser.value).toBe(before);
    expect(store.values.size).toBe(0);
  });

  it('fails for a refusal', async () => {
    backEnd({ 'POST send_reset_link_email': () => json({ message: 'invalid' }, 422) });
    await expect(resetPassword(signInForm())).rejects.toThrow('invalid');
  });
});

describe('update', () => {
  beforeEach(() => {
    currentUser.value = User.fromJSON(USER_DATA);
  });

  it('takes the user of a refused reply that carries one, building the address from the held user', async () => {
    const calls = backEnd({ 'POST *': () => json({ success: false, data: { ...USER_DATA, name: 'As it stands' } }, 422) });
    const other = User.fromJSON({ ...USER_DATA, id: 99, api_token: 'other' });
    const user = await update(other);
    await settle();
    expect(calls[0].url).toBe(`http://back.end/api/users/7?api_token=${TOKEN}`);
    expect(user.name).toBe('As it stands');
    expect(JSON.parse(store.values.get('current_user')!).name).toBe('As it stands');
    expect(lines().join('\n')).not.toContain(TOKEN);
  });

  it('fails for a reply without data and changes nothing', async () => {
    backEnd({ 'POST *': () => json({ message: 'The given data was invalid.' }, 422) });
    const before = currentUser.value;
    await expect(update(before)).rejects.toThrow();
    await settle();
    expect(currentUser.value).toBe(before);
    expect(store.values.size).toBe(0);
  });
});

describe('initFcm and logout', () => {
  it('asks for no token while signed out', async () => {
    await initFcm();
    expect(push.tokenRequests).toBe(0);
  });

  it('signs out to a fresh user and removes the stored entry', async () => {
    currentUser.value = User.fromJSON(USER_DATA);
    store.values.set('current_user', JSON.stringify(USER_DATA));
    await logout();
    expect([currentUser.value.signedIn, currentUser.value.auth]).toEqual([false, undefined]);
    expect(store.values.size).toBe(0);
  });
});

describe('the cards of two passengers on one device', () => {
  const OTHER_DATA = { ...USER_DATA, id: 8, name: 'Bruno Neri', email: 'bruno@corvane.app', api_token: 'tok-SECRET-2' };
  const card = (number: string) => Object.assign(new CreditCard(), { number, expMonth: '12', expYear: '30', cvc: '123' });
  const numbers = async () => (await getCreditCardList()).map((c) => c.number);
  let next = USER_DATA;

  beforeEach(() => {
    backEnd({
      'POST login': () => json({ success: true, data: next }),
      'GET settings': settingsAnswer,
      'POST *': () => json({ success: true, data: next }),
    });
  });

  async function signInAs(data: typeof USER_DATA): Promise<void> {
    next = data;
    await login(signInForm());
  }

  it('shows the second passenger none of the first one\'s cards, and the first finds theirs again', async () => {
    await signInAs(USER_DATA);
    await addCreditCard(card('4111'));
    await logout();
    await signInAs(OTHER_DATA);
    expect(await numbers()).toEqual([]);
    await addCreditCard(card('4222'));
    await logout();
    await signInAs(USER_DATA);
    expect(await numbers()).toEqual(['4111']);
  });

  it('gives the cards stored before they had an owner to the next passenger who signs in, and to nobody after', async () => {
    store.values.set('credit_card_list', JSON.stringify([JSON.stringify(card('4111').toMap())]));
    store.values.set('credit_card', JSON.stringify(card('4999').toMap()));
    await signInAs(OTHER_DATA);
    expect(await numbers()).toEqual(['4111']);
    expect((await getCreditCard()).number).toBe('4999');
    await logout();
    await signInAs(USER_DATA);
    expect(await numbers()).toEqual([]);
    expect((await getCreditCard()).validated).toBe(false);
  });

  it('gives them to the passenger still signed in from before, at the stored-user lookup', async () => {
    store.values.set('current_user', JSON.stringify(USER_DATA));
    store.values.set('credit_card_list', JSON.stringify([JSON.stringify(card('4111').toMap())]));
    await getCurrentUser();
    expect(await numbers()).toEqual(['4111']);
    expect(store.values.has('credit_card_list')).toBe(false);
  });
});
