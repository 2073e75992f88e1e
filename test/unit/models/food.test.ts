/*
 * Covers a fare item from JSON to discounted price. The first part reads whole, empty and damaged
 * items and checks which failures spread to the item and which stay inside a nested record. The
 * second part applies coupons, which change the item's price in place and come back marked valid
 * or not. Configuration and log spy are renewed before each test, because failure values include
 * the default image address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Coupon } from '../../../src/models/coupon';
import { Food } from '../../../src/models/food';
import { logMessages, spyLog } from './log_spy';

const DEFAULT = 'https://corvane.test/images/image_default.png';

/**
 * A complete, readable item. Tests spread it and replace one member, so a failure can be put down
 * to that member.
 */
const FARE = {
  id: 21,
  name: 'Berlina',
  price: 10,
  discount_price: 0,
  description: 'Fare',
  ingredients: '',
  weight: 0,
  unit: 'km',
  package_items_count: 1,
  featured: false,
  deliverable: true,
  restaurant: { id: 11, name: 'Corvane', default_tax: 22 },
  category: { id: 2, name: 'Berlina' },
  media: [{ url: 'fare.png' }],
  extras: [{ id: 1, name: 'Baggage', price: 2 }],
  extra_groups: [{ id: 1, name: 'Options' }],
  food_reviews: [{ id: 1, review: 'Good', rate: 5, user: { id: 5 } }],
  nutrition: [{ id: 1, name: 'n', quantity: 1 }],
};

function fields(food: Food) {
  return {
    id: food.id,
    name: food.name,
    price: food.price,
    discountPrice: food.discountPrice,
    imageUrl: food.image?.url,
    deliverable: food.deliverable,
    restaurantId: food.restaurant?.id,
    categoryId: food.category?.id,
  };
}

/**
 * The nested ids are "null", not "": after a failure the item holds a driver record and a class as
 * read from an empty object, not as failed reads.
 */
const FAILURE = {
  id: '',
  name: '',
  price: 0,
  discountPrice: 0,
  imageUrl: DEFAULT,
  deliverable: false,
  restaurantId: 'null',
  categoryId: 'null',
};

/**
 * The given members are spread last, so a test can replace the code or the "percent" type, as the
 * "fixed" cases do.
 */
function coupon(json: Record<string, unknown>): Coupon {
  return Coupon.fromJSON({ code: 'RIDE', discount_type: 'percent', ...json });
}

describe('Food', () => {
  let logLines: () => string[];
  beforeEach(() => {
    GlobalConfig.loadFromMap({ base_url: 'https://corvane.test/' });
    logLines = spyLog();
  });

  it('reads a fare item with its driver record, class and the lists it does not keep', () => {
    expect(fields(Food.fromJSON(FARE))).toEqual({
      id: '21',
      name: 'Berlina',
      price: 10,
      discountPrice: 0,
      imageUrl: 'fare.png',
      deliverable: true,
      restaurantId: '11',
      categoryId: '2',
    });
    // Shows that the nested record is read in full and not just its id.
    expect(Food.fromJSON(FARE).restaurant?.defaultTax).toBe(22);
    expect(logLines()).toEqual([]);
  });

  it('reads an empty object with an empty driver record and class', () => {
    // An empty object is not a failure: it logs nothing, and id and name differ from the failure
    // values.
    expect(fields(Food.fromJSON({}))).toEqual({ ...FAILURE, id: 'null', name: undefined });
    expect(logLines()).toEqual([]);
  });

  // A discount price other than zero becomes the price to pay, and the old price moves to the
  // struck-through field: 10 and 8 give 8 and 10. With 0, null or nothing the price stays and the
  // struck-through value is 0.
  it.each([
    [10, 8, 8, 10],
    [10, 0, 10, 0],
    [10, undefined, 10, 0],
    [10, null, 10, 0],
    [undefined, 8, 8, 0],
  ])('reads "price" %j and "discount_price" %j as price %j, struck-through %j', (price, discount, paid, listed) => {
    const food = Food.fromJSON({ price, discount_price: discount });
    expect([food.price, food.discountPrice]).toEqual([paid, listed]);
  });

  // Extras, reviews and nutrition are not kept on the item, yet they are still read, so a bad
  // value there fails the whole item too.
  it.each([
    ['price', '10', 'TypeError: "price" must be a number, not text'],
    ['name', 1, 'TypeError: "name" must be text, not a number'],
    ['featured', 'yes', 'TypeError: "featured" must be a boolean, not text'],
    ['deliverable', 1, 'TypeError: "deliverable" must be a boolean, not a number'],
    ['restaurant', [], 'TypeError: "restaurant" must be an object, not a list'],
    ['category', 'Berlina', 'TypeError: "category" must be an object, not text'],
    ['extras', {}, 'TypeError: "extras" must be a list, not an object'],
    ['food_reviews', [7], 'TypeError: "food_reviews" must be an object, not a number'],
    ['nutrition', [{ id: 1, name: 'n' }], 'TypeError: "quantity" must be a number, not nothing'],
  ])('takes the failure values on a "%s" of %j', (member, value, message) => {
    expect(fields(Food.fromJSON({ ...FARE, [member]: value }))).toEqual(FAILURE);
    expect(logMessages(logLines())).toEqual([message]);
  });

  it('lets nested records absorb their own failures', () => {
    // Rate 4.5 and the text price "2" fail their own records. Each logs one line, which makes two,
    // and the item keeps id 21.
    const food = Food.fromJSON({ ...FARE, restaurant: { id: 11, rate: 4.5 }, extras: [{ id: 1, price: '2' }] });
    expect(food.id).toBe('21');
    expect(food.restaurant?.id).toBe('');
    expect(logLines()).toHaveLength(2);
  });

  it('compares by id alone', () => {
    expect(Food.fromJSON({ id: 1, price: 5 }).equals(Food.fromJSON({ id: 1, price: 9 }))).toBe(true);
    expect(Food.fromJSON({ id: 1 }).equals(Food.fromJSON({ id: 2 }))).toBe(false);
    expect(Food.fromJSON({ id: 1 }).equals(undefined)).toBe(false);
  });

  describe('applyCoupon', () => {
    // Builds a new item per call, since applyCoupon changes the price of the one it is called on.
    const fare = () => Food.fromJSON({ id: 21, price: 10, restaurant: { id: 11 }, category: { id: 2 } });
    // The type text decides which id is compared: the item's own 21, the driver record's 11 or the
    // class's 2.
    const on = (type: string, id: string) => ({ discountables: [{ id: 1, discountable_type: type, discountable_id: id }] });

    // From a price of 10, 20 per cent leaves 10 - 2 = 8. Fixed 15 and 120 per cent would go below
    // zero, to -5 and -2, and are held at 0.
    it.each([
      ['fixed 15', { discount_type: 'fixed', discount: 15, ...on('App\\Models\\Food', '21') }, 0],
      ['fixed 3', { discount_type: 'fixed', discount: 3, ...on('App\\Models\\Food', '21') }, 7],
      ['20 per cent', { discount: 20, ...on('App\\Models\\Food', '21') }, 8],
      ['120 per cent', { discount: 120, ...on('App\\Models\\Food', '21') }, 0],
      ['a driver match', { discount: 50, ...on('App\\Models\\Restaurant', '11') }, 5],
      ['a class match', { discount: 50, ...on('App\\Models\\Category', '2') }, 5],
    ])('applies %s', (_case, json, price) => {
      const food = fare();
      const result = food.applyCoupon(coupon(json));
      expect(result.valid).toBe(true);
      // The old price of 10 becomes the struck-through one, even when the new price is 0.
      expect([food.price, food.discountPrice]).toEqual([price, 10]);
    });

    it.each([
      ['another id', on('App\\Models\\Food', '22')],
      ['another type', on('App\\Models\\User', '21')],
      ['no discountables', {}],
    ])('marks a coupon for %s not valid and keeps the price', (_case, json) => {
      const food = fare();
      expect(food.applyCoupon(coupon({ discount: 50, ...json })).valid).toBe(false);
      expect([food.price, food.discountPrice]).toEqual([10, 0]);
    });

    it('lowers a fare item once, however many discountables match, and no further line after', () => {
      // Both entries match the item, yet 10 per cent is taken once: 10 becomes 9, not 8.1. The
      // same coupon object then goes to the second item, whose price stays 10, so the order of
      // calls decides which line gets the discount.
      const applied = coupon({
        discount: 10,
        discountables: [
          { id: 1, discountable_type: 'App\\Models\\Food', discountable_id: '21' },
          { id: 2, discountable_type: 'App\\Models\\Category', discountable_id: '2' },
        ],
      });
      const first = fare();
      const second = fare();
      first.applyCoupon(applied);
      second.applyCoupon(applied);
      expect([first.price, second.price]).toEqual([9, 10]);
    });

    it('returns a coupon without a code untouched, even with its validity unset', () => {
      const empty = Coupon.fromJSON({});
      const food = fare();
      // toBe asks for the very same object, so a copy with equal members would not pass.
      expect(food.applyCoupon(empty)).toBe(empty);
      expect(empty.valid).toBeUndefined();
      expect(food.price).toBe(10);
    });
  });
});
