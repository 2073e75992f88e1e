/*
 * Tests sending a chat message as a push notification: the body and headers, the address used, and
 * what happens on failure. The call reads its server key from the shared setting and its base
 * address from GlobalConfig, so both must be in place before it runs. A status other than 200 is
 * merely printed and the call still resolves, while a request that cannot be sent makes it reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedSettings } from '../../../dev/seed/settings';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Setting } from '../../../src/models/setting';
import { User } from '../../../src/models/user';
import { setHttpTransport } from '../../../src/platform/http';
import { sendNotification } from '../../../src/repository/chat_push_repository';
import { setting } from '../../../src/repository/settings_repository';
import { useWorld } from './world_fixture';

const world = useWorld();
/**
 * Taken from the seed so that it matches the key the world's push endpoint accepts; another key is
 * refused.
 */
const SERVER_KEY = String(seedSettings().fcm_key);

/**
 * Of these members only the device token reaches the request, as "to"; the id and the name are not
 * part of the body.
 */
function recipient(deviceToken: string | undefined): User {
  const user = new User();
  user.id = '302';
  user.name = 'Marco Bianchi';
  user.deviceToken = deviceToken;
  return user;
}

/**
 * Replaces the whole shared setting instead of changing the current one, so a key from an earlier
 * test cannot linger.
 */
function useServerKey(key: string | undefined): void {
  const current = new Setting();
  current.fcmKey = key;
  setting.value = current;
}

const pushes = () => world.requests('/fcm/send');
/**
 * Matches the exact text. Comparing this count with that of all lines shows that nothing else was
 * logged.
 */
const printed = () => world.lines().filter((line) => line === 'notification sending failed');

describe('sendNotification', () => {
  beforeEach(() => {
    // Without a base address the push would go to the public service, so it is pointed at the
    // world's server here.
    GlobalConfig.loadFromMap({ push_base_url: world.url });
    useServerKey(SERVER_KEY);
  });

  it('posts the chat push as JSON text, with the server key in the authorization header only', async () => {
    // Markup, quotes, a line break and "&" together show that the text is changed by JSON escaping
    // and nothing else.
    const text = 'Scendo tra <b>5</b> "minuti"\n& arrivo';
    await sendNotification(text, 'New message from Ada', recipient('driver-302-device-token'));

    const [request] = pushes();
    expect([request.method, request.search]).toEqual(['POST', '']);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`key=${SERVER_KEY}`);
    expect(request.rawBody).toBe(
      JSON.stringify({
        notification: { body: text, title: 'New message from Ada' },
        priority: 'high',
        data: { click_action: 'com.corvane.passenger.OPEN_MESSAGES', id: 'messages', status: 'done' },
        to: 'driver-302-device-token',
      }),
    );
    expect(request.rawBody).not.toContain(SERVER_KEY);
    expect(world.lines()).toEqual([]);
  });

  it('writes each absent text, the server key too, as "null"', async () => {
    useServerKey(undefined);
    await sendNotification(undefined, undefined, recipient(undefined));
    const [request] = pushes();
    // An absent key does not stop the request: it goes out with the word "null" in the header.
    expect(request.headers.authorization).toBe('key=null');
    expect(request.body).toMatchObject({ notification: { body: 'null', title: 'null' }, to: 'null' });
  });

  it('sends an empty text as an empty body', async () => {
    await sendNotification('', 'New message from Ada', recipient('t'));
    expect(pushes()[0].body).toMatchObject({ notification: { body: '' } });
  });

  // The last column counts printed lines. The status alone decides: a 200 prints nothing even if
  // its body is unreadable or the device token is unknown.
  it.each([
    ['a refused server key', () => useServerKey('not-the-key'), 1],
    ['a failure of the push service', () => world.fault({ path: '/fcm/send', status: 500 }), 1],
    ['an accepted push whose reply is no JSON', () => world.fault({ path: '/fcm/send', body: 'non-json' }), 0],
    ['an accepted push to an unknown token', () => {}, 0],
  ])('after %s prints "notification sending failed" only for a status other than 200', async (_case, arrange, lines) => {
    arrange();
    await expect(sendNotification('Ciao', 'New message from Ada', recipient('unknown-token'))).resolves.toBeUndefined();
    expect(pushes()).toHaveLength(1);
    expect(printed()).toHaveLength(lines);
    expect(world.lines()).toHaveLength(lines);
  });

  it('rejects when the request cannot be sent, and logs nothing', async () => {
    world.fault({ path: '/fcm/send', drop: true });
    await expect(sendNotification('Ciao', 'x', recipient('t'))).rejects.toThrow();
    expect(world.lines()).toEqual([]);
  });

  // An absent and an empty base both fall back to the public service. A closing "/" is not
  // doubled, and a path in the base stays in front of /fcm/send.
  it.each([
    [undefined, 'https://fcm.googleapis.com/fcm/send'],
    ['', 'https://fcm.googleapis.com/fcm/send'],
    ['https://push.example.org/', 'https://push.example.org/fcm/send'],
    ['https://push.example.org/base', 'https://push.example.org/base/fcm/send'],
  ])('addresses the push service "%s" at %s', async (base, address) => {
    GlobalConfig.loadFromMap({ push_base_url: base });
    const addresses: string[] = [];
    // This transport just records the address and answers 200, so none of the cases contacts a
    // real host.
    setHttpTransport(async (url) => {
      addresses.push(url);
      return new Response('{}', { status: 200 });
    });
    await sendNotification('Ciao', 'x', recipient('t'));
    expect(addresses).toEqual([address]);
  });
});
