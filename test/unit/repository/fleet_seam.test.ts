import { describe, expect, it } from 'vitest';
import { Setting } from '../../../src/models/setting';
import { initSettings, setting } from '../../../src/repository/settings_repository';
import { signOut, useWorld } from './world_fixture';

const world = useWorld();

describe('the settings load’s fleet data', () => {
  it('fetches the operator, then its fare items, then its vehicle classes, and publishes them', async () => {
    setting.value = new Setting();
    const published = await initSettings();
    expect(world.requests().map((r) => r.path)).toEqual(['/api/settings', '/api/restaurants', '/api/foods/categories', '/api/categories']);
    expect(world.requests()[2].query.search).toBe('restaurant_id:1');
    expect(world.requests()[3].query.restaurant_id).toBe('1');
    expect(setting.value).toBe(published);
    expect(published.defaultRestaurant?.name).toBe('Corvane Taxi Milano');
    expect(published.defaultFoods?.map((f) => f.category?.id)).toEqual(['1', '2', '3']);
    expect(published.defaultCategories?.map((c) => c.name)).toEqual(['Standard', 'Comfort', 'Van']);
  });

  it.each<[string, () => void]>([
    ['signed out', signOut],
    ['without an operator record', () => world.fault({ path: '/api/restaurants', status: 500 })],
  ])('%s publishes empty fleet lists', async (_label, arrange) => {
    arrange();
    const published = await initSettings();
    expect(world.requests().map((r) => r.path)).not.toContain('/api/foods/categories');
    expect(published.appName).toBe('Corvane');
    expect([published.defaultRestaurant, published.defaultFoods, published.defaultCategories]).toEqual([undefined, [], []]);
  });

  it('publishes an empty class list when the classes cannot be read', async () => {
    world.fault({ path: '/api/categories', body: 'non-json' });
    const published = await initSettings();
    expect([published.defaultFoods?.length, published.defaultCategories]).toEqual([3, []]);
  });
});
