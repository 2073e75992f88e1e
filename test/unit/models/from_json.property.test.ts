/*
 * Throws generated input at the fromJSON of each listed record and demands an instance of that
 * record back, whatever the input. One property uses arbitrary JSON, which mostly tests the outer
 * shape; the other builds objects from the record's own member names, so the values reach the
 * individual member reads. A record gets both tests by being added to the table with its member
 * names.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Address } from '../../../src/models/address';
import { Cart } from '../../../src/models/cart';
import { Category } from '../../../src/models/category';
import { Chat } from '../../../src/models/chat';
import { Conversation } from '../../../src/models/conversation';
import { Coupon } from '../../../src/models/coupon';
import { CreditCard } from '../../../src/models/credit_card';
import { Cuisine } from '../../../src/models/cuisine';
import { Discountable } from '../../../src/models/discountable';
import { Extra } from '../../../src/models/extra';
import { ExtraGroup } from '../../../src/models/extra_group';
import { Filter } from '../../../src/models/filter';
import { Food } from '../../../src/models/food';
import { FoodOrder } from '../../../src/models/food_order';
import { Media } from '../../../src/models/media';
import { Notification } from '../../../src/models/notification';
import { Order } from '../../../src/models/order';
import { OrderStatus } from '../../../src/models/order_status';
import { Payment } from '../../../src/models/payment';
import { Restaurant } from '../../../src/models/restaurant';
import { ReturnCode } from '../../../src/models/return_code';
import { Review } from '../../../src/models/review';
import { Setting } from '../../../src/models/setting';
import { User } from '../../../src/models/user';

/**
 * Returns unknown on purpose, so that classes with different results fit one table; the instance
 * check supplies the missing certainty at run time.
 */
type Reader = { fromJSON(json: unknown): unknown };

// Each record with the members it reads; nested records meet their own members too.
const RECORDS: [string, Reader, string[]][] = [
  ['Setting', Setting, ['app_name', 'main_color', 'main_dark_color', 'second_color', 'second_dark_color', 'accent_color', 'accent_dark_color', 'google_maps_key', 'fcm_key', 'mobile_language', 'app_version', 'distance_unit', 'enable_version', 'default_tax', 'default_currency', 'default_currency_decimal_digits', 'currency_right', 'enable_paypal', 'enable_stripe', 'enable_razorpay']],
  ['User', User, ['id', 'name', 'email', 'api_token', 'device_token', 'custom_fields', 'media', 'phone', 'view']],
  ['Address', Address, ['id', 'description', 'address', 'latitude', 'longitude', 'is_default', 'user_id']],
  ['Media', Media, ['id', 'name', 'url', 'thumb', 'icon', 'formated_size']],
  ['ReturnCode', ReturnCode, ['success', 'data', 'message']],
  ['Restaurant', Restaurant, ['id', 'name', 'media', 'rate', 'address', 'description', 'phone', 'mobile', 'delivery_fee', 'admin_commission', 'default_tax', 'information', 'latitude', 'longitude', 'closed', 'available_for_delivery', 'delivery_range', 'distance', 'users', 'auto_model', 'auto_category_id']],
  ['Category', Category, ['id', 'name', 'media']],
  ['Food', Food, ['id', 'name', 'price', 'discount_price', 'description', 'ingredients', 'weight', 'unit', 'package_items_count', 'featured', 'deliverable', 'restaurant', 'category', 'media', 'extras', 'extra_groups', 'food_reviews', 'nutrition', 'quantity']],
  ['Cart', Cart, ['id', 'quantity', 'food', 'extras']],
  ['Extra', Extra, ['id', 'name', 'price', 'extra_group_id', 'description', 'media']],
  ['ExtraGroup', ExtraGroup, ['id', 'name']],
  ['Cuisine', Cuisine, ['id', 'name', 'description', 'media', 'selected']],
  ['Filter', Filter, ['open', 'delivery', 'cuisines']],
  ['Coupon', Coupon, ['id', 'code', 'discount', 'discount_type', 'discountables', 'valid']],
  ['Discountable', Discountable, ['id', 'discountable_type', 'discountable_id']],
  ['CreditCard', CreditCard, ['id', 'stripe_number', 'stripe_exp_month', 'stripe_exp_year', 'stripe_cvc']],
  ['Order', Order, ['id', 'tax', 'delivery_fee', 'hint', 'active', 'order_status', 'trip_date', 'updated_at', 'user', 'delivery_address', 'payment', 'food_orders', 'start', 'lat_start', 'long_start', 'destination', 'lat_destination', 'long_destination', 'distance', 'duration']],
  ['OrderStatus', OrderStatus, ['id', 'status']],
  ['FoodOrder', FoodOrder, ['id', 'price', 'quantity', 'food', 'updated_at', 'extras']],
  ['Payment', Payment, ['id', 'status', 'method']],
  ['Review', Review, ['id', 'review', 'rate', 'user']],
  ['Notification', Notification, ['id', 'type', 'data', 'read_at', 'created_at']],
  ['Conversation', Conversation, ['id', 'name', 'read_by_users', 'visible_to_users', 'message', 'time', 'users', 'thumb']],
  ['Chat', Chat, ['id', 'text', 'time', 'user']],
];

/**
 * Names such as "id" and "name" occur in many records, and the Set keeps one of each so that
 * shared names are not drawn more often than others.
 */
const ALL_KEYS = [...new Set(RECORDS.flatMap(([, , keys]) => keys))];

// Values that look like what the back end sends, beside arbitrary JSON.
const plausible = fc.oneof(
  fc.constantFrom('2021-05-03 10:20:00', '2021-05-03T10:20:00Z', '45.4642', '0', '1', '', '{"order_id":41}', 'null'),
  fc.integer(),
  fc.double(),
);

/**
 * Two generators refer to each other: a value may be an object with known member names, and its
 * members are values again. This gives nested records such as a user inside a review something
 * they can recognise. The plain JSON entry stands first because oneof leans towards its first
 * entry as depth grows, which lets the recursion end; a small depth size, three list entries and
 * six keys keep samples small.
 */
const member: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    plausible,
    fc.array(tie('shaped'), { maxLength: 3 }),
    tie('shaped'),
  ),
  shaped: fc.dictionary(fc.constantFrom(...ALL_KEYS), tie('value'), { maxKeys: 6 }),
})).value;

/**
 * Builds objects with some, none or all of the given names, as the size limit equals their number.
 * Missing members are therefore tested along with wrong ones. Values can go beyond JSON, since
 * fc.double also yields NaN and the infinities.
 */
function keyed(keys: string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.dictionary(fc.constantFrom(...keys), member, { maxKeys: keys.length });
}

describe.each(RECORDS)('%s.fromJSON', (name, reader, keys) => {
  // Runs once per test and not once per sample, so the many samples of one property share the same
  // configuration and spy.
  beforeEach(() => {
    GlobalConfig.loadFromMap({ base_url: 'https://corvane.test/' });
    // Failed reads may log, and many samples fail, so the output is silenced; the lines themselves
    // are not checked here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The Reader type does not declare a prototype, hence the cast through unknown. Its constructor
  // is the class itself, which toBeInstanceOf needs.
  const prototype = (reader as unknown as { prototype: object }).prototype;

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // Catches two faults at once: an exception fails the property, and so does a reader that
        // returns undefined or a plain object. On a failure fast-check shrinks the input to a
        // smaller example.
        expect(reader.fromJSON(json)).toBeInstanceOf(prototype.constructor);
      }),
    );
  });

  it(`never throws on objects of ${name}'s own members holding anything`, () => {
    // Arbitrary JSON rarely hits a real member name, so this property is the one that exercises
    // conversions and nested reads. A member missing from the table's list is not aimed at here,
    // so a new member in a record should be added there as well.
    fc.assert(
      fc.property(keyed(keys), (json) => {
        expect(reader.fromJSON(json)).toBeInstanceOf(prototype.constructor);
      }),
    );
  });
});
