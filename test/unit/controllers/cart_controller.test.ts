/*
 * Runs CartController against fake services and checks its lines, totals, coupon and messages.
 * `basket` builds and mounts a controller; a load reads cart lines from an async stream made by
 * `sequence`, and the amounts follow from those lines and `tripData`. `deferred` holds a reply
 * back where loads overlap, and `settle` is used after calls that are not awaited. The current
 * setting and coupon are module state that outlives a controller, so both are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CartController,
  type CartServices,
  INVALID_COUPON_COLOR,
  VALID_COUPON_COLOR,
} from '../../../src/controllers/cart_controller';
import { Cart } from '../../../src/models/cart';
import { Coupon } from '../../../src/models/coupon';
import { DISCOUNTABLE_RESTAURANT } from '../../../src/models/discountable';
import { Food } from '../../../src/models/food';
import { Restaurant } from '../../../src/models/restaurant';
import { Setting } from '../../../src/models/setting';
import { TripData } from '../../../src/models/trip_data';
import { User } from '../../../src/models/user';
import type { NavigatorState } from '../../../src/platform/navigator';
import type { SnackBarOptions } from '../../../src/platform/scaffold_key';
import { ValueNotifier } from '../../../src/platform/value_notifier';
import { coupon, setCoupon, setting } from '../../../src/repository/settings_repository';
import { deferred, mount, settle } from './controller_fixture';
import { spyLog } from '../models/log_spy';

/**
 * Shared by the driver on the cart lines and by the test coupon, so that the coupon is aimed at
 * these lines.
 */
const DRIVER_ID = '1';

/** A cart line as a reply gives it: a fresh record each time, priced, with its driver. */
function line(id: string, price: number, options: { quantity?: number; closed?: boolean; name?: string } = {}): Cart {
  // The fee counts per kilometre and the tax in per cent of price plus fee: a 10.0 line over 12 km
  // gives 18 fee and 2.8 tax.
  const driver = Object.assign(new Restaurant(), {
    id: DRIVER_ID,
    deliveryFee: 1.5,
    defaultTax: 10,
    closed: options.closed ?? false,
  });
  // `discountPrice` starts at 0, so a 10 found there after a coupon shows that the old price was
  // moved into it.
  const food = Object.assign(new Food(), { id: `f${id}`, name: options.name ?? `Ride ${id}`, price, discountPrice: 0 });
  food.restaurant = driver;
  return Object.assign(new Cart(), { id, food, quantity: options.quantity ?? 1 });
}

/**
 * Yields the values in order and throws at the first Error, so a line followed by an error arrives
 * before the stream breaks off. Without values the stream ends at once.
 */
async function* sequence<T>(...values: Array<T | Error>): AsyncIterable<T> {
  for (const value of values) {
    if (value instanceof Error) throw value;
    yield value;
  }
}

/** Each load gets freshly read lines, as from the back end. */
function services(lines: () => Array<Cart | Error> = () => [], overrides: Partial<CartServices> = {}) {
  // All four are spies, so a test can count calls or swap a single reply. By default the cart is
  // empty, updates echo the line, removals succeed and a coupon check returns nothing. An
  // overriding `getCart` leaves `lines` unused.
  return {
    getCart: vi.fn<CartServices['getCart']>(overrides.getCart ?? (async () => sequence(...lines()))),
    updateCart: vi.fn<CartServices['updateCart']>(overrides.updateCart ?? (async (cart) => cart)),
    removeCart: vi.fn<CartServices['removeCart']>(overrides.removeCart ?? (async () => true)),
    verifyCoupon: vi.fn<CartServices['verifyCoupon']>(overrides.verifyCoupon ?? (async () => sequence())),
  };
}

function trip(distance: number): TripData {
  return Object.assign(new TripData(), { distance });
}

/**
 * The default profile is complete. A given one replaces it whole and is not merged, so `{ phone:
 * '333' }` leaves the address as a new User has it.
 */
function signedIn(profile: { address?: string; phone?: string } = { address: 'Via Torino 12', phone: '333' }) {
  return new ValueNotifier(Object.assign(new User(), { id: '7', apiToken: 'token', ...profile }));
}

function basket(lines?: () => Array<Cart | Error>, overrides: Partial<CartServices> = {}) {
  const fakes = services(lines, overrides);
  const navigator = { pushNamed: vi.fn(async () => undefined) };
  const controller = new CartController({
    cartServices: fakes,
    // The fake has only `pushNamed`, so the cast to the full type has to go through `unknown`.
    navigator: () => navigator as unknown as NavigatorState,
    currentUser: signedIn(),
  });
  return { ...mount(controller), services: fakes, navigator };
}

/** 10 % off every ride of the driver. */
const TEN_PER_CENT = {
  id: '1',
  code: 'CORVANE10',
  discount: 10,
  discount_type: 'percent',
  discountables: [{ id: '1', discountable_type: DISCOUNTABLE_RESTAURANT, discountable_id: DRIVER_ID }],
};

beforeEach(() => {
  setting.value = new Setting();
  // A coupon left over from an earlier test would lower the prices of freshly loaded lines in the
  // next one.
  setCoupon(Coupon.fromJSON({}));
});

describe('CartController.listenForCarts', () => {
  it('keeps a line listed twice once, then totals, shows the message and calls the hook', async () => {
    // The two lines with id 1 are separate records, so they can only be matched by id. Keeping
    // both would give a subtotal of 25, not 15.
    const { controller, snackBars } = basket(() => [line('1', 10), line('1', 10), line('2', 5)]);
    const done = vi.spyOn(controller, 'onLoadingCartDone');
    controller.tripData = trip(12);
    await controller.listenForCarts('Loaded');
    expect(controller.carts.map((c) => c.id)).toEqual(['1', '2']);
    expect(controller.subTotal).toBe(15);
    expect(snackBars).toEqual(['Loaded']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('computes no totals for a load without a line, but still shows the message and calls the hook', async () => {
    const { controller, snackBars } = basket();
    const done = vi.spyOn(controller, 'onLoadingCartDone');
    // With no line there is nothing to add up, so an untouched 42 shows that the calculation was
    // skipped and not run to 0.
    controller.total = 42;
    await controller.listenForCarts('Loaded');
    expect(controller.total).toBe(42);
    expect(snackBars).toEqual(['Loaded']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reply that breaks off', { lines: () => [line('1', 10), new TypeError('cut')] }, ['1'], 10],
    ['no connection', { getCart: () => Promise.reject(new TypeError('Failed to fetch')) }, [], 0],
  ])('on %s logs, says "Verify your internet connection" and ends with what arrived', async (_case, fault, ids, subTotal) => {
    // The spy must be in place before the load; `lines()` later reads what was logged.
    const lines = spyLog();
    // Each case carries either `lines` or `getCart`. The first breaks inside the stream after one
    // line, which stays and is totalled; the second rejects before there is a stream at all.
    const { controller, snackBars } = basket(
      'lines' in fault ? fault.lines : undefined,
      'getCart' in fault ? { getCart: fault.getCart } : {},
    );
    const done = vi.spyOn(controller, 'onLoadingCartDone');
    await controller.listenForCarts();
    expect(controller.carts.map((c) => c.id)).toEqual(ids);
    expect(controller.subTotal).toBe(subTotal);
    expect(snackBars).toEqual(['Verify your internet connection']);
    expect(lines().join('\n')).toMatch(/TypeError: (cut|Failed to fetch)/);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('lets the latest of two overlapping loads alone fill the lines and finish', async () => {
    const slow = deferred<AsyncIterable<Cart>>();
    const { controller, snackBars, services: fakes } = basket(() => [line('2', 5)]);
    const done = vi.spyOn(controller, 'onLoadingCartDone');
    fakes.getCart.mockReturnValueOnce(slow.promise);
    const first = controller.listenForCarts('first');
    const second = controller.listenForCarts('second');
    await second;
    // The older reply still lists a line removed in the meantime.
    slow.resolve(sequence(line('1', 10), line('2', 5)));
    await first;
    expect(controller.carts.map((c) => c.id)).toEqual(['2']);
    expect(controller.subTotal).toBe(5);
    expect(snackBars).toEqual(['second']);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('CartController.calculateSubtotal', () => {
  it.each([
    // price(s), trip km, subTotal, fee, tax, total
    ['the booking example', [10], 12, 10, 18, 2.8, 30.8],
    ['quantities left out of the sum', [10, 5], 12, 15, 18, 3.3, 36.3],
    ['full precision, no rounding', [9.99], 7.3, 9.99, 10.95, 2.094, 23.034],
    ['no trip: no fee', [10], undefined, 10, 0, 1, 11],
  ])('%s', async (_case, prices, km, subTotal, fee, tax, total) => {
    // The quantities are 3 for the first line and 1 for the second. Multiplying by them would give
    // 35 for the prices 10 and 5, where 15 is expected.
    const { controller } = basket(() => prices.map((price, i) => line(String(i + 1), price, { quantity: 3 - 2 * i })));
    // Without a trip the fee is 0, so the tax is 10 % of the price alone: 1 on 10, total 11.
    if (km !== undefined) controller.tripData = trip(km);
    await controller.listenForCarts();
    // Twelve decimals allow for floating-point error but not for rounding to cents. In the third
    // case 7.3 km cost 10.95, the tax on 20.94 is 2.094 and the total 23.034.
    expect(controller.subTotal).toBeCloseTo(subTotal, 12);
    expect(controller.deliveryFee).toBeCloseTo(fee, 12);
    expect(controller.taxAmount).toBeCloseTo(tax, 12);
    expect(controller.total).toBeCloseTo(total, 12);
  });

  it('gives exactly 10.0 / 18.0 / 2.8 / 30.8 for one 10.0 line, 1.5 per km, tax 10, 12 km', async () => {
    const { controller } = basket(() => [line('1', 10)]);
    controller.tripData = trip(12);
    await controller.listenForCarts();
    // `toEqual` compares the numbers exactly, unlike the close comparison above, so even a tiny
    // drift in the arithmetic fails here.
    expect([controller.subTotal, controller.deliveryFee, controller.taxAmount, controller.total]).toEqual([10, 18, 2.8, 30.8]);
  });
});

describe('CartController quantities', () => {
  // Quantities stay within 1 to 100. One step inside a limit the change is made and sent; at the
  // limit the line keeps its quantity and no request goes out.
  it.each([
    ['incrementQuantity', 99, 100, true],
    ['incrementQuantity', 100, 100, false],
    ['decrementQuantity', 2, 1, true],
    ['decrementQuantity', 1, 1, false],
  ] as const)('%s at %d gives %d (sent: %s)', async (operation, from, to, sent) => {
    const { controller, services: fakes } = basket(() => [line('1', 10, { quantity: from })]);
    await controller.listenForCarts();
    const held = controller.carts[0];
    controller[operation](held);
    // Read straight after the call with no await between, so the quantity must change before the
    // back end answers.
    expect(held.quantity).toBe(to);
    expect(fakes.updateCart).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('keeps the changed quantity and shows nothing when the update fails', async () => {
    spyLog();
    const { controller, snackBars } = basket(() => [line('1', 10)], {
      updateCart: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await controller.listenForCarts();
    controller.incrementQuantity(controller.carts[0]);
    // `incrementQuantity` was not awaited, so the rejected update needs time to land before the
    // checks mean anything.
    await settle();
    expect(controller.carts[0].quantity).toBe(2);
    expect(snackBars).toEqual([]);
  });
});

describe('CartController.removeFromCart', () => {
  it('removes the line, recomputes the totals of the rest and names the removed ride', async () => {
    const { controller, snackBars } = basket(() => [line('1', 10, { name: 'Comfort' }), line('2', 5)]);
    await controller.listenForCarts();
    await controller.removeFromCart(controller.carts[0]);
    expect(controller.carts.map((c) => c.id)).toEqual(['2']);
    expect(controller.subTotal).toBe(5);
    expect(snackBars).toEqual(['The Comfort was removed from your cart']);
  });

  it('leaves the amounts as they were once the last line is gone', async () => {
    const { controller, snackBars } = basket(() => [line('1', 10, { name: 'Comfort' })]);
    controller.tripData = trip(12);
    await controller.listenForCarts();
    await controller.removeFromCart(controller.carts[0]);
    expect(controller.carts).toEqual([]);
    // The total was 10 + 18 + 2.8 = 30.8. As with an empty load, no line means no new calculation,
    // so the old amounts stand.
    expect(controller.total).toBe(30.8);
    expect(snackBars).toEqual(['The Comfort was removed from your cart']);
  });

  it('puts back, at its place, a line the back end says it kept, with "Request error"', async () => {
    const { controller, snackBars } = basket(() => [line('1', 10), line('2', 5)], { removeCart: async () => false });
    await controller.listenForCarts();
    await controller.removeFromCart(controller.carts[0]);
    expect(controller.carts.map((c) => c.id)).toEqual(['1', '2']);
    expect(controller.subTotal).toBe(15);
    expect(snackBars).toEqual(['Request error']);
  });

  it('says "Verify your internet connection" when the request fails, without the removal message', async () => {
    spyLog();
    const { controller, snackBars } = basket(() => [line('1', 10)], {
      removeCart: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await controller.listenForCarts();
    // The rejection must be handled inside the method, as this await would otherwise throw. The
    // bars are compared as a whole list, so a removal message beside the error would fail too.
    await controller.removeFromCart(controller.carts[0]);
    expect(snackBars).toEqual(['Verify your internet connection']);
  });
});

describe('CartController coupons', () => {
  it('applies a code the back end knows to the reloaded lines: lowered price, green', async () => {
    spyLog();
    const { controller } = basket(() => [line('1', 10)], {
      verifyCoupon: async () => sequence<Coupon | undefined>(Coupon.fromJSON(TEN_PER_CENT)),
    });
    // No load comes before this: applying a code fetches the lines itself, after the coupon check,
    // so they arrive with the coupon already current.
    await controller.doApplyCoupon('CORVANE10');
    expect(coupon.code).toBe('CORVANE10');
    // 10 % off 10 leaves 9, and the former price is kept as `discountPrice`.
    expect(controller.carts[0].food?.price).toBe(9);
    expect(controller.carts[0].food?.discountPrice).toBe(10);
    expect(controller.getCouponIconColor()).toEqual(VALID_COUPON_COLOR);
  });

  it('keeps the discount across a refresh: fresh lines get the coupon again', async () => {
    const { controller, snackBars } = basket(() => [line('1', 10)], {
      verifyCoupon: async () => sequence<Coupon | undefined>(Coupon.fromJSON(TEN_PER_CENT)),
    });
    await controller.doApplyCoupon('CORVANE10');
    // The refresh reloads a line priced at 10 again. A price of 9 shows one discount on a fresh
    // record; a second one on the old record would give 8.1.
    controller.refreshCarts();
    await settle();
    expect(controller.carts[0].food?.price).toBe(9);
    expect(coupon.valid).toBe(true);
    expect(snackBars).toEqual(['Carts refreshed successfully']);
  });

  it.each([
    ['with a line: invalid, red', () => [line('1', 10)], INVALID_COUPON_COLOR.value],
    // The accent colour #123456 at 70 % opacity.
    ['with an empty cart: undecided, the focus colour', () => [], 0xb3123456],
  ])('a code the back end does not return ends %s', async (_case, lines, color) => {
    // The undecided colour is built from this accent: 70 % of 255 is 178.5, rounded to 179 or
    // 0xb3, which goes in front as the alpha byte.
    setting.value.accentColor = '#123456';
    const logged = spyLog();
    const { controller } = basket(lines);
    // The default `verifyCoupon` ends without yielding anything, which stands for a code the back
    // end does not return. With no line to test the coupon on, its validity stays open.
    await controller.doApplyCoupon('NOPE');
    expect(coupon.code).toBe('NOPE');
    expect(controller.getCouponIconColor().value).toBe(color);
    expect(logged().join('\n')).toContain('"code":"NOPE"');
  });

  // Both cases yield no coupon, one through a single undefined value and one through an error in
  // the stream. Just the error is reported to the user, yet each is followed by one load of the
  // cart.
  it.each([
    ['signed out (one absent value)', async () => sequence<Coupon | undefined>(undefined), []],
    ['an unreadable reply', async () => sequence<Coupon | undefined>(new TypeError('bad')), ['Verify your internet connection']],
  ])('keeps the typed code current and still reloads on %s', async (_case, verifyCoupon, bars) => {
    spyLog();
    const { controller, snackBars, services: fakes } = basket(() => [line('1', 10)], { verifyCoupon });
    await controller.doApplyCoupon('CORVANE10');
    expect(coupon.code).toBe('CORVANE10');
    expect(fakes.getCart).toHaveBeenCalledTimes(1);
    expect(controller.carts).toHaveLength(1);
    expect(snackBars).toEqual(bars);
  });
});

describe('CartController.refreshCarts', () => {
  it('empties the list with a rebuild and returns before the reload ends', async () => {
    const slow = deferred<AsyncIterable<Cart>>();
    const { controller, rebuilds, snackBars, services: fakes } = basket(() => [line('1', 10)]);
    await controller.listenForCarts();
    // Queued after the first load has finished, so the pending reply goes to the refresh.
    fakes.getCart.mockReturnValueOnce(slow.promise);
    // Rebuilds from the first load are cleared, so the count below belongs to `refreshCarts`
    // alone.
    rebuilds.mockClear();
    controller.refreshCarts();
    // Checked with no await after the call: the list is emptied at once, while the reply is still
    // held back.
    expect(controller.carts).toEqual([]);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    slow.resolve(sequence(line('1', 10)));
    await settle();
    expect(controller.carts).toHaveLength(1);
    expect(snackBars).toEqual(['Carts refreshed successfully']);
  });
});

describe('CartController.goCheckout', () => {
  // Builds its own controller because the profile and the driver's state vary, and keeps each
  // bar's options along with its text, since the action button is found there.
  function withScaffold(profile: { address?: string; phone?: string }, closed = false) {
    const navigator = { pushNamed: vi.fn(async () => undefined) };
    const controller = new CartController({
      cartServices: services(() => [line('1', 10, { closed })]),
      navigator: () => navigator as unknown as NavigatorState,
      currentUser: signedIn(profile),
    });
    const bars: Array<[string, SnackBarOptions | undefined]> = [];
    mount(controller);
    // `currentState` is used without a null check, so the controller has to be mounted before its
    // `showSnackBar` is replaced.
    controller.scaffoldKey.currentState!.showSnackBar = (content, options) => bars.push([content, options]);
    return { controller, navigator, bars };
  }

  it.each([
    ['no phone', { address: 'Via Torino 12', phone: '' }],
    ['no address', { phone: '333' }],
  ])('with %s asks to complete the profile, with a "Settings" action', async (_case, profile) => {
    const { controller, navigator, bars } = withScaffold(profile);
    await controller.listenForCarts();
    controller.goCheckout();
    expect(bars.map(([content]) => content)).toEqual(['Complete your profile details to continue']);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    const action = bars[0][1]?.action;
    expect(action?.label).toBe('Settings');
    // Navigation hangs on the button: nothing was pushed when the bar appeared, and pressing its
    // action opens the settings.
    action?.onPressed();
    expect(navigator.pushNamed).toHaveBeenCalledWith('/Settings');
  });

  it.each([
    [true, ['This restaurant is closed !'], []],
    [false, [], [['/Payments']]],
  ])('with a complete profile and the driver closed %s: bars %j, pushes %j', async (closed, shown, pushes) => {
    const { controller, navigator, bars } = withScaffold({ address: 'Via Torino 12', phone: '333' }, closed);
    // The closed flag sits on the driver of a cart line, so the lines must be loaded before the
    // checkout is tried.
    await controller.listenForCarts();
    controller.goCheckout();
    expect(bars.map(([content]) => content)).toEqual(shown);
    // Each entry is one call's argument list, so `[['/Payments']]` means a single push with the
    // route alone, and an empty list means none.
    expect(navigator.pushNamed.mock.calls).toEqual(pushes);
  });
});
