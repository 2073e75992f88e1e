import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Media } from '../../../src/models/media';
import { setFallbackTaxSource } from '../../../src/models/fallback_tax';
import { Restaurant } from '../../../src/models/restaurant';
import { logMessages, spyLog } from './log_spy';

const DRIVER = {
  id: 11,
  name: 'Marco',
  media: [{ id: 1, url: 'https://corvane.test/marco.png' }],
  rate: '4.5',
  address: 'Via Roma 1',
  description: 'Driver',
  phone: '+39 02 1',
  mobile: '+39 333',
  delivery_fee: 1.2,
  admin_commission: 10,
  default_tax: 22,
  information: '',
  latitude: '45.4642',
  longitude: '9.19',
  closed: false,
  available_for_delivery: true,
  delivery_range: 15,
  distance: '2.75',
  users: [{ id: 5, name: 'Marco R.' }],
  auto_model: 'Fiat Tipo',
  auto_category_id: 3,
};

function fields(r: Restaurant) {
  return {
    id: r.id,
    name: r.name,
    imageUrl: r.image?.url,
    rate: r.rate,
    address: r.address,
    phone: r.phone,
    deliveryFee: r.deliveryFee,
    adminCommission: r.adminCommission,
    defaultTax: r.defaultTax,
    latitude: r.latitude,
    longitude: r.longitude,
    closed: r.closed,
    availableForDelivery: r.availableForDelivery,
    deliveryRange: r.deliveryRange,
    distance: r.distance,
    users: r.users.map((u) => u.id),
    autoModel: r.autoModel,
    autoCategoryId: r.autoCategoryId,
  };
}

const DEFAULT = 'https://corvane.test/images/image_default.png';
const FAILURE = {
  id: '',
  name: '',
  imageUrl: DEFAULT,
  rate: '0',
  address: '',
  phone: '',
  deliveryFee: 0,
  adminCommission: 0,
  defaultTax: 0,
  latitude: '0',
  longitude: '0',
  closed: false,
  availableForDelivery: false,
  deliveryRange: 0,
  distance: 0,
  users: [],
  autoModel: undefined,
  autoCategoryId: undefined,
};

describe('Restaurant', () => {
  let logLines: () => string[];
  beforeEach(() => {
    GlobalConfig.loadFromMap({ base_url: 'https://corvane.test/' });
    logLines = spyLog();
  });
  afterEach(() => setFallbackTaxSource(() => undefined));

  it('reads a driver record', () => {
    expect(fields(Restaurant.fromJSON(DRIVER))).toEqual({
      id: '11',
      name: 'Marco',
      imageUrl: 'https://corvane.test/marco.png',
      rate: '4.5',
      address: 'Via Roma 1',
      phone: '+39 02 1',
      deliveryFee: 1.2,
      adminCommission: 10,
      defaultTax: 22,
      latitude: '45.4642',
      longitude: '9.19',
      closed: false,
      availableForDelivery: true,
      deliveryRange: 15,
      distance: 2.75,
      users: ['5'],
      autoModel: 'Fiat Tipo',
      autoCategoryId: '3',
    });
    expect(logLines()).toEqual([]);
  });

  it('reads an empty object as an empty record, not the failure record', () => {
    setFallbackTaxSource(() => 10);
    expect(fields(Restaurant.fromJSON({}))).toEqual({
      ...FAILURE,
      id: 'null',
      name: undefined,
      address: undefined,
      phone: undefined,
      latitude: undefined,
      longitude: undefined,
      defaultTax: 10,
      autoCategoryId: 'null',
    });
    expect(logLines()).toEqual([]);
  });

  it.each([
    [2.75, 2.75],
    ['2.75', 2.75],
    [3, 3],
    ['3', 3],
    [null, 0],
  ])('reads "distance" %j as %j', (distance, expected) => {
    expect(Restaurant.fromJSON({ distance }).distance).toBe(expected);
  });

  it('takes the settings\' tax at the moment of reading when it brings none', () => {
    let tax: number | undefined = 22;
    setFallbackTaxSource(() => tax);
    const record = Restaurant.fromJSON({ default_tax: null });
    tax = 4;
    expect(record.defaultTax).toBe(22);
    tax = undefined;
    expect(Restaurant.fromJSON({}).defaultTax).toBe(0);
  });

  it.each([
    ['rate', 4.5, 'TypeError: "rate" must be text, not a number'],
    ['delivery_fee', '1.2', 'TypeError: "delivery_fee" must be a number, not text'],
    ['distance', '2,75 km', 'FormatError: "distance" holds no decimal number'],
    ['distance', true, 'FormatError: "distance" holds no decimal number'],
    ['media', {}, 'TypeError: "media" must be a list, not an object'],
    ['media', ['x'], 'TypeError: "media" must be an object, not text'],
    ['users', [3], 'TypeError: "users" must be an object, not a number'],
    ['closed', 0, 'TypeError: "closed" must be a boolean, not a number'],
    ['latitude', 45.46, 'TypeError: "latitude" must be text, not a number'],
    ['description', 1, 'TypeError: "description" must be text, not a number'],
    ['auto_model', 1, 'TypeError: "auto_model" must be text, not a number'],
  ])('takes the failure values on a "%s" of %j', (member, value, message) => {
    expect(fields(Restaurant.fromJSON({ ...DRIVER, [member]: value }))).toEqual(FAILURE);
    expect(logMessages(logLines())).toEqual([message]);
  });

  it.each([
    [42, '42'],
    [3.5, '3.5'],
    [true, 'true'],
  ])('reads a name %j that is no text in its text form, and keeps the rest of the record', (name, text) => {
    const record = Restaurant.fromJSON({ ...DRIVER, name });
    expect(fields(record)).toEqual({ ...fields(Restaurant.fromJSON(DRIVER)), name: text });
    expect(logLines()).toEqual([]);
  });

  it('still fails on a name that is a list', () => {
    expect(fields(Restaurant.fromJSON({ ...DRIVER, name: ['Marco'] }))).toEqual(FAILURE);
    expect(logMessages(logLines())).toEqual(['TypeError: "name" must be text, not a list']);
  });

  it('takes the failure values when given no object', () => {
    const record = Restaurant.fromJSON('driver');
    expect(fields(record)).toEqual(FAILURE);
    expect(record.image).toEqual(new Media());
    expect(logLines()).toHaveLength(1);
  });

  it('keeps "auto_category_id" as the text "null" when missing', () => {
    const { auto_category_id: _, ...withoutClass } = DRIVER;
    expect(Restaurant.fromJSON(withoutClass).autoCategoryId).toBe('null');
  });

  it('writes the driver application in order, the class id as an integer', () => {
    const record = Restaurant.fromJSON({ ...DRIVER, auto_category_id: '7' });
    expect(Object.keys(record.toMap())).toEqual([
      'id',
      'name',
      'address',
      'latitude',
      'longitude',
      'delivery_fee',
      'distance',
      'phone',
      'admin_commission',
      'auto_model',
      'auto_category_id',
      'users',
    ]);
    expect(record.toMap()).toMatchObject({ auto_category_id: 7, auto_model: 'Fiat Tipo', latitude: '45.4642' });
    expect(record.toMap().users).toEqual([record.users[0].toMap()]);
  });

  it.each([['null'], [''], ['7a'], [undefined]])('refuses to write a class id %j that is no whole number', (id) => {
    const record = new Restaurant();
    record.autoCategoryId = id;
    expect(() => record.toMap()).toThrow('"auto_category_id" is no whole number');
  });
});
