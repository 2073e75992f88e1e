import { describe, expect, it } from 'vitest';
import { Address } from '../../../src/models/address';
import { Restaurant } from '../../../src/models/restaurant';
import { Review } from '../../../src/models/review';
import { setHttpTransport } from '../../../src/platform/http';
import { preferences } from '../../../src/platform/preferences';
import {
  addRestaurantReview,
  getDefaultRestaurant,
  postRestaurantReview,
  getNearRestaurants,
  getRestaurantModel,
  isSendFailureRecord,
} from '../../../src/repository/restaurant_repository';
import { arrange, drain, replyWith, signIn, TOKEN, useWorld, type ReplyCase } from './world_fixture';

const world = useWorld();

function place(latitude?: number, longitude?: number): Address {
  const address = new Address();
  address.latitude = latitude;
  address.longitude = longitude;
  return address;
}

describe('getDefaultRestaurant', () => {
  it.each<[ReplyCase, string | undefined, number]>([
    ['success', 'Corvane Taxi Milano', 0],
    ['refusal', undefined, 0],
    ['non-json', undefined, 1],
    ['no connection', undefined, 1],
    ['signed out', undefined, 0],
  ])('%s: gives %s, logging %i line(s)', async (replyCase, name, logged) => {
    arrange(world, replyCase, '/api/restaurants');
    const operator = await getDefaultRestaurant();
    expect(operator?.name).toBe(name);
    expect(world.logMessages()).toEqual(Array(logged).fill(`${world.url}/api/restaurants?with=users&default=S`));
    if (replyCase === 'signed out') return expect(world.requests()).toEqual([]);
    const [request] = world.requests();
    expect([request.method, request.path, request.search]).toEqual([
      'GET',
      '/api/restaurants',
      `?api_token=${TOKEN}&with=users&default=S`,
    ]);
    if (replyCase === 'success') expect(operator!.users.map((u) => u.name)).toEqual(['Corvane Dispatch']);
  });

  // The world holds one operator; these replies come from a back end that answers otherwise.
  it.each<[string, unknown, string | undefined, number]>([
    ['two records: the first', { success: true, data: [{ name: 'First' }, { name: 'Second' }] }, 'First', 0],
    ['an empty "data"', { success: true, data: [] }, undefined, 0],
    ['a "data" that is not a list', { success: true, data: { name: 'First' } }, undefined, 1],
    ['a reply that is not an object', [{ name: 'First' }], undefined, 1],
  ])('%s', async (_label, reply, name, logged) => {
    setHttpTransport(async () => new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } }));
    expect((await getDefaultRestaurant())?.name).toBe(name);
    expect(world.logMessages()).toHaveLength(logged);
  });

  it('percent-encodes the token, so it cannot add query words', async () => {
    signIn('a b&default=X/#');
    expect(await getDefaultRestaurant()).toBeUndefined();
    expect(world.requests()[0].search).toBe('?api_token=a%20b%26default%3DX%2F%23&with=users&default=S');
  });
});

describe('getRestaurantModel', () => {
  it.each<[string, string, string, string | undefined]>([
    ['a driver', '4', '/api/restaurants/4', 'Mercedes-Benz E 220'],
    ['an unknown id (success false)', '404', '/api/restaurants/404', undefined],
    ['an id holding "/" and "?"', '4/5?x', '/api/restaurants/4%2F5%3Fx', undefined],
  ])('%s', async (_label, id, path, model) => {
    const driver = await getRestaurantModel(id);
    expect(driver?.autoModel).toBe(model);
    expect(world.requests().map((r) => [r.method, r.path, r.search])).toEqual([['GET', path, '?with=users']]);
    expect(world.lines()).toEqual([]);
  });

  it.each<ReplyCase>(['non-json', 'no connection'])('%s: none, logging the address', async (replyCase) => {
    arrange(world, replyCase, '/api/restaurants/4');
    expect(await getRestaurantModel('4')).toBeUndefined();
    expect(world.logMessages()).toEqual([`${world.url}/api/restaurants/4?with=users`]);
  });
});

describe('getNearRestaurants', () => {
  it.each<[string, Address, string | null, string]>([
    [
      'both positions complete, no stored filter',
      place(45.4642, 9.19),
      null,
      '?limit=6&myLon=9.19&myLat=45.4642&areaLon=9.19&areaLat=45.4642&searchJoin=and',
    ],
    ['a position without latitude', place(undefined, 9.19), null, '?limit=6&searchJoin=and'],
    ['a stored filter of "{}"', place(undefined, 9.19), '{}', '?limit=6&searchJoin=and'],
    [
      'a stored filter: open, delivery, two cuisines',
      place(45, 9),
      '{"delivery":true,"open":true,"cuisines":[{"id":1},{"id":"2"}]}',
      '?limit=6&myLon=9.0&myLat=45.0&areaLon=9.19&areaLat=45.4642' +
        '&search=available_for_delivery%3A1%3Bclosed%3A0&searchFields=available_for_delivery%3A%3D%3Bclosed%3A%3D' +
        '&cuisines%5B%5D=1&cuisines%5B%5D=2&searchJoin=and',
    ],
  ])('%s', async (_label, mine, filter, search) => {
    if (filter !== null) await preferences().setString('filter', filter);
    const { values, error } = await drain(await getNearRestaurants(mine, place(45.4642, 9.19)));
    expect(error).toBeUndefined();
    expect(world.requests().map((r) => [r.method, r.path, r.search])).toEqual([['GET', '/api/restaurants', search]]);
    expect(values.length).toBeGreaterThan(0);
    expect(values.length).toBeLessThanOrEqual(6);
    if (filter?.includes('open')) expect(values.map((d) => d.name)).not.toContain('Elena Marino');
  });

  it('delivers the drivers nearest first, with their distance and names decoded as UTF-8', async () => {
    const { values } = await drain(await getNearRestaurants(place(45.4642, 9.19), place(45.4642, 9.19)));
    const distances = values.map((d) => d.distance!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeGreaterThan(0);
    expect(values.map((d) => d.autoModel)).toContain('Škoda Octavia');
  });

  it.each<[ReplyCase, string[], boolean, number]>([
    // A refusal says nothing about who is near: an error, not an empty list.
    ['refusal', [], true, 0],
    ['non-json', [], true, 0],
    // The home map keeps polling: one empty driver record, and the address logged.
    ['no connection', ['null'], false, 1],
  ])('%s: drivers %j, an error: %s, %i log line(s)', async (replyCase, ids, failed, logged) => {
    arrange(world, replyCase, '/api/restaurants');
    const { values, error } = await drain(await getNearRestaurants(place(), place()));
    expect(values.map((d) => d.id)).toEqual(ids);
    values.forEach((d) => expect(d).toBeInstanceOf(Restaurant));
    expect(values.map(isSendFailureRecord)).toEqual(ids.map(() => replyCase === 'no connection'));
    expect(error !== undefined).toBe(failed);
    expect(world.logMessages()).toEqual(Array(logged).fill(`${world.url}/api/restaurants?limit=6&searchJoin=and`));
  });

  it('fails the call itself, sending nothing, when the stored filter is no JSON object', async () => {
    await preferences().setString('filter', '[true]');
    await expect(getNearRestaurants(place(), place())).rejects.toThrow();
    expect(world.requests()).toEqual([]);
  });
});

describe('addRestaurantReview', () => {
  const driver = () => Object.assign(new Restaurant(), { id: '2' });
  const review = () => Object.assign(Review.init('4'), { review: 'Ottimo, puntuale' });

  it('posts the review with the driver id and the signed-in reviewer', async () => {
    const stored = await addRestaurantReview(review(), driver());
    const [request] = world.requests();
    expect([request.method, request.path, request.search]).toEqual(['POST', '/api/restaurant_reviews', `?api_token=${TOKEN}`]);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.rawBody).toBe('{"id":null,"review":"Ottimo, puntuale","rate":"4","user_id":"7","restaurant_id":"2"}');
    expect([stored.id, stored.rate, stored.review, stored.user?.name]).toEqual(['1', '4', 'Ottimo, puntuale', 'Demo Passenger']);
  });

  it.each<[ReplyCase | 'an unknown driver', string | RegExp]>([
    ['an unknown driver', /selected restaurant id is invalid/],
    ['non-json', 'ADDRESS'],
    ['no connection', 'ADDRESS'],
  ])('%s: an empty review, logging once', async (replyCase, message) => {
    if (replyCase !== 'an unknown driver') arrange(world, replyCase, '/api/restaurant_reviews');
    const target = replyCase === 'an unknown driver' ? Object.assign(new Restaurant(), { id: '404' }) : driver();
    const stored = await addRestaurantReview(review(), target);
    expect([stored.id, stored.rate]).toEqual(['null', '0']);
    const logged = world.logMessages();
    expect(logged).toHaveLength(1);
    if (message === 'ADDRESS') expect(logged[0]).toBe(`${world.url}/api/restaurant_reviews`);
    else expect(logged[0]).toMatch(message);
  });

  it.each<[string, ReplyCase | string, string]>([
    ['the stored review', 'success', 'done'],
    ['a 2xx reply with "success" false', '{"success":false,"data":{"id":3,"rate":"4"}}', 'refused'],
    ['a 2xx reply without "success"', '{"data":{"id":3,"rate":"4"}}', 'unknown'],
    ['a refusal', 'refusal', 'refused'],
    ['a reply that is not JSON', 'non-json', 'unknown'],
    ['no connection', 'no connection', 'unknown'],
  ])('tells whether %s was stored', async (_case, reply, kind) => {
    if (reply.startsWith('{')) replyWith(reply);
    else arrange(world, reply as ReplyCase, '/api/restaurant_reviews');
    expect((await postRestaurantReview(review(), driver())).kind).toBe(kind);
  });

  it('sends nothing signed out', async () => {
    arrange(world, 'signed out', '');
    expect((await addRestaurantReview(review(), driver())).rate).toBe('0');
    expect(world.requests()).toEqual([]);
  });
});
