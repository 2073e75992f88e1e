import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Media } from '../../../src/models/media';
import { User } from '../../../src/models/user';
import { logMessages, spyLog } from './log_spy';

const DEFAULT = 'https://corvane.test/images/image_default.png';

function fields(user: User) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    apiToken: user.apiToken,
    deviceToken: user.deviceToken,
    phone: user.phone,
    address: user.address,
    bio: user.bio,
    imageUrl: user.image?.url,
  };
}

const REPLY = {
  id: 42,
  name: 'Ada Rossi',
  email: 'ada@example.org',
  api_token: 'tok-1',
  device_token: 'dev-1',
  custom_fields: {
    phone: { value: '+39 02 1', view: '+39 02 1', name: 'phone' },
    address: { view: 'Via Roma 1' },
    bio: { view: 'Hi' },
  },
  media: [{ id: 9, url: 'https://corvane.test/u.png', thumb: 't', icon: 'i' }],
};

describe('User', () => {
  let logLines: () => string[];
  beforeEach(() => {
    GlobalConfig.loadFromMap({ base_url: 'https://corvane.test/' });
    logLines = spyLog();
  });

  it('starts with every member unset, no picture and no lookup result', () => {
    const user = new User();
    expect(Object.values(user).every((v) => v === undefined)).toBe(true);
    expect(user.signedIn).toBe(false);
    expect(user.profileCompleted).toBe(false);
  });

  it('reads the back end\'s user', () => {
    expect(fields(User.fromJSON(REPLY))).toEqual({
      id: '42',
      name: 'Ada Rossi',
      email: 'ada@example.org',
      apiToken: 'tok-1',
      deviceToken: 'dev-1',
      phone: '+39 02 1',
      address: 'Via Roma 1',
      bio: 'Hi',
      imageUrl: 'https://corvane.test/u.png',
    });
    expect(logLines()).toEqual([]);
  });

  it('reads an object holding only "id" 7 as a signed-out user with the default picture', () => {
    const user = User.fromJSON({ id: 7 });
    expect(fields(user)).toEqual({
      id: '7',
      name: '',
      email: '',
      apiToken: undefined,
      deviceToken: undefined,
      phone: '',
      address: '',
      bio: '',
      imageUrl: DEFAULT,
    });
    expect(user.image).toEqual(new Media());
    expect(user.signedIn).toBe(false);
    expect(user.password).toBeUndefined();
    expect(user.auth).toBeUndefined();
  });

  it.each([
    ['missing', undefined, ['', '', '']],
    ['an empty list', [], ['', '', '']],
    ['a text', 'x', ['', '', '']],
    ['a phone whose view is null', { phone: { view: null } }, [undefined, '', '']],
    ['a phone entry that is no map', { phone: 'x', bio: { view: 'b' } }, ['', '', 'b']],
    ['a view that is no text', { phone: { view: 12 } }, ['', '', '']],
    ['an entry without view', { address: {} }, ['', undefined, '']],
  ])('reads custom fields that are %s, without a log line', (_case, customFields, expected) => {
    const user = User.fromJSON({ id: 1, custom_fields: customFields });
    expect([user.phone, user.address, user.bio]).toEqual(expected);
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['missing', undefined, DEFAULT],
    ['an empty list', [], DEFAULT],
    ['a list of two', [{ url: 'one' }, { url: 'two' }], 'one'],
    ['a single map', { url: 'map' }, 'map'],
  ])('takes the picture from a "media" that is %s', (_case, media, url) => {
    expect(User.fromJSON({ media }).image?.url).toBe(url);
  });

  it.each([
    ['name', 5, 'a number'],
    ['email', true, 'a boolean'],
    ['api_token', 12345, 'a number'],
    ['device_token', ['x'], 'a list'],
  ])('stops at a "%s" of a wrong kind: the id stays, everything after is unset', (member, value, kind) => {
    const user = User.fromJSON({ ...REPLY, [member]: value });
    expect(user.id).toBe('42');
    expect(user.image).toBeUndefined();
    expect([user.phone, user.address, user.bio]).toEqual([undefined, undefined, undefined]);
    expect(logMessages(logLines())).toEqual([`TypeError: "${member}" must be text, not ${kind}`]);
  });

  it('keeps the token out of the failure text', () => {
    User.fromJSON({ ...REPLY, api_token: 987654321 });
    expect(logLines().join()).not.toContain('987654321');
  });

  it.each([
    ['', true],
    ['tok', true],
    [undefined, false],
  ])('counts a token %j as signed in: %j', (token, signedIn) => {
    const user = User.fromJSON({ id: 1, name: 'n' });
    user.apiToken = token;
    user.auth = false;
    expect(user.signedIn).toBe(signedIn);
  });

  it('reads an empty "api_token" as signed in', () => {
    expect(User.fromJSON({ api_token: '' }).signedIn).toBe(true);
  });

  it.each([
    ['Via Roma 1', '+39', true],
    ['Via Roma 1', '', false],
    ['', '+39', false],
    [undefined, '+39', false],
    ['Via Roma 1', undefined, false],
  ])('counts address %j and phone %j as a completed profile: %j', (address, phone, completed) => {
    const user = new User();
    user.address = address;
    user.phone = phone;
    expect(user.profileCompleted).toBe(completed);
  });

  it('writes its maps in order; without a device token only the sign-in map drops "device_token"', () => {
    const user = User.fromJSON({ ...REPLY, device_token: undefined });
    user.password = 'pw';
    expect(user.toMap()).toEqual({
      id: '42',
      email: 'ada@example.org',
      name: 'Ada Rossi',
      password: 'pw',
      api_token: 'tok-1',
      phone: '+39 02 1',
      address: 'Via Roma 1',
      bio: 'Hi',
      media: user.image!.toMap(),
    });
    expect(Object.keys(user.toMap())).toEqual(['id', 'email', 'name', 'password', 'api_token', 'phone', 'address', 'bio', 'media']);
    expect(Object.entries(user.toRestrictMap())).toEqual([
      ['id', '42'],
      ['email', 'ada@example.org'],
      ['name', 'Ada Rossi'],
      ['thumb', 't'],
      ['device_token', null],
    ]);
    expect(Object.entries(user.toUpdateUserMap())).toEqual([
      ['email', 'ada@example.org'],
      ['name', 'Ada Rossi'],
      ['phone', '+39 02 1'],
      ['device_token', null],
    ]);
    user.deviceToken = 'dev';
    expect(Object.keys(user.toMap())).toEqual(['id', 'email', 'name', 'password', 'api_token', 'device_token', 'phone', 'address', 'bio', 'media']);
  });

  it('writes unset members and a missing picture as null', () => {
    expect(new User().toMap()).toEqual({
      id: null, email: null, name: null, password: null, api_token: null, phone: null, address: null, bio: null, media: null,
    });
    expect(new User().toRestrictMap().thumb).toBeNull();
  });

  it('shows its map and "auth" as text, with the password and the token hidden', () => {
    const user = User.fromJSON({ id: 1, name: 'n', email: 'e', api_token: 'secret-token' });
    user.password = 'secret-pw';
    user.auth = true;
    const text = String(user);
    expect(text).toMatch(/^\{id: 1, email: e, name: n, password: <hidden>, api_token: <hidden>, phone: , address: , bio: , media: \{id: null, .*\}, auth: true\}$/);
    expect(text).not.toMatch(/secret/);
    expect(String(new User())).toBe(
      '{id: null, email: null, name: null, password: null, api_token: null, phone: null, address: null, bio: null, media: null, auth: null}',
    );
  });
});
