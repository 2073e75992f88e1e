/*
 * Checks how a ride is read from decoded JSON, when it may be cancelled and what request bodies it
 * writes. Reading cases flatten the parsed ride into a plain object, so nested status, user,
 * payment and lines can be compared in one go. A failed read resets the main members and logs one
 * message, but trip members already read stay. The cancelling cases freeze the clock, because the
 * rule depends on the time left before the trip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateOfYearZero } from '../../../src/helpers/json_read';
import { FoodOrder } from '../../../src/models/food_order';
import { Order } from '../../../src/models/order';
import { OrderStatus } from '../../../src/models/order_status';
import { Payment } from '../../../src/models/payment';
import { User } from '../../../src/models/user';
import { logMessages, spyLog } from './log_spy';

/**
 * The line carries its own updated_at, since reading a line without one makes that line fall back
 * to its defaults.
 */
const LINE = {
  id: 31,
  price: 10,
  quantity: 1,
  food: { id: 21, name: 'Berlina', restaurant: { id: 11, name: 'Marco' } },
  updated_at: '2021-03-01 09:00:00',
  extras: [{ id: 7, price: 2 }],
};

/**
 * Coordinates are texts here while tax, fee, distance and duration are numbers. The reader insists
 * on these kinds, so changing one makes the whole ride fail.
 */
const RIDE = {
  id: 41,
  tax: 22,
  delivery_fee: 12.5,
  hint: 'gate 2',
  active: true,
  order_status: { id: 3, status: 'Accepted' },
  trip_date: '2021-03-05 08:30:00',
  updated_at: '2021-03-01 09:00:00',
  user: { id: 5, name: 'Ada' },
  delivery_address: { id: 1, address: 'Via Roma 1' },
  payment: { id: 2, status: 'Paid', method: 'card' },
  food_orders: [LINE],
  start: 'Via Roma 1',
  lat_start: '45.4642',
  long_start: '9.19',
  destination: 'Piazza Duomo',
  lat_destination: '45.4641',
  long_destination: '9.1919',
  distance: 4.2,
  duration: 900,
};

/**
 * Nested records are reduced to their ids and texts, and optional chaining lets a ride with unset
 * members pass through without throwing.
 */
function ride(order: Order) {
  return {
    id: order.id,
    tax: order.tax,
    deliveryFee: order.deliveryFee,
    hint: order.hint,
    active: order.active,
    status: [order.orderStatus?.id, order.orderStatus?.status],
    dateTime: order.dateTime,
    userId: order.user?.id,
    payment: [order.payment?.id, order.payment?.status, order.payment?.method],
    lines: order.foodOrders.map((line) => line.id),
    start: order.start,
    latStart: order.latStart,
    longStart: order.longStart,
    destination: order.destination,
    latDestination: order.latDestination,
    longDestination: order.longDestination,
    distance: order.distance,
    duration: order.duration,
    tripDate: order.tripDate,
  };
}

/**
 * The trip members are left out on purpose of comparison: their values after a failure depend on
 * how far reading got, so tests add them or use toMatchObject.
 */
const DEFAULTS = {
  id: '',
  tax: 0,
  deliveryFee: 0,
  hint: '',
  active: false,
  status: ['null', ''],
  dateTime: dateOfYearZero(),
  userId: 'null',
  payment: ['null', '', ''],
  lines: [],
};

describe('Order', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  it('reads a ride with its status, passenger, payment and lines', () => {
    expect(ride(Order.fromJSON(RIDE))).toEqual({
      id: '41',
      tax: 22,
      deliveryFee: 12.5,
      hint: 'gate 2',
      active: true,
      status: ['3', 'Accepted'],
      dateTime: new Date(2021, 2, 5, 8, 30),
      userId: '5',
      payment: ['2', 'Paid', 'card'],
      lines: ['31'],
      start: 'Via Roma 1',
      latStart: 45.4642,
      longStart: 9.19,
      destination: 'Piazza Duomo',
      latDestination: 45.4641,
      longDestination: 9.1919,
      distance: 4.2,
      duration: 900,
      tripDate: new Date(2021, 2, 5, 8, 30),
    });
    expect(logLines()).toEqual([]);
  });

  // The update date fills dateTime only. tripDate stays undefined, so the ride is not counted as
  // planned ahead and cannot be cancelled.
  it('dates a ride without "trip_date" by its last update and leaves the trip members empty', () => {
    const order = Order.fromJSON({ updated_at: '2021-03-01T09:00:00Z' });
    expect(ride(order)).toEqual({
      id: 'null',
      tax: 0,
      deliveryFee: 0,
      hint: '',
      active: false,
      status: ['null', ''],
      dateTime: new Date(Date.UTC(2021, 2, 1, 9)),
      userId: 'null',
      payment: ['null', '', ''],
      lines: [],
      start: '',
      latStart: undefined,
      longStart: undefined,
      destination: '',
      latDestination: undefined,
      longDestination: undefined,
      distance: undefined,
      duration: undefined,
      tripDate: undefined,
    });
    expect(order.canCancelOrder).toBe(false);
    expect(logLines()).toEqual([]);
  });

  // With neither trip_date nor updated_at there is no date to use, which is a failure rather than
  // an absent value. The id is therefore the empty text, not "null" as in the test above.
  it('gives the default ride for an empty object: no date to read', () => {
    const order = Order.fromJSON({});
    expect(ride(order)).toMatchObject(DEFAULTS);
    expect(order.dateTime?.getFullYear()).toBe(0);
    expect(logMessages(logLines())).toEqual(['TypeError: "updated_at" must be a date text, not nothing']);
  });

  // Each row spoils one member of an otherwise valid ride. An undefined start shows that reading
  // stopped before the trip members, and a bad entry in a list is reported under the name of the
  // list.
  it.each([
    ['active', 1, 'TypeError: "active" must be a boolean, not a number'],
    ['tax', '22', 'TypeError: "tax" must be a number, not text'],
    ['trip_date', '05/03/2021', 'FormatError: "trip_date" holds no date'],
    ['delivery_address', 'Via Roma 1', 'TypeError: "delivery_address" must be an object, not text'],
    ['food_orders', [1], 'TypeError: "food_orders" must be an object, not a number'],
  ])('takes the ride defaults on a "%s" of %j', (member, value, message) => {
    expect(ride(Order.fromJSON({ ...RIDE, [member]: value }))).toMatchObject({ ...DEFAULTS, start: undefined });
    expect(logMessages(logLines())).toEqual([message]);
  });

  // The trip members are read in order: start and lat_start are stored, long_start fails on the
  // number 9.19, and everything from destination on is never reached. The main members still go
  // back to their defaults, so id is the empty text and not "41".
  it('keeps the trip members read before a coordinate sent as a number', () => {
    const order = Order.fromJSON({ ...RIDE, long_start: 9.19 });
    expect(ride(order)).toEqual({
      ...DEFAULTS,
      start: 'Via Roma 1',
      latStart: 45.4642,
      longStart: undefined,
      destination: undefined,
      latDestination: undefined,
      longDestination: undefined,
      distance: undefined,
      duration: undefined,
      tripDate: undefined,
    });
    expect(logMessages(logLines())).toEqual(['TypeError: "long_start" must be text, not a number']);
  });

  // Both members come late in the reading, yet the id is reset as well. A decimal comma is
  // refused, and 900.5 fails because duration must be a whole number.
  it.each([
    ['lat_destination', '45,46', 'FormatError: "lat_destination" holds no decimal number'],
    ['duration', 900.5, 'TypeError: "duration" must be a whole number, not a number'],
  ])('refuses a "%s" of %j', (member, value, message) => {
    expect(Order.fromJSON({ ...RIDE, [member]: value }).id).toBe('');
    expect(logMessages(logLines())).toEqual([message]);
  });

  // The line handles its own failure, so the ride keeps its id and just one message is logged. The
  // fallback line still leads to a driver record, whose id is the text "null".
  it('lets a line without "updated_at" fall back on its own, leaving an empty driver', () => {
    const { updated_at: _, ...line } = LINE;
    const order = Order.fromJSON({ ...RIDE, food_orders: [line] });
    expect(order.id).toBe('41');
    expect(order.foodOrders[0].id).toBe('');
    expect(order.getRestaurant()?.id).toBe('null');
    expect(logLines()).toHaveLength(1);
  });

  // The driver is reached through the first line, its food and that food's restaurant. A break at
  // any step, such as no lines or a line without food, must give undefined instead of throwing.
  it('finds its driver through the first line, or none', () => {
    expect(Order.fromJSON(RIDE).getRestaurant()?.name).toBe('Marco');
    expect(new Order().getRestaurant()).toBeUndefined();
    const withoutFood = new Order();
    withoutFood.foodOrders = [new FoodOrder()];
    expect(withoutFood.getRestaurant()).toBeUndefined();
  });

  describe('cancelling', () => {
    const NOW = new Date(2021, 2, 5, 12, 0, 0);
    const DAY = 24 * 60 * 60 * 1000;
    beforeEach(() => {
      // The clock has to stand still, since a limit tested to the millisecond would otherwise
      // shift between building the ride and asking about it.
      vi.useFakeTimers();
      vi.setSystemTime(NOW);
    });
    // Real timers come back after each case so the frozen date does not leak into later tests.
    afterEach(() => vi.useRealTimers());

    // Sets just the three members the cancel rule is tested on. An undefined offset means a ride
    // without a trip date, which is different from an offset of 0.
    function planned(status: string, active: boolean, aheadMs: number | undefined) {
      const order = new Order();
      order.orderStatus = Object.assign(new OrderStatus(), { id: status });
      order.active = active;
      order.tripDate = aheadMs === undefined ? undefined : new Date(NOW.getTime() + aheadMs);
      return order;
    }

    // The limit is strict: exactly 86400000 ms ahead is not enough, one millisecond more is. Past
    // trips and rides without a date do not count.
    it.each([
      [DAY, false],
      [DAY + 1, true],
      [-DAY, false],
      [undefined, false],
    ])('counts a trip %j ms ahead as planned more than a day ahead: %j', (ahead, expected) => {
      expect(planned('1', true, ahead).isPlannedBefore).toBe(expected);
    });

    // All three conditions must hold together: status id "1" or "3", an active ride, and more than
    // a day to go. Each false row breaks exactly one of them; DAY / 2, for instance, is only
    // twelve hours ahead.
    it.each([
      ['1', true, 2 * DAY, true],
      ['3', true, 2 * DAY, true],
      ['4', true, 2 * DAY, false],
      ['5', true, 2 * DAY, false],
      ['1', false, 2 * DAY, false],
      ['3', true, DAY / 2, false],
      ['', true, 2 * DAY, false],
    ])('lets a ride in status %j, active %j, planned %j ms ahead be cancelled: %j', (status, active, ahead, ok) => {
      expect(planned(status, active, ahead).canCancelOrder).toBe(ok);
    });

    // Both rides may be cancelled, so the bodies differ by status alone: "1" sends active as
    // false, while "3" sends the id without that member.
    it('marks only a ride without a driver inactive in the cancel body', () => {
      const received = Object.assign(planned('1', true, 2 * DAY), { id: '41' });
      const taken = Object.assign(planned('3', true, 2 * DAY), { id: '42' });
      expect(Object.entries(received.cancelMap)).toEqual([
        ['id', '41'],
        ['active', false],
      ]);
      expect(taken.cancelMap).toEqual({ id: '42' });
    });
  });

  describe('toMap', () => {
    // The id, hint and destination coordinates stay unset so that the written map also shows how
    // empty members come out.
    function booking(tripDate: Date): Order {
      const order = new Order();
      order.user = User.fromJSON({ id: 5 });
      order.orderStatus = Object.assign(new OrderStatus(), { id: '1' });
      order.tax = 22;
      order.deliveryFee = 12.5;
      const line = Object.assign(new FoodOrder(), { price: 10, quantity: 1 });
      // The food is taken from a parsed ride, which gives it the text id "21" expected later as
      // food_id.
      line.food = Order.fromJSON(RIDE).foodOrders[0].food;
      order.foodOrders = [line];
      order.payment = new Payment('card');
      order.start = 'Via Roma 1';
      order.latStart = 45;
      order.longStart = 9.19;
      order.destination = 'Piazza Duomo';
      order.distance = 4.2;
      order.duration = 900;
      order.tripDate = tripDate;
      return order;
    }

    // Comparing entries rather than objects also fixes the member order. A whole coordinate keeps
    // one decimal, so 45 becomes "45.0", and an unset one becomes the text "null", while an unset
    // id or hint is a real null.
    it('writes the ride request in order, coordinates as texts', () => {
      expect(Object.entries(booking(new Date(2021, 2, 5, 12, 0, 0)).toMap())).toEqual([
        ['id', null],
        ['user_id', '5'],
        ['order_status_id', '1'],
        ['tax', 22],
        ['hint', null],
        ['delivery_fee', 12.5],
        ['foods', [{ id: null, price: 10, quantity: 1, food_id: '21', extras: [] }]],
        ['payment', { id: null, status: null, method: 'card' }],
        ['start', 'Via Roma 1'],
        ['lat_start', '45.0'],
        ['long_start', '9.19'],
        ['destination', 'Piazza Duomo'],
        ['lat_destination', 'null'],
        ['long_destination', 'null'],
        ['distance', 4.2],
        ['duration', 900],
        ['trip_date', '2021-03-05 12:00:00'],
      ]);
    });

    // Five past midnight must come out as 00:05. An hour of 24 would point to the following day
    // and an hour of 12 to noon.
    it.each([
      [new Date(2021, 2, 5, 0, 5, 0), '2021-03-05 00:05:00'],
      [new Date(2021, 2, 5, 0, 30, 0), '2021-03-05 00:30:00'],
      [new Date(2021, 2, 5, 12, 0, 0), '2021-03-05 12:00:00'],
      [new Date(2021, 2, 5, 23, 59, 59), '2021-03-05 23:59:59'],
    ])('writes the trip date %o as %j, with hours 00 to 23 so a ride after midnight keeps its day', (date, text) => {
      expect(booking(date).toMap().trip_date).toBe(text);
    });

    // An empty ride still writes the same 17 members as a full one, so the receiver gets a body of
    // constant shape.
    it('writes an empty ride with every member, empty ones as null', () => {
      const map = new Order().toMap();
      expect(Object.keys(map)).toHaveLength(17);
      expect(map).toMatchObject({ user_id: null, order_status_id: null, foods: [], payment: null, trip_date: null });
    });
  });
});
