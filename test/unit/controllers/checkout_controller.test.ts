import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CARDS } from '../../../dev/seed/cards';
import { CartController } from '../../../src/controllers/cart_controller';
import { CheckoutController, type CheckoutServices } from '../../../src/controllers/checkout_controller';
import { Address } from '../../../src/models/address';
import { Cart } from '../../../src/models/cart';
import { Coupon } from '../../../src/models/coupon';
import { CreditCard } from '../../../src/models/credit_card';
import { DISCOUNTABLE_FOOD } from '../../../src/models/discountable';
import { Extra } from '../../../src/models/extra';
import { Food } from '../../../src/models/food';
import { Order } from '../../../src/models/order';
import { Payment } from '../../../src/models/payment';
import { Restaurant } from '../../../src/models/restaurant';
import { Setting } from '../../../src/models/setting';
import { TripData } from '../../../src/models/trip_data';
import { done, type RequestOutcome } from '../../../src/platform/request_outcome';
import { coupon, setCoupon, setting } from '../../../src/repository/settings_repository';
import { useWorld } from '../repository/world_fixture';
import { deferred, mount, settle } from './controller_fixture';
import { spyLog } from '../models/log_spy';

const METHOD = 'Credit Card (Stripe Gateway)';

function driver(id: string, perKm: number, tax: number): Restaurant {
  return Object.assign(new Restaurant(), { id, deliveryFee: perKm, defaultTax: tax, closed: false });
}

function line(id: string, price: number, restaurant: Restaurant, extras: Extra[] = []): Cart {
  const food = Object.assign(new Food(), { id: `f${id}`, name: `Ride ${id}`, price, discountPrice: 0, restaurant });
  return Object.assign(new Cart(), { id, food, quantity: 1, extras });
}

function place(address: string, latitude: number, longitude: number): Address {
  return Object.assign(new Address(), { address, latitude, longitude });
}

function trip(driverId?: string): TripData {
  return Object.assign(new TripData(), {
    from: place('Piazza del Duomo, Milano', 45.4642, 9.19),
    to: place('Stazione Centrale, Milano', 45.4861, 9.2047),
    distance: 12,
    duration: 900,
    tripDate: new Date(2024, 5, 1, 0, 30),
    driverId,
  });
}

function card(): CreditCard {
  return Object.assign(new CreditCard(), { id: 'null', number: '4242424242424242', expMonth: '12', expYear: '30', cvc: '123' });
}

async function* sequence<T>(...values: T[]): AsyncIterable<T> {
  yield* values;
}

function bookedRide(): Order {
  return Object.assign(new Order(), { id: '55' });
}

function booked(): RequestOutcome<Order> {
  return done(bookedRide());
}

const LOST: RequestOutcome<never> = { kind: 'unknown', transport: false };
const REFUSED: RequestOutcome<never> = { kind: 'refused', status: 422 };

function checkout(lines: () => Cart[] = () => [], overrides: Partial<CheckoutServices> = {}) {
  const cartServices = {
    getCart: vi.fn(async () => sequence(...lines())),
    updateCart: vi.fn(async (cart: Cart) => cart),
    removeCart: vi.fn(async () => true),
    verifyCoupon: vi.fn(async () => sequence<Coupon | undefined>()),
  };
  const services = {
    getCreditCardList: vi.fn<CheckoutServices['getCreditCardList']>(overrides.getCreditCardList ?? (async () => [card()])),
    addCreditCard: vi.fn<CheckoutServices['addCreditCard']>(overrides.addCreditCard ?? (async () => {})),
    updateCreditCard: vi.fn<CheckoutServices['updateCreditCard']>(overrides.updateCreditCard ?? (async () => {})),
    addOrder: vi.fn<CheckoutServices['addOrder']>(overrides.addOrder ?? (async () => booked())),
    findBookedRide: vi.fn<CheckoutServices['findBookedRide']>(overrides.findBookedRide ?? (async () => done(undefined))),
  };
  const page = mount(new CheckoutController({ cartServices, checkoutServices: services }));
  return { ...page, services, cartServices };
}

/** What the booking result screen does when it starts; `null` hands it no trip. */
async function bookingResult(page: ReturnType<typeof checkout>, tripData: TripData | null = trip()) {
  const { controller } = page;
  controller.payment = new Payment(METHOD);
  controller.tripData = tripData ?? undefined;
  controller.creditCard = card();
  await controller.listenForCarts();
  await settle();
}

beforeEach(() => {
  setting.value = new Setting();
  setCoupon(Coupon.fromJSON({}));
});

describe('CheckoutController cards', () => {
  it('loads the stored cards when created', async () => {
    const { controller, rebuilds } = checkout();
    await settle();
    expect(controller.creditCards.map((c) => c.number)).toEqual(['4242424242424242']);
    expect(rebuilds).toHaveBeenCalled();
  });

  it('keeps its list and shows nothing when the store cannot be read', async () => {
    const lines = spyLog();
    const { controller, snackBars } = checkout(undefined, {
      getCreditCardList: () => Promise.reject(new TypeError('the stored card list must be a list, not a number')),
    });
    await settle();
    expect(controller.creditCards).toEqual([]);
    expect(snackBars).toEqual([]);
    expect(lines().join('\n')).toContain('the stored card list must be a list');
  });

  it.each(['addCreditCard', 'updateCreditCard'] as const)(
    '%s stores, reloads the list and confirms; a store that refuses confirms nothing',
    async (operation) => {
      const page = checkout();
      const { controller, services, snackBars } = page;
      await settle();
      const stored = controller.creditCards[0];
      const edited = card();
      const fresh = [card(), card()];
      services.getCreditCardList.mockResolvedValueOnce(fresh);
      expect(await (operation === 'addCreditCard' ? controller.addCreditCard(edited) : controller.updateCreditCard(stored, edited))).toBe(true);
      expect(services[operation]).toHaveBeenCalledWith(...(operation === 'addCreditCard' ? [edited] : [stored, edited]));
      expect(controller.creditCards).toBe(fresh);
      expect(snackBars).toEqual(['Payment card updated successfully']);

      spyLog();
      services[operation].mockRejectedValueOnce(new Error('store locked'));
      expect(await (operation === 'addCreditCard' ? controller.addCreditCard(edited) : controller.updateCreditCard(stored, edited))).toBe(false);
      expect(controller.creditCards).toBe(fresh);
      expect(snackBars).toEqual(['Payment card updated successfully']);
    },
  );

  it('keeps the choice on the chosen card itself across add, edit and reload, with two stored cards of one number', async () => {
    const old = card();
    const renewed = Object.assign(card(), { expMonth: '01', expYear: '31', cvc: '456' });
    const other = Object.assign(card(), { number: '5555555555554444' });
    const copies = (...cards: CreditCard[]) => cards.map((c) => Object.assign(new CreditCard(), c));
    const { controller, services } = checkout(undefined, { getCreditCardList: async () => copies(old, renewed) });
    await settle();
    controller.creditCard = controller.creditCards[1];

    // An added card of another number: the renewed card, not the first of its number, stays chosen.
    services.getCreditCardList.mockResolvedValueOnce(copies(old, renewed, other));
    await controller.addCreditCard(other);
    expect(controller.creditCard).toBe(controller.creditCards[1]);

    // An edit of another card leaves the choice where it was.
    const chosen = controller.creditCard!;
    const otherEdited = Object.assign(card(), { number: '5555555555554444', cvc: '999' });
    services.getCreditCardList.mockResolvedValueOnce(copies(old, renewed, otherEdited));
    await controller.updateCreditCard(controller.creditCards[2], otherEdited);
    expect(controller.creditCard).not.toBe(chosen);
    expect(controller.creditCard).toBe(controller.creditCards[1]);

    // An edit of the chosen card keeps it chosen with its new values.
    const edited = Object.assign(card(), { expMonth: '02', expYear: '32', cvc: '789' });
    services.getCreditCardList.mockResolvedValueOnce(copies(otherEdited, edited));
    await controller.updateCreditCard(controller.creditCard!, edited);
    expect(controller.creditCard).toBe(controller.creditCards[1]);
    expect(controller.creditCard).toMatchObject({ expMonth: '02', expYear: '32', cvc: '789' });

    // A chosen card the store no longer holds leaves nothing chosen.
    services.getCreditCardList.mockResolvedValueOnce(copies(otherEdited));
    await controller.addCreditCard(other);
    expect(controller.creditCard).toBeUndefined();
  });
});

describe('CheckoutController ride request', () => {
  it('books the lines and the trip: first driver’s tax and rate, lines in cart order, status "1"', async () => {
    const first = driver('1', 1.5, 10);
    const extra = Object.assign(new Extra(), { id: '7', price: 0 });
    const page = checkout(() => [line('1', 10, first, [extra]), line('2', 5, driver('2', 3, 22))]);
    await bookingResult(page);
    const { controller, services } = page;
    expect(services.addOrder).toHaveBeenCalledTimes(1);
    const [order, payment, chosen] = services.addOrder.mock.calls[0];
    expect(order.tax).toBe(10);
    expect(order.deliveryFee).toBe(18);
    expect(order.orderStatus?.id).toBe('1');
    expect(order.foodOrders.map((l) => [l.food?.id, l.price, l.quantity, l.extras.map((e) => e.id), l.id])).toEqual([
      ['f1', 10, 1, ['7'], undefined],
      ['f2', 5, 1, [], undefined],
    ]);
    expect([order.start, order.latStart, order.longStart]).toEqual(['Piazza del Duomo, Milano', 45.4642, 9.19]);
    expect([order.destination, order.latDestination, order.longDestination]).toEqual([
      'Stazione Centrale, Milano',
      45.4861,
      9.2047,
    ]);
    expect([order.distance, order.duration, order.tripDate]).toEqual([12, 900, new Date(2024, 5, 1, 0, 30)]);
    expect([order.id, order.hint, order.active, order.dateTime]).toEqual([undefined, undefined, undefined, undefined]);
    expect(payment.method).toBe(METHOD);
    expect(chosen).toBe(controller.creditCard);
    expect([controller.orderPlaced, controller.loading]).toEqual([true, false]);
  });

  it.each([
    [undefined, '1'],
    ['42', '3'],
  ])('a trip with driver %s goes in status "%s"', async (driverId, status) => {
    const page = checkout(() => [line('1', 10, driver('1', 1.5, 10))]);
    await bookingResult(page, trip(driverId));
    expect(page.services.addOrder.mock.calls[0][0].orderStatus?.id).toBe(status);
  });

  it('sends a fare item at its coupon-lowered price, then empties the coupon', async () => {
    setCoupon(
      Coupon.fromJSON({
        id: '2',
        code: 'HALF',
        discount: 50,
        discount_type: 'percent',
        discountables: [{ id: '1', discountable_type: DISCOUNTABLE_FOOD, discountable_id: 'f1' }],
      }),
    );
    const page = checkout(() => [line('1', 10, driver('1', 1.5, 10))]);
    await bookingResult(page);
    expect(page.services.addOrder.mock.calls[0][0].foodOrders[0].price).toBe(5);
    expect(coupon.code).toBe('');
    expect(coupon.valid).toBeUndefined();
  });

  it.each<[string, boolean, string, CheckoutServices['addOrder']]>([
    ['a created ride', true, '', async () => booked()],
    ['a refusal (no ride)', false, '', async () => REFUSED],
    // Signed out, the request is not sent and an empty record comes back.
    ['an empty record', false, '', async () => done(new Order())],
    ['a failure before sending', false, 'KEEP', () => Promise.reject(new TypeError('the stored card is not JSON'))],
  ])('after %s: orderPlaced %s, loading false, coupon code "%s", no card member logged', async (_case, placed, code, answer) => {
    const lines = spyLog();
    setCoupon(Coupon.fromJSON({ code: 'KEEP' }));
    const page = checkout(() => [line('1', 10, driver('1', 1.5, 10))], { addOrder: answer });
    await bookingResult(page);
    const { controller } = page;
    expect([controller.orderPlaced, controller.loading, controller.outcomeUnknown]).toEqual([placed, false, false]);
    expect(page.services.findBookedRide).not.toHaveBeenCalled();
    expect(coupon.code).toBe(code);
    const text = lines().join('\n');
    for (const member of ['4242424242424242', '123']) expect(text).not.toContain(member);
  });

  it.each<[string, RequestOutcome<Order | undefined>, boolean, boolean, string]>([
    ['finds the ride: booked', done(bookedRide()), true, false, ''],
    ['finds none: not booked, the coupon kept', done(undefined), false, false, 'KEEP'],
    ['cannot read the list: still unknown, nothing may book it again', { kind: 'unknown', transport: true }, false, true, 'KEEP'],
    ['is refused: still unknown', REFUSED, false, true, 'KEEP'],
  ])('a request without a readable answer is looked up; the look-up %s', async (_case, lookedUp, placed, unknown, code) => {
    setCoupon(Coupon.fromJSON({ code: 'KEEP' }));
    const page = checkout(() => [line('1', 10, driver('1', 1.5, 10))], { addOrder: async () => LOST, findBookedRide: async () => lookedUp });
    await bookingResult(page);
    const { controller, services } = page;
    expect(services.findBookedRide).toHaveBeenCalledTimes(1);
    // It looks for the ride it sent: the same trip date and ends.
    expect(services.findBookedRide.mock.calls[0][0]).toBe(services.addOrder.mock.calls[0][0]);
    expect([controller.orderPlaced, controller.outcomeUnknown, controller.loading]).toEqual([placed, unknown, false]);
    expect(coupon.code).toBe(code);
    expect(services.addOrder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no line', () => [], trip()],
    ['no trip', () => [line('1', 10, driver('1', 1.5, 10))], null],
    ['an unmeasured trip', () => [line('1', 10, driver('1', 1.5, 10))], Object.assign(trip(), { distance: undefined })],
  ])('with %s sends nothing and ends in the error view', async (_case, lines, tripData) => {
    spyLog();
    const page = checkout(lines);
    await bookingResult(page, tripData);
    expect(page.services.addOrder).not.toHaveBeenCalled();
    expect([page.controller.orderPlaced, page.controller.loading]).toEqual([false, false]);
  });

  it('on the payments screen (no payment) a completed load sends nothing and keeps loading', async () => {
    const page = checkout(() => [line('1', 10, driver('1', 1.5, 10))]);
    page.controller.tripData = trip();
    await page.controller.listenForCarts();
    await settle();
    expect(page.services.addOrder).not.toHaveBeenCalled();
    expect(page.controller.loading).toBe(true);
  });

  it('sends one ride however many loads complete, during the request or after it', async () => {
    const answer = deferred<RequestOutcome<Order>>();
    const page = checkout(() => [line('1', 10, driver('1', 1.5, 10))], { addOrder: () => answer.promise });
    await bookingResult(page);
    await page.controller.listenForCarts();
    answer.resolve(booked());
    await settle();
    await page.controller.listenForCarts();
    await settle();
    expect(page.services.addOrder).toHaveBeenCalledTimes(1);
    expect(page.controller.orderPlaced).toBe(true);
  });
});

describe('CheckoutController against the stand-in world', () => {
  const world = useWorld();

  it('books the seeded cart line with the chosen card, at the coupon price, and empties the coupon', async () => {
    // The code is applied on the cart first; the booking result's own load lowers the price again.
    await new CartController().doApplyCoupon('CORVANE10');
    world.forgetRequests();
    const [demo] = DEMO_CARDS;
    const controller = new CheckoutController();
    mount(controller);
    controller.payment = new Payment(METHOD);
    controller.tripData = trip();
    controller.creditCard = Object.assign(new CreditCard(), {
      id: 'null',
      number: demo.number,
      expMonth: demo.expMonth,
      expYear: demo.expYear,
      cvc: demo.cvc,
    });
    void controller.listenForCarts();
    await vi.waitFor(() => expect(controller.loading).toBe(false));

    expect(controller.orderPlaced).toBe(true);
    const rides = world.requests('/api/orders');
    expect(rides).toHaveLength(1);
    const body = rides[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      id: 'null',
      user_id: '7',
      order_status_id: '1',
      tax: 10,
      delivery_fee: 1.35 * 12,
      foods: [{ id: null, price: 4.5, quantity: 1, food_id: '1', extras: [] }],
      payment: { id: null, status: null, method: METHOD },
      start: 'Piazza del Duomo, Milano',
      distance: 12,
      duration: 900,
      stripe_number: demo.number,
      stripe_exp_month: demo.expMonth,
      stripe_exp_year: demo.expYear,
      stripe_cvc: demo.cvc,
    });
    expect(coupon.code).toBe('');
  });
});
