import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CARDS } from '../../../dev/seed/cards';
import { Cart } from '../../../src/models/cart';
import { CreditCard } from '../../../src/models/credit_card';
import { Food } from '../../../src/models/food';
import { FoodOrder } from '../../../src/models/food_order';
import { Order } from '../../../src/models/order';
import { OrderStatus } from '../../../src/models/order_status';
import { Payment } from '../../../src/models/payment';
import { credentialStore, MemoryCredentialStore, setCredentialStore } from '../../../src/platform/credential_store';
import { setHttpTransport } from '../../../src/platform/http';
import { CREDIT_CARD_KEY, ownedKey } from '../../../src/repository/card_repository';
import { outcomeOfFailure, type DoneOutcome, type FailedOutcome, type RequestOutcome } from '../../../src/platform/request_outcome';
import type { Fault } from '../../../dev/world/faults';
import { addCart, getCart } from '../../../src/repository/cart_repository';
import {
  addOrder,
  BOOKED_RIDE_WINDOW_MS,
  CancelRefused,
  cancelOrder,
  findBookedRide,
  findOrderById,
  getOrder,
  getOrders,
  getRecentOrdersList,
} from '../../../src/repository/order_repository';
import { getOrdersList } from '../../../src/repository/ride_history_repository';
import { getRestaurantModel } from '../../../src/repository/restaurant_repository';
import { arrange, drain, PASSENGER_ID, replyWith, TOKEN, useWorld, type ReplyCase } from './world_fixture';

const world = useWorld();

const W1 = 'with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;deliveryAddress;payment';
const W_LIST = 'with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;payment';
const sent = () => world.requests().map((r) => [r.method, r.path, r.search]);

/** A reply without a body, which the world never sends by itself. */
function replyWithoutBody(): void {
  setHttpTransport(async () => new Response('', { status: 200, headers: { 'content-type': 'application/json' } }));
}

// Ride reads are plain GETs: no header of their own, no body.
it.each<[string, () => Promise<unknown>]>([
  ['getOrder', async () => drain(await getOrder('4'))],
  ['findOrderById', () => findOrderById('4')],
  ['getOrders', async () => drain(await getOrders())],
  ['getRecentOrdersList', () => getRecentOrdersList()],
  ['getOrdersList', () => getOrdersList()],
])('%s sends no header of its own and no body', async (_label, call) => {
  await call();
  const [request] = world.requests();
  expect([request.method, request.headers['content-type'], request.rawBody]).toEqual(['GET', undefined, '']);
});

describe('getOrder', () => {
  it.each<[ReplyCase | 'another passenger’s ride', string, Array<string | undefined> | 'error' | 'fails']>([
    ['success', '4', ['3']],
    ['another passenger’s ride', '7', 'error'],
    ['non-json', '4', 'error'],
    ['no connection', '4', 'fails'],
    ['signed out', '4', [undefined]],
  ])('%s', async (replyCase, id, outcome) => {
    if (replyCase !== 'another passenger’s ride') arrange(world, replyCase, `/api/orders/${id}`);
    const call = getOrder(id);
    if (outcome === 'fails') return expect(call).rejects.toThrow();
    const { values, error } = await drain(await call);
    if (outcome === 'error') expect(error).toBeInstanceOf(Error);
    else expect(values.map((ride) => ride?.orderStatus?.id)).toEqual(outcome);
    expect(sent()).toEqual(replyCase === 'signed out' ? [] : [['GET', `/api/orders/${id}`, `?api_token=${TOKEN}&${W1}`]]);
  });
});

describe('findOrderById', () => {
  it.each<[string, unknown, string, string | undefined]>([
    ['a ride of the passenger, by a number', 5, '/api/orders/5', '5'],
    ['another passenger’s ride (success false)', '7', '/api/orders/7', undefined],
    ['an id holding "&" and "/"', '5&x/y', '/api/orders/5%26x%2Fy', undefined],
  ])('%s', async (_label, id, path, found) => {
    expect((await findOrderById(id))?.id).toBe(found);
    expect(sent()).toEqual([['GET', path, `?api_token=${TOKEN}&${W1}`]]);
  });

  it.each<[string, () => void]>([
    ['a reply that is not JSON', () => world.fault({ path: '/api/orders/5', body: 'non-json' })],
    ['no connection', () => world.fault({ path: '/api/orders/5', drop: true })],
  ])('fails on %s', async (_label, inject) => {
    inject();
    await expect(findOrderById('5')).rejects.toThrow();
  });

  it('gives no ride for a reply without a body', async () => {
    replyWithoutBody();
    expect(await findOrderById('5')).toBeUndefined();
  });

  it('sends nothing signed out', async () => {
    arrange(world, 'signed out', '');
    expect(await findOrderById('5')).toBeUndefined();
    expect(sent()).toEqual([]);
  });
});

describe('getOrders', () => {
  const search = `?api_token=${TOKEN}&${W_LIST}&search=user.id:7&searchFields=user.id:=&orderBy=id&sortedBy=desc`;

  it('lists the passenger’s rides, highest id first, in every status, accents intact', async () => {
    const { values, error } = await drain(await getOrders());
    expect(error).toBeUndefined();
    expect(sent()).toEqual([['GET', '/api/orders', search]]);
    expect(values.map((ride) => ride?.id)).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(new Set(values.map((ride) => ride?.orderStatus?.id))).toEqual(new Set(['1', '3', '4', '5']));
    expect(values.map((ride) => ride?.destination)).toContain('Università Bocconi, Via Roberto Sarfatti 25, 20136 Milano MI');
    expect(values[0]?.getRestaurant()?.name).toBe('Corvane Taxi Milano');
  });

  it.each<[ReplyCase, 'no ride' | 'error' | 'fails' | 'one absent value']>([
    ['refusal', 'no ride'],
    ['non-json', 'error'],
    ['no connection', 'fails'],
    ['signed out', 'one absent value'],
  ])('%s: %s', async (replyCase, outcome) => {
    arrange(world, replyCase, '/api/orders');
    if (outcome === 'fails') return expect(getOrders()).rejects.toThrow();
    const { values, error } = await drain(await getOrders());
    expect(values).toEqual(outcome === 'one absent value' ? [undefined] : []);
    expect(error !== undefined).toBe(outcome === 'error');
  });
});

describe('getRecentOrdersList', () => {
  it('asks for the three most recently updated rides, newest first', async () => {
    const rides = await getRecentOrdersList();
    expect(sent()).toEqual([
      ['GET', '/api/orders', `?api_token=${TOKEN}&${W_LIST}&search=user.id:7&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3`],
    ]);
    expect(rides).toHaveLength(3);
    const stamps = rides!.map((ride) => ride.dateTime);
    expect(stamps.every(Boolean)).toBe(true);
  });

  it.each<[string, Omit<Fault, 'path'>, FailedOutcome]>([
    ['a refusal without "data"', { status: 500 }, { kind: 'refused', status: 500, message: 'Server Error' }],
    ['an expired session', { status: 401 }, { kind: 'refused', status: 401, message: 'Server Error' }],
    ['a reply that is not JSON', { body: 'non-json' }, { kind: 'unknown', transport: false }],
    ['a reply cut short', { body: 'truncated' }, { kind: 'unknown', transport: false }],
    ['no connection', { drop: true }, { kind: 'unknown', transport: true }],
  ])('fails on %s, with that outcome', async (_label, fault, outcome) => {
    world.fault({ path: '/api/orders', ...fault });
    const failure = await getRecentOrdersList().then(() => undefined, (e: unknown) => e);
    expect(outcomeOfFailure(failure)).toEqual(outcome);
  });

  it('gives an empty list for a reply without a body', async () => {
    replyWithoutBody();
    expect(await getRecentOrdersList()).toEqual([]);
  });

  it('sends nothing signed out', async () => {
    arrange(world, 'signed out', '');
    expect(await getRecentOrdersList()).toBeUndefined();
    expect(sent()).toEqual([]);
  });
});

describe('getOrdersList', () => {
  it.each<[ReplyCase, number | undefined | 'fails', number]>([
    ['success', 6, 0],
    ['refusal', 0, 1],
    ['non-json', 0, 1],
    // Only a reply that cannot be read is absorbed: the ride history sees a lost connection.
    ['no connection', 'fails', 0],
    ['signed out', undefined, 0],
  ])('%s: %s rides, printing %i line(s)', async (replyCase, count, printed) => {
    arrange(world, replyCase, '/api/orders');
    if (count === 'fails') await expect(getOrdersList()).rejects.toThrow();
    else expect((await getOrdersList())?.length).toBe(count);
    expect(world.lines()).toHaveLength(printed);
    if (printed) expect(world.lines()[0]).toContain(`${world.url}/api/orders?${W_LIST}&orderBy=id&sortedBy=desc`);
    expect(sent()).toEqual(
      replyCase === 'signed out' ? [] : [['GET', '/api/orders', `?api_token=${TOKEN}&${W_LIST}&orderBy=id&sortedBy=desc`]],
    );
  });
});

describe('addOrder', () => {
  beforeEach(() => setCredentialStore(new MemoryCredentialStore()));

  const chosenCard = () =>
    Object.assign(new CreditCard(), {
      id: 'card-1',
      number: DEMO_CARDS[0].number,
      expMonth: DEMO_CARDS[0].expMonth,
      expYear: DEMO_CARDS[0].expYear,
      cvc: DEMO_CARDS[0].cvc,
    });

  function cartLine(foodId: string): Cart {
    const line = new Cart();
    line.food = Object.assign(new Food(), { id: foodId });
    line.quantity = 1;
    return line;
  }

  /** The ride as the checkout puts it together: the driver's tax and per-km fare, one line per cart line. */
  async function checkoutRide(status: string): Promise<Order> {
    const driver = (await getRestaurantModel('4'))!;
    await addCart(cartLine('14'), true);
    await addCart(cartLine('14'), false);
    const lines = (await drain(await getCart())).values;
    const ride = new Order();
    ride.tax = driver.defaultTax;
    ride.deliveryFee = driver.deliveryFee! * 4.2;
    ride.orderStatus = Object.assign(new OrderStatus(), { id: status });
    ride.foodOrders = lines.map((line) =>
      Object.assign(new FoodOrder(), { quantity: line.quantity, price: line.food!.price, food: line.food, extras: line.extras }),
    );
    Object.assign(ride, {
      start: 'Piazza del Duomo, Milano',
      latStart: 45.4642,
      longStart: 9.19,
      destination: 'Università Bocconi, Milano',
      latDestination: 45.4504,
      longDestination: 9.1895,
      distance: 4.2,
      duration: 780,
      tripDate: new Date(2030, 2, 5, 0, 30),
    });
    world.forgetRequests();
    return ride;
  }

  it.each(['1', '3'])('posts the ride in status %s with the card on top, and gives the created ride', async (status) => {
    const created = await addOrder(await checkoutRide(status), new Payment('Carta di credito'), chosenCard());
    const [request] = world.requests();
    expect([request.method, request.path, request.search]).toEqual(['POST', '/api/orders', `?api_token=${TOKEN}`]);
    expect(request.headers['content-type']).toBe('application/json');
    const body = request.body as Record<string, any>;
    expect(Object.keys(body)).toEqual([
      'id', 'user_id', 'order_status_id', 'tax', 'hint', 'delivery_fee', 'foods', 'payment',
      'start', 'lat_start', 'long_start', 'destination', 'lat_destination', 'long_destination',
      'distance', 'duration', 'trip_date', 'stripe_number', 'stripe_exp_month', 'stripe_exp_year', 'stripe_cvc',
    ]);
    expect(body).toMatchObject({
      id: 'card-1',
      user_id: '7',
      order_status_id: status,
      tax: 10,
      hint: null,
      delivery_fee: 1.6 * 4.2,
      payment: { id: null, status: null, method: 'Carta di credito' },
      lat_start: '45.4642',
      long_start: '9.19',
      distance: 4.2,
      duration: 780,
      trip_date: '2030-03-05 00:30:00',
      stripe_number: DEMO_CARDS[0].number,
      stripe_exp_month: '12',
      stripe_exp_year: '30',
      stripe_cvc: DEMO_CARDS[0].cvc,
    });
    expect(body.foods).toEqual([
      { id: null, price: 7, quantity: 1, food_id: '14', extras: [] },
      { id: null, price: 7, quantity: 1, food_id: '14', extras: [] },
    ]);
    expect(created.kind).toBe('done');
    const ride = (created as DoneOutcome<Order>).value;
    expect([ride.id, ride.orderStatus?.id, ride.foodOrders.length]).toEqual(['8', status, 2]);
    // The back end empties the cart once the ride exists.
    expect((await drain(await getCart())).values).toEqual([]);
  });

  it("without a card sends the passenger's one stored on the device", async () => {
    await credentialStore().write(ownedKey(CREDIT_CARD_KEY, PASSENGER_ID), JSON.stringify(chosenCard().toMap()));
    expect((await addOrder(await checkoutRide('1'), new Payment('Carta di credito'))).kind).toBe('done');
    expect((world.requests()[0].body as Record<string, unknown>).id).toBe('card-1');
  });

  it('without a card and none stored sends empty card texts, and the refusal is one', async () => {
    const created = await addOrder(await checkoutRide('1'), new Payment('Carta di credito'));
    expect(created).toEqual({ kind: 'refused', status: 422, message: 'Your card was declined.' });
    expect(world.requests()[0].body).toMatchObject({ id: null, stripe_number: '', stripe_cvc: '' });
  });

  it.each<[string, Omit<Fault, 'path'>, RequestOutcome<Order>]>([
    ['a 200 reply that is not JSON', { body: 'non-json' }, { kind: 'unknown', transport: false }],
    ['a reply cut short', { body: 'truncated' }, { kind: 'unknown', transport: false }],
    ['no connection', { drop: true }, { kind: 'unknown', transport: true }],
    ['a server fault', { status: 500 }, { kind: 'refused', status: 500, message: 'Server Error' }],
    ['a gateway that gave up waiting', { status: 504 }, { kind: 'unknown', transport: true }],
  ])('%s: that outcome, and no card member logged', async (_label, fault, outcome) => {
    const ride = await checkoutRide('1');
    world.fault({ path: '/api/orders', method: 'POST', ...fault });
    expect(await addOrder(ride, new Payment('Carta di credito'), chosenCard())).toEqual(outcome);
    expect(world.lines().join('\n')).not.toContain(DEMO_CARDS[0].number);
  });

  it('a created ride answered with another success status than 200 is left to the look-up', async () => {
    const ride = await checkoutRide('1');
    setHttpTransport(async () => new Response('{"success":true,"data":{"id":9}}', { status: 201 }));
    expect(await addOrder(ride, new Payment('Carta di credito'), chosenCard())).toEqual({ kind: 'unknown', transport: false });
  });

  it('sends nothing signed out and gives an empty ride', async () => {
    arrange(world, 'signed out', '');
    const created = (await addOrder(new Order(), new Payment('Carta di credito'), chosenCard())) as DoneOutcome<Order>;
    expect([created.value.id, created.value.foodOrders]).toEqual([undefined, []]);
    expect(world.requests()).toEqual([]);
  });
});

describe('findBookedRide', () => {
  const NOW = Date.parse('2030-03-05T10:00:00Z');
  /** A ride of the list as the back end sends it. */
  const listed = (id: number, changes: Record<string, unknown> = {}) => ({
    id,
    start: 'Piazza del Duomo',
    destination: 'Università Bocconi',
    trip_date: '2030-03-05 11:30:00',
    created_at: new Date(NOW - 60_000).toISOString(),
    ...changes,
  });
  const sentRide = () =>
    Object.assign(new Order(), { start: 'Piazza del Duomo', destination: 'Università Bocconi', tripDate: new Date(2030, 2, 5, 11, 30) });
  const found = async (rides: unknown[]) => {
    replyWith(JSON.stringify({ success: true, data: rides }));
    const outcome = await findBookedRide(sentRide(), () => NOW);
    return outcome.kind === 'done' ? (outcome.value?.id ?? 'none') : outcome.kind;
  };

  it('asks for the passenger’s own newest rides', async () => {
    await findBookedRide(sentRide(), () => NOW);
    expect(sent()).toEqual([
      ['GET', '/api/orders', `?api_token=${TOKEN}&${W_LIST}&search=user.id:7&searchFields=user.id:=&orderBy=id&sortedBy=desc&limit=10`],
    ]);
  });

  it.each<[string, unknown[], string]>([
    ['the newest ride of the same trip date and ends', [listed(12), listed(11)], '12'],
    ['past rides of other trips', [listed(12, { destination: 'Darsena' }), listed(11)], '11'],
    ['another pick-up', [listed(12, { start: 'Darsena' })], 'none'],
    ['another trip date', [listed(12, { trip_date: '2030-03-05 11:31:00' })], 'none'],
    ['the trip date without its fraction of a second', [listed(12, { trip_date: '2030-03-05 11:30:00.000000' })], '12'],
    ['a ride made before the last few minutes', [listed(12, { created_at: new Date(NOW - BOOKED_RIDE_WINDOW_MS - 1).toISOString() })], 'none'],
    ['a ride without its making time', [listed(12, { created_at: null })], 'none'],
    ['no ride at all', [], 'none'],
  ])('%s: %s', async (_label, rides, id) => {
    expect(await found(rides)).toBe(id);
  });

  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['a server fault', { status: 500 }, 'refused'],
    ['a reply that is not JSON', { body: 'non-json' }, 'unknown'],
    ['no connection', { drop: true }, 'unknown'],
  ])('%s: the list itself could not be had', async (_label, fault, kind) => {
    world.fault({ path: '/api/orders', ...fault });
    expect((await findBookedRide(sentRide(), () => NOW)).kind).toBe(kind);
  });
});

describe('cancelOrder', () => {
  const ride = (id: string, status: string) =>
    Order.fromJSON({ id, order_status: { id: status, status: '' }, active: true, trip_date: '2030-03-05 10:00:00' });

  it.each<[string, string, string, boolean]>([
    ['a ride without a driver is marked inactive', '5', '1', false],
    ['a ride a driver took is sent by id alone', '4', '3', true],
  ])('%s', async (_label, id, status, active) => {
    const updated = await cancelOrder(ride(id, status));
    const [request] = world.requests();
    expect([request.method, request.path, request.search]).toEqual(['PUT', `/api/orders/${id}`, `?api_token=${TOKEN}`]);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.rawBody).toBe(status === '1' ? `{"id":"${id}","active":false}` : `{"id":"${id}"}`);
    expect([updated.id, updated.active]).toEqual([id, active]);
    // The ride is printed as one plain line first, without the token.
    expect(world.lines()).toEqual([JSON.stringify(ride(id, status).toMap())]);
  });

  it('fails with the reply text when the back end refuses', async () => {
    const failure = await cancelOrder(ride('2', '1')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CancelRefused);
    expect((failure as CancelRefused).status).toBe(422);
    expect((failure as CancelRefused).message).toContain('can no longer be cancelled');
  });

  it.each<ReplyCase>(['non-json', 'no connection'])('fails on %s', async (replyCase) => {
    arrange(world, replyCase, '/api/orders/5');
    await expect(cancelOrder(ride('5', '1'))).rejects.toThrow();
  });

  it('sends nothing signed out', async () => {
    arrange(world, 'signed out', '');
    await expect(cancelOrder(ride('5', '1'))).rejects.toThrow();
    expect(world.requests()).toEqual([]);
  });
});
