import { describe, expect, it } from 'vitest';
import { NEW_ORDER, seedNotifications, STATUS_CHANGED } from '../../../dev/seed/notifications';
import { OTHER_PASSENGER } from '../../../dev/seed/users';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { dateOfYearZero } from '../../../src/helpers/json_read';
import { Notification } from '../../../src/models/notification';
import {
  getNotifications,
  markAsReadNotifications,
  NotificationRefused,
  removeNotification,
} from '../../../src/repository/notification_repository';
import { RequestFailed } from '../../../src/platform/request_outcome';
import { findOrderById } from '../../../src/repository/order_repository';
import { arrange, drain, PASSENGER_ID, signIn, TOKEN, useWorld, type ReplyCase, replyWith } from './world_fixture';

const world = useWorld();

const LIST_QUERY = 'search=notifiable_id:7&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10';
const sent = () => world.requests().map((r) => [r.method, r.path, r.search, r.headers['content-type'], r.rawBody]);
const fields = (n: Notification | undefined) => (n ? [n.id, n.type, n.data, n.read, n.createdOn] : n);
const DEFAULTS = ['', '', {}, false, dateOfYearZero()];

/** The seeded notifications, as the app reads them. */
const seeded = seedNotifications(PASSENGER_ID, String(OTHER_PASSENGER.id)).notifications.map((row) => Notification.fromJSON(row));
const [unread, , read] = seeded;
const othersNotification = seeded[seeded.length - 1];

async function listed(): Promise<Notification[]> {
  const { values } = await drain(await getNotifications());
  return values as Notification[];
}

describe('getNotifications', () => {
  it('lists the passenger’s ten newest notifications, newest first, by a plain GET', async () => {
    const { values, error } = await drain(await getNotifications());
    expect(error).toBeUndefined();
    expect(sent()).toEqual([['GET', '/api/notifications', `?api_token=${TOKEN}&${LIST_QUERY}`, undefined, '']]);
    // The oldest of the passenger's eleven and the other passenger's are left out.
    expect(values.map((n) => n?.id)).toEqual(seeded.slice(0, 10).map((n) => n.id));
    const stamps = values.map((n) => n!.createdOn!.getTime());
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    expect(values.map((n) => n?.read)).toEqual([false, false, true, false, true, true, true, true, false, true]);
    expect(new Set(values.map((n) => n?.type))).toEqual(new Set([STATUS_CHANGED, NEW_ORDER, 'App\\Notifications\\NewMessage']));
    // The newest is about the ride a driver has taken.
    expect(values[0]?.data).toEqual({ order_id: 4 });
    expect((await findOrderById(values[0]?.data?.order_id))?.orderStatus?.id).toBe('3');
    expect(world.lines()).toEqual([]);
  });

  // "<world>" stands for the world's address, known only once it runs.
  it.each<[ReplyCase | 'a malformed address', 'refused' | 'unreadable' | 'not sent' | 'none', unknown[], string[]]>([
    // A refusal is no list, not even an empty one.
    ['refusal', 'refused', [], []],
    ['non-json', 'unreadable', [], []],
    // Nothing was read: no row is made up of defaults.
    ['no connection', 'not sent', [], [`<world>/api/notifications?${LIST_QUERY}`]],
    ['a malformed address', 'not sent', [], [`not an address/notifications?${LIST_QUERY}`]],
    ['signed out', 'none', [undefined], []],
  ])('%s', async (replyCase, failure, expected, logged) => {
    if (replyCase === 'a malformed address') GlobalConfig.loadFromMap({ api_base_url: 'not an address/' });
    else arrange(world, replyCase, '/api/notifications');
    if (failure === 'not sent') {
      await expect(getNotifications()).rejects.toBeInstanceOf(TypeError);
    } else {
      const { values, error } = await drain(await getNotifications());
      expect(values.map(fields)).toEqual(expected);
      if (failure === 'refused') expect(error).toEqual(new RequestFailed({ kind: 'refused', status: 500, message: 'Server Error' }));
      else expect(error !== undefined).toBe(failure === 'unreadable');
    }
    expect(world.logMessages()).toEqual(logged.map((line) => line.replace('<world>', world.url)));
    if (replyCase === 'signed out') expect(world.requests()).toEqual([]);
  });

  it('takes a 200 reply that says "success": false for the refusal it is', async () => {
    replyWith('{"success":false,"message":"Server Error"}');
    const { values, error } = await drain(await getNotifications());
    expect([values, error]).toEqual([[], new RequestFailed({ kind: 'refused', status: 200, message: 'Server Error' })]);
  });

  it.each<[string, BodyInit]>([
    ['a body that is not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['a reply that is not an object', '[]'],
    ['a "data" that is not a list', '{"data":{"id":"1"}}'],
    ['an element that is not an object', '{"data":["1"]}'],
  ])('ends with an error on %s', async (_label, body) => {
    replyWith(body);
    const { values, error } = await drain(await getNotifications());
    expect([values, error]).toEqual([[], expect.any(Error)]);
  });

  it('percent-encodes the token and the user id, so neither can add query words', async () => {
    signIn('a b&limit=99/#', '7&x');
    expect(await listed()).toEqual([]);
    expect(world.requests()[0].search).toBe(
      '?api_token=a%20b%26limit%3D99%2F%23&search=notifiable_id:7%26x&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10',
    );
  });
});

describe('markAsReadNotifications', () => {
  it.each<[string, Notification, boolean | undefined, boolean]>([
    ['an unread notification asks to be marked read', unread, undefined, true],
    ['a read notification asks to be marked unread', read, undefined, false],
    ['a read notification asked to be read stays read', read, true, true],
    ['an unread notification asked to be unread stays unread', unread, false, false],
  ])('%s', async (_label, notification, asked, readAt) => {
    const updated = await markAsReadNotifications(notification, asked);
    expect(sent()).toEqual([
      [
        'PUT',
        `/api/notifications/${notification.id}`,
        `?api_token=${TOKEN}`,
        'application/json',
        `{"id":"${notification.id}","read_at":${readAt}}`,
      ],
    ]);
    expect(world.lines()).toEqual(['[200] NotificationRepository markAsReadNotifications']);
    expect([updated.id, updated.read]).toEqual([notification.id, readAt]);
    expect((await listed()).find((n) => n.id === notification.id)?.read).toBe(readAt);
  });
});

describe('removeNotification', () => {
  it('deletes the notification by a DELETE without a body', async () => {
    const removed = await removeNotification(unread);
    expect(sent()).toEqual([['DELETE', `/api/notifications/${unread.id}`, `?api_token=${TOKEN}`, 'application/json', '']]);
    expect(world.lines()).toEqual(['[200] NotificationRepository removeNotification']);
    expect([removed.id, removed.type, removed.data, removed.read]).toEqual([unread.id, unread.type, unread.data, false]);
    // The oldest one moves up into the ten.
    expect((await listed()).map((n) => n.id)).toEqual(seeded.slice(1, 11).map((n) => n.id));
  });
});

describe.each<[string, (n: Notification) => Promise<Notification>]>([
  ['markAsReadNotifications', markAsReadNotifications],
  ['removeNotification', removeNotification],
])('%s', (name, request) => {
  const path = `/api/notifications/${unread.id}`;

  it.each<[ReplyCase | 'another passenger’s notification', 'fails' | 'refused' | unknown[], string[]]>([
    // A refusal rejects, so that the list can keep the row as the back end holds it.
    ['refusal', 'refused', [`[500] NotificationRepository ${name}`]],
    ['another passenger’s notification', 'refused', [`[404] NotificationRepository ${name}`]],
    ['non-json', 'fails', [`[200] NotificationRepository ${name}`]],
    ['no connection', 'fails', []],
    ['signed out', [undefined, undefined, undefined, undefined, undefined], []],
  ])('%s', async (replyCase, outcome, logged) => {
    const notification = replyCase === 'another passenger’s notification' ? othersNotification : unread;
    if (replyCase !== 'another passenger’s notification') arrange(world, replyCase, path);
    const call = request(notification);
    if (outcome === 'fails') await expect(call).rejects.toThrow();
    else if (outcome === 'refused') await expect(call).rejects.toBeInstanceOf(NotificationRefused);
    else expect(fields(await call)).toEqual(outcome);
    expect(world.logMessages()).toEqual(logged);
    if (replyCase === 'signed out') expect(world.requests()).toEqual([]);
  });

  it('takes a 200 reply without "data" as done, giving a record of default values', async () => {
    replyWith('{"success":true}');
    expect(fields(await request(unread))).toEqual(DEFAULTS);
  });

  it('takes a 200 reply that says "success": false as a refusal', async () => {
    replyWith('{"success":false,"message":"no"}');
    await expect(request(unread)).rejects.toBeInstanceOf(NotificationRefused);
  });

  it.each<[string, string]>([
    ['a reply that is not an object', '[]'],
    ['a "data" that is a list', '{"success":true,"data":[]}'],
    ['a "data" that is text', '{"success":true,"data":"1"}'],
  ])('fails on %s', async (_label, body) => {
    replyWith(body);
    await expect(request(unread)).rejects.toThrow();
  });

  it('percent-encodes the id and the token', async () => {
    signIn('t&k');
    // The world knows no such passenger and refuses; the address is what counts here.
    await request(Object.assign(new Notification(), { id: 'a/b?c' })).catch(() => undefined);
    expect(world.requests().map((r) => [r.path, r.search])).toEqual([['/api/notifications/a%2Fb%3Fc', '?api_token=t%26k']]);
  });
});
