import { describe, expect, it } from 'vitest';
import { seedDeliveryAddresses } from '../../../dev/seed/delivery_addresses';
import { OTHER_PASSENGER } from '../../../dev/seed/users';
import { Address } from '../../../src/models/address';
import {
  CONNECTION_FAILED,
  done,
  outcomeOfFailure,
  UNREADABLE,
  type FailedOutcome,
  type RequestOutcome,
} from '../../../src/platform/request_outcome';
import { addAddress, getAddresses } from '../../../src/repository/address_repository';
import { arrange, drain, PASSENGER_ID, signIn, TOKEN, useWorld, type ReplyCase, replyWith } from './world_fixture';

const world = useWorld();

const PATH = '/api/delivery_addresses';
const LIST_QUERY = 'search=user_id:7&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc';
const sent = () => world.requests().map((r) => [r.method, r.path, r.search, r.headers['content-type'], r.rawBody]);
const fields = (place: Address) => [place.id, place.description, place.address, place.latitude, place.longitude, place.isDefault];

/** The place of a save that succeeded. */
function stored(outcome: RequestOutcome<Address>): Address {
  expect(outcome.kind).toBe('done');
  return (outcome as { value: Address }).value;
}

/** The demo passenger's seeded places, as the app reads them. */
const seeded = seedDeliveryAddresses(PASSENGER_ID, String(OTHER_PASSENGER.id)).addresses;
const ownSeeded = seeded.filter((row) => row.user_id === PASSENGER_ID);

function duomo(): Address {
  return Object.assign(new Address(), {
    description: 'Duomo',
    address: 'Piazza del Duomo, 20122 Milano MI, Italia',
    latitude: 45.4641,
    longitude: 9.1919,
  });
}

async function listed(): Promise<Address[]> {
  const { values, error } = await drain(await getAddresses());
  expect(error).toBeUndefined();
  return values;
}

describe('getAddresses', () => {
  it('lists the passenger’s places, most recently updated first, by a plain GET', async () => {
    const places = await listed();
    expect(sent()).toEqual([['GET', PATH, `?api_token=${TOKEN}&${LIST_QUERY}`, undefined, '']]);
    // The other passenger's place is left out; the seed is stored out of date order.
    expect(places.map((p) => p.id)).toEqual(['2', '4', '1', '3']);
    expect(places.map(fields)[2]).toEqual(['1', 'Casa', 'Via Torino 12, 20123 Milano MI, Italia', 45.4619, 9.1868, true]);
    expect(places.length).toBe(ownSeeded.length);
    expect(world.lines()).toEqual([]);
  });

  it.each<[ReplyCase, FailedOutcome | undefined, string[]]>([
    // A refusal is not an empty list: it ends the list with its outcome.
    ['refusal', { kind: 'refused', status: 500, message: 'Server Error' }, []],
    ['non-json', UNREADABLE, []],
    ['no connection', CONNECTION_FAILED, [`<world>${PATH}?${LIST_QUERY}`]],
    ['signed out', undefined, []],
  ])('%s', async (replyCase, outcome, logged) => {
    arrange(world, replyCase, PATH);
    const { values, error } = await drain(await getAddresses());
    expect(values).toEqual([]);
    expect(error === undefined ? undefined : outcomeOfFailure(error)).toEqual(outcome);
    expect(world.logMessages()).toEqual(logged.map((line) => line.replace('<world>', world.url)));
    if (replyCase === 'signed out') expect(world.requests()).toEqual([]);
  });

  it.each<[string, BodyInit]>([
    ['a body that is not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['a truncated body', '{"data":[{"id":1'],
    ['a "data" that is not a list', '{"data":{"id":1}}'],
  ])('ends with an error on %s', async (_label, body) => {
    replyWith(body);
    const { values, error } = await drain(await getAddresses());
    expect([values, error]).toEqual([[], expect.any(Error)]);
  });

  it('percent-encodes the token and the user id, so neither can add query words', async () => {
    signIn('a b&sortedBy=asc/#', '7&x');
    await drain(await getAddresses());
    expect(world.requests()[0].search).toBe(
      '?api_token=a%20b%26sortedBy%3Dasc%2F%23&search=user_id:7%26x&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc',
    );
  });
});

describe('addAddress', () => {
  it('posts the place as the passenger’s, gives the back end’s record and lists it first', async () => {
    const place = duomo();
    const saved = stored(await addAddress(place));
    expect(place.userId).toBe(PASSENGER_ID);
    expect(sent()).toEqual([
      [
        'POST',
        PATH,
        `?api_token=${TOKEN}`,
        'application/json',
        '{"id":null,"description":"Duomo","address":"Piazza del Duomo, 20122 Milano MI, Italia",' +
          '"latitude":45.4641,"longitude":9.1919,"is_default":null,"user_id":"7"}',
      ],
    ]);
    expect(fields(saved)).toEqual(['6', 'Duomo', 'Piazza del Duomo, 20122 Milano MI, Italia', 45.4641, 9.1919, false]);
    expect(world.lines()).toEqual([]);
    expect((await listed()).map((p) => p.id)).toEqual(['6', '2', '4', '1', '3']);
  });

  it('posts the same place twice when asked twice', async () => {
    const place = duomo();
    await addAddress(place);
    await addAddress(place);
    expect((await listed()).map((p) => p.address).filter((a) => a === place.address)).toHaveLength(2);
  });

  // Every failure gives its outcome and one line with the address, the token left out.
  it.each<[ReplyCase | 'a place the back end refuses', RequestOutcome<Address>, string[]]>([
    ['refusal', { kind: 'refused', status: 500, message: 'Server Error' }, [`<world>${PATH}`]],
    ['a place the back end refuses', { kind: 'refused', status: 422, message: 'The address field is required.' }, [`<world>${PATH}`]],
    ['non-json', UNREADABLE, [`<world>${PATH}`]],
    ['no connection', CONNECTION_FAILED, [`<world>${PATH}`]],
    ['signed out', done(new Address()), []],
  ])('%s', async (replyCase, outcome, logged) => {
    const place = replyCase === 'a place the back end refuses' ? new Address() : duomo();
    if (replyCase !== 'a place the back end refuses') arrange(world, replyCase, PATH);
    expect(await addAddress(place)).toEqual(outcome);
    expect(world.logMessages()).toEqual(logged.map((line) => line.replace('<world>', world.url)));
    if (replyCase === 'signed out') expect([world.requests(), place.userId]).toEqual([[], undefined]);
  });

  it.each<[string, string, string]>([
    ['a reply that is not an object', '[]', 'TypeError: "reply" must be an object, not a list'],
    ['a "data" that is a list', '{"success":true,"data":[]}', 'TypeError: "data" must be an object, not a list'],
  ])('leaves the outcome unknown on %s', async (_label, body, failure) => {
    replyWith(body);
    expect(await addAddress(duomo())).toEqual(UNREADABLE);
    expect(world.logMessages()).toEqual([`${world.url}${PATH}: ${failure}`]);
  });

  it('percent-encodes the token', async () => {
    signIn('t&k');
    await addAddress(duomo());
    expect(world.requests().map((r) => r.search)).toEqual(['?api_token=t%26k']);
  });
});
