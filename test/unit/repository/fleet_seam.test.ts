import { describe, expect, it, vi } from 'vitest';
import { Setting } from '../../../src/models/setting';
import { ensureFleetData, initSettings, setting } from '../../../src/repository/settings_repository';
import { setStoredUserLookup } from '../../../src/repository/current_user';
import { PASSENGER_ID, signIn, signOut, TOKEN, useWorld } from './world_fixture';

const world = useWorld();

describe('the settings load’s fleet data', () => {
  it('fetches the operator beside the settings, then its fare items and vehicle classes together, and publishes them', async () => {
    setting.value = new Setting();
    const published = await initSettings();
    const paths = world.requests().map((r) => r.path);
    // The settings and the operator go out together, the two lists once the operator's id is known.
    expect(new Set(paths.slice(0, 2))).toEqual(new Set(['/api/settings', '/api/restaurants']));
    expect(new Set(paths.slice(2))).toEqual(new Set(['/api/foods/categories', '/api/categories']));
    expect(world.requests().find((r) => r.path === '/api/foods/categories')?.query.search).toBe('restaurant_id:1');
    expect(world.requests().find((r) => r.path === '/api/categories')?.query.restaurant_id).toBe('1');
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

  it('waits for the stored-user lookup under way before asking who is signed in', async () => {
    signOut();
    let finish!: () => void;
    setStoredUserLookup(new Promise<void>((resolve) => (finish = resolve)));
    const load = initSettings();
    // The settings reply comes first; the passenger is known to be signed in only afterwards.
    await new Promise((resolve) => setTimeout(resolve, 50));
    signIn();
    finish();
    expect((await load).defaultCategories?.map((c) => c.name)).toEqual(['Standard', 'Comfort', 'Van']);
  });

  it('publishes an empty class list when the classes cannot be read', async () => {
    world.fault({ path: '/api/categories', body: 'non-json' });
    const published = await initSettings();
    expect([published.defaultFoods?.length, published.defaultCategories]).toEqual([3, []]);
  });

  it('sends the operator request beside the settings request, before the fleet code has arrived', async () => {
    // Fresh modules: the fleet code is not loaded yet, as on the sign-in screen of a slow network.
    vi.resetModules();
    const { GlobalConfig } = await import('../../../src/helpers/global_configuration');
    const { setHttpTransport } = await import('../../../src/platform/http');
    const { currentUser } = await import('../../../src/repository/current_user');
    const { User } = await import('../../../src/models/user');
    const { initSettings } = await import('../../../src/repository/settings_repository');
    GlobalConfig.loadFromMap({ base_url: `${world.url}/`, api_base_url: `${world.url}/api/` });
    currentUser.value = Object.assign(new User(), { id: PASSENGER_ID, apiToken: TOKEN });
    const sent: string[] = [];
    setHttpTransport((input, init) => {
      sent.push(new URL(input).pathname);
      return fetch(input, init);
    });
    const load = initSettings();
    expect(new Set(sent)).toEqual(new Set(['/api/settings', '/api/restaurants']));
    expect((await load).defaultRestaurant?.name).toBe('Corvane Taxi Milano');
    setHttpTransport(null);
  });
});

describe('ensureFleetData', () => {
  it.each<[string, string]>([
    ['vehicle classes', '/api/categories'],
    ['fare items', '/api/foods/categories'],
  ])('asks again for the fleet when the %s failed at sign-in, and fills the settings held', async (_label, failedPath) => {
    world.fault({ path: failedPath, status: 500, times: 1 });
    const held = await initSettings();
    expect(held.defaultCategories?.length && held.defaultFoods?.length).toBeFalsy();
    await expect(ensureFleetData()).resolves.toBe(true);
    expect(setting.value).toBe(held);
    expect(held.defaultCategories?.map((c) => c.name)).toEqual(['Standard', 'Comfort', 'Van']);
    expect(held.defaultFoods?.map((f) => f.category?.id)).toEqual(['1', '2', '3']);
  });

  it('asks nothing when the settings hold the fleet, and says so when the second try fails too', async () => {
    await initSettings();
    const sent = world.requests().length;
    await expect(ensureFleetData()).resolves.toBe(true);
    expect(world.requests()).toHaveLength(sent);

    setting.value.defaultCategories = [];
    world.fault({ path: '/api/categories', drop: true });
    await expect(ensureFleetData()).resolves.toBe(false);
    expect(setting.value.defaultCategories).toEqual([]);
  });
});
