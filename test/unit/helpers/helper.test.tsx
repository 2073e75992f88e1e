import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setting } from '../../../src/helpers/app_state';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Helper } from '../../../src/helpers/helper';
import { Extra } from '../../../src/models/extra';
import { FoodOrder } from '../../../src/models/food_order';
import { Order } from '../../../src/models/order';
import { Setting } from '../../../src/models/setting';
import { exitRequests } from '../../../src/platform/os';
import { currentToast } from '../../../src/platform/toast';

function useSettings(fields: Partial<Setting>) {
  const record = Object.assign(new Setting(), fields);
  setting.value = record;
}

afterEach(() => {
  setting.value = new Setting();
  GlobalConfig.clear();
});

describe('reply unwrapping', () => {
  it.each([
    [{}, []],
    [{ data: null }, []],
    [{ data: { id: 1 } }, { id: 1 }],
    [{ data: [1, 2] }, [1, 2]],
    [{ data: false }, false],
  ])('getData of %j', (reply, data) => {
    expect(Helper.getData(reply)).toEqual(data);
  });

  it.each([
    [{}, false],
    [{ data: null }, false],
    [{ data: true }, true],
  ])('getBoolData of %j', (reply, flag) => {
    expect(Helper.getBoolData(reply)).toBe(flag);
  });

  it('raises on a "data" that is no truth value', () => {
    expect(() => Helper.getBoolData({ data: 'true' })).toThrow(TypeError);
  });
});

describe('getUri', () => {
  it.each([
    ['http://h.test/app', 'api/foods', 'http://h.test/app/api/foods'],
    ['http://h.test/app/', 'api/foods', 'http://h.test/app/api/foods'],
    ['https://h.test:8443/', 'api/restaurants', 'https://h.test:8443/api/restaurants'],
    ['http://user:pw@h.test/base/?q=1#top', 'api/coupons', 'http://h.test/base/api/coupons'],
  ])('below %s, %s gives %s', (base, path, address) => {
    GlobalConfig.loadFromMap({ base_url: base });
    expect(Helper.getUri(path).href).toBe(address);
  });

  it('keeps a path character that would start a query inside the path', () => {
    GlobalConfig.loadFromMap({ base_url: 'http://h.test/' });
    const uri = Helper.getUri('api/x?y');
    expect(uri.search).toBe('');
    expect(uri.pathname).toBe('/api/x%3Fy');
  });

  it('raises without a readable base address', () => {
    expect(() => Helper.getUri('api/foods')).toThrow();
    GlobalConfig.loadFromMap({ base_url: 'not an address' });
    expect(() => Helper.getUri('api/foods')).toThrow();
  });
});

describe('number texts', () => {
  it.each([
    ['km', 2, 'km', '3.22 km'],
    ['mi', 2, 'mi', '2.00 mi'],
    ['km', 0, 'km', '0.00 km'],
    ['mi', 1.005, 'mi', '1.00 mi'],
    [undefined, 7.5, 'Km', '7.50 Km'],
  ])('getDistance with the unit %s of %s', (unit, distance, text, expected) => {
    useSettings({ distanceUnit: unit });
    expect(Helper.getDistance(distance, text)).toBe(expected);
  });

  it.each([
    [0, 0],
    [1, 1],
    [60, 1],
    [61, 2],
    [3600, 60],
    [3601, 61],
  ])('roundDuration of %s s gives %s min', (seconds, minutes) => {
    expect(Helper.roundDuration(seconds)).toBe(minutes);
  });

  it.each([
    [new Date(2021, 2, 3, 0, 27), '03/03 00:27'],
    [new Date(2021, 2, 3, 0, 0), '03/03 00:00'],
    [new Date(2021, 11, 31, 12, 0), '31/12 12:00'],
    [new Date(2021, 0, 9, 23, 59), '09/01 23:59'],
    [null, null],
  ])('formatDate of %s', (date, text) => {
    expect(Helper.formatDate(date)).toBe(text);
  });

  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['424242424242424', ''],
    ['42424242424242420', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('getCreditCardNumber of %s', (number, text) => {
    expect(Helper.getCreditCardNumber(number)).toBe(text);
  });
});

describe('ride totals', () => {
  function line(price: number | undefined, quantity: number | undefined, extraPrices: Array<number | undefined>) {
    const foodOrder = new FoodOrder();
    foodOrder.price = price;
    foodOrder.quantity = quantity;
    foodOrder.extras = extraPrices.map((p) => Object.assign(new Extra(), { price: p }));
    return foodOrder;
  }
  function ride(lines: FoodOrder[], deliveryFee: number | undefined, tax: number | undefined) {
    return Object.assign(new Order(), { foodOrders: lines, deliveryFee, tax });
  }

  it.each([
    ['one line, extras of 2 and none, fare 5, tax 10', [line(10, 1, [2, undefined])], 5, 10, 18.7],
    ['two of a line with an extra', [line(3, 2, [1.5])], 0, 0, 9],
    ['no lines: the fare with its tax', [], 20, 10, 22],
    ['two lines', [line(10, 1, []), line(4, 0.5, [])], 0, 50, 18],
  ])('%s', (_label, lines, fee, tax, total) => {
    expect(Helper.getTotalOrdersPrice(ride(lines, fee, tax))).toBeCloseTo(total, 10);
  });

  it.each([
    ['a line without a price', ride([line(undefined, 1, [])], 0, 0)],
    ['a line without a quantity', ride([line(1, undefined, [])], 0, 0)],
    ['no fare', ride([], undefined, 0)],
    ['no tax', ride([], 1, undefined)],
  ])('raises on %s instead of giving no number', (_label, order) => {
    expect(() => Helper.getTotalOrdersPrice(order)).toThrow(TypeError);
  });
});

describe('sGetColorFromHex', () => {
  it.each([
    ['#102030', 0xff102030],
    ['102030', 0xff102030],
    ['#AbCdEf', 0xffabcdef],
    ['', 0x000000ff],
    ['#', 0x000000ff],
    ['#1020304050', 0x20304050],
  ])('reads %j as 0x%s', (text, value) => {
    expect(Helper.sGetColorFromHex(text).value).toBe(value >>> 0);
  });

  it.each(['#12zz', '12zz', 'red', '#10 20 30', '-102030', '##102030', '#0x10'])('raises on %j', (text) => {
    expect(() => Helper.sGetColorFromHex(text)).toThrow();
  });
});

describe('getStarsList', () => {
  const kinds = (rating: number) => {
    const { container } = render(<div>{Helper.getStarsList(rating, 30)}</div>);
    return [...container.querySelectorAll('svg')].map((svg) => svg.getAttribute('data-star'));
  };

  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [4, ['full', 'full', 'full', 'full', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [0.1, ['half', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [7, ['full', 'full', 'full', 'full', 'full']],
    [-2, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [Number.NaN, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('rating %s', (rating, expected) => {
    expect(kinds(rating)).toEqual(expected);
  });

  it('draws the stars at the given size in the accent colour', () => {
    useSettings({ accentColor: '#ff8000' });
    const { container } = render(<div>{Helper.getStarsList(4, 30)}</div>);
    const star = container.querySelector('svg')!;
    expect(star.getAttribute('width')).toBe('30');
    expect(star.style.color).toBe('rgb(255, 128, 0)');
  });

  it('draws invisible stars for an empty accent colour and grey ones for an unreadable one', () => {
    useSettings({ accentColor: '' });
    const empty = render(<div>{Helper.getStarsList(1, 30)}</div>).container.querySelector('svg')!;
    expect(empty.style.color).toBe('rgba(0, 0, 255, 0)');
    useSettings({ accentColor: 'red' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const grey = render(<div>{Helper.getStarsList(1, 30)}</div>).container.querySelector('svg')!;
    expect(grey.style.color).toBe('rgb(204, 204, 204)');
  });
});

describe('getPrice', () => {
  const shown = (node: preact.VNode) => render(node).container.firstElementChild as HTMLElement;

  it.each([
    ['symbol on the right', { currencyRight: true, defaultCurrency: '€' }, 12.5, '12.50€', ['12.50', '€']],
    ['symbol on the left', { currencyRight: false, defaultCurrency: '$' }, 12.5, '$12.50', ['$', '12.50']],
    ['no decimals', { defaultCurrencyDecimalDigits: 0, defaultCurrency: '€', currencyRight: true }, 12.5, '13€', ['13', '€']],
    ['three decimals', { defaultCurrencyDecimalDigits: 3, defaultCurrency: '€', currencyRight: true }, 2, '2.000€', ['2.000', '€']],
  ])('%s', (_label, fields, price, text, parts) => {
    useSettings(fields as Partial<Setting>);
    const element = shown(Helper.getPrice(price));
    expect(element.textContent).toBe(text);
    expect([...element.querySelectorAll('span')].map((s) => s.textContent)).toEqual(parts);
  });

  it.each([
    [0, undefined, '-'],
    [0, { zeroPlaceholder: 'Free' }, 'Free'],
    [undefined, undefined, ''],
    [Number.NaN, undefined, ''],
  ])('shows %s as %j', (price, options, text) => {
    useSettings({ defaultCurrency: '€' });
    const element = shown(Helper.getPrice(price, null, options));
    expect(element.textContent).toBe(text);
    expect(element.querySelectorAll('span')).toHaveLength(0);
  });

  it('draws the amount 2 larger than the given style and the symbol 4 smaller, on one aligned line', () => {
    useSettings({ defaultCurrency: '€', currencyRight: true });
    const element = shown(Helper.getPrice(10, { fontSize: 20, fontWeight: 700 }, { textAlign: 'end' }));
    const [amount, symbol] = element.querySelectorAll('span');
    expect(amount.style.fontSize).toBe('22px');
    expect(symbol.style.fontSize).toBe('16px');
    expect(symbol.style.fontWeight).toBe('400');
    expect(element.style.textAlign).toBe('end');
  });

  it('gives an empty text when the settings ask for an impossible number of decimals', () => {
    useSettings({ defaultCurrencyDecimalDigits: 101 });
    expect(shown(Helper.getPrice(1)).textContent).toBe('');
  });
});

describe('trans', () => {
  it.each([
    ['App\\Notifications\\StatusChangedOrder', 'Order status changed'],
    ['App\\Notifications\\NewOrder', 'New order from client'],
    ['km', 'Km'],
    ['mi', 'mi'],
    ['App\\Notifications\\Other', ''],
    ['', ''],
  ])('%s gives %j', (text, localized) => {
    expect(new Helper().trans(text)).toBe(localized);
  });
});

describe('onWillPop', () => {
  const toastText = () => currentToast.value?.text ?? null;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
    currentToast.value = null;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [2000, true],
    [1999, true],
    [2001, false],
    [2100, false],
  ])('a second press %s ms after the first leaves the app: %s', async (gap, leaves) => {
    const helper = new Helper();
    const exits = exitRequests.value;
    await expect(helper.onWillPop()).resolves.toBe(false);
    expect(toastText()).toBe('Tap again to leave');
    currentToast.value = null;
    vi.advanceTimersByTime(gap);
    await expect(helper.onWillPop()).resolves.toBe(leaves);
    expect(exitRequests.value - exits).toBe(leaves ? 1 : 0);
    expect(toastText()).toBe(leaves ? null : 'Tap again to leave');
  });

  it('measures the window from the last absorbed press, per instance', async () => {
    const helper = new Helper();
    const exits = exitRequests.value;
    await helper.onWillPop();
    vi.advanceTimersByTime(2100);
    await helper.onWillPop();
    vi.advanceTimersByTime(1500);
    await expect(new Helper().onWillPop()).resolves.toBe(false);
    await expect(helper.onWillPop()).resolves.toBe(true);
    expect(exitRequests.value - exits).toBe(1);
  });
});
