import { describe, expect, it } from 'vitest';
import { getFoodListOfRestaurant } from '../../../src/repository/food_repository';
import { arrange, useWorld, type ReplyCase } from './world_fixture';

const world = useWorld();

const WITH = '?with=restaurant%3Bcategory%3Bextras%3BfoodReviews';

describe('getFoodListOfRestaurant', () => {
  it.each<[string, string, string | undefined, string, string[]]>([
    ['the operator, every class', '1', undefined, `${WITH}&search=restaurant_id%3A1&searchFields=restaurant_id%3A%3D`, ['1', '2', '3']],
    ['an empty class id', '1', '', `${WITH}&search=restaurant_id%3A1&searchFields=restaurant_id%3A%3D`, ['1', '2', '3']],
    [
      'one class',
      '1',
      '2',
      `${WITH}&search=restaurant_id%3A1&searchFields=restaurant_id%3A%3D&categories%5B%5D=2`,
      ['2'],
    ],
    [
      'a driver with reviews, of its class',
      '2',
      '1',
      `${WITH}&search=restaurant_id%3A2&searchFields=restaurant_id%3A%3D&categories%5B%5D=1`,
      ['12'],
    ],
  ])('%s', async (_label, restaurantId, categoryId, search, ids) => {
    const foods = await getFoodListOfRestaurant(restaurantId, categoryId === undefined ? {} : { categoryId });
    expect(world.requests().map((r) => [r.method, r.path, r.search])).toEqual([['GET', '/api/foods/categories', search]]);
    expect(foods.map((f) => f.id)).toEqual(ids);
    expect(foods.every((f) => f.restaurant?.id === restaurantId)).toBe(true);
    expect(world.lines()).toEqual([]);
  });

  it('reads the discounted price as the price to pay', async () => {
    const [comfort] = await getFoodListOfRestaurant('1', { categoryId: '2' });
    expect([comfort.price, comfort.discountPrice, comfort.category?.name]).toEqual([7, 8, 'Comfort']);
  });

  it.each<[ReplyCase, number]>([
    ['refusal', 0],
    ['non-json', 1],
    ['no connection', 1],
  ])('%s: an empty list, logging %i line(s)', async (replyCase, logged) => {
    arrange(world, replyCase, '/api/foods/categories');
    expect(await getFoodListOfRestaurant('1')).toEqual([]);
    expect(world.logMessages()).toEqual(
      Array(logged).fill(`${world.url}/api/foods/categories${WITH}&search=restaurant_id%3A1&searchFields=restaurant_id%3A%3D`),
    );
  });
});
