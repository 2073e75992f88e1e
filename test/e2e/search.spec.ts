import type { Page } from '@playwright/test';
import { seedSettings } from '../../dev/seed/settings';
import { expect, openApp, test } from './fixtures';
import { holdRequests } from './held_replies';
import { pushNamed, untilStill } from './navigation_helpers';
import { current, signIn } from './profile_helpers';
import { rideEndCard } from './push_helpers';
import { choosePlace, openSearchFromHome, placeField, placeOverlay } from './search_helpers';

const MAP_KEY = String(seedSettings().google_maps_key);
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';
const GEOCODE = '/maps/api/geocode/json';
const BRERA = 'Pinacoteca di Brera, Via Brera, 28, Milano, MI, Italia';
const SCALA = 'Teatro alla Scala, Via Filodrammatici, 2, Milano, MI, Italia';

const field = placeField;
const overlay = placeOverlay;
const snackBar = (page: Page) => current(page).locator('.snack-bar');

/** Signed in, on home: the bar opens the search. */
async function openSearch(page: Page): Promise<void> {
  await signIn(page);
  await openSearchFromHome(page);
}

test.describe('pick-up and destination search', () => {
  test('two places chosen by name, swapped, then "go next" opens the next page', async ({ page, world }) => {
    await openSearch(page);
    await choosePlace(page, 'Partenza', 'brera', BRERA);
    await choosePlace(page, 'Arrivo', 'scala', SCALA);
    expect(world.requests(AUTOCOMPLETE).every((r) => r.query.language === 'it' && r.query.components === 'country:it')).toBe(true);
    await page.screenshot({ path: test.info().outputPath('search.png') });

    await current(page).getByRole('button', { name: 'Swap' }).click();
    await expect(field(page, 'Partenza')).toHaveValue(SCALA);
    await expect(field(page, 'Arrivo')).toHaveValue(BRERA);

    await current(page).getByRole('button', { name: 'GO NEXT' }).click();
    await expect(page.locator('.page--current[data-route="/Search"]')).toHaveCount(0);
    await expect(page.locator('.page--current')).toHaveCount(1);
  });

  test('"go next" tapped at once after the destination is picked waits for its details and opens the trip map', async ({ page }) => {
    await openSearch(page);
    await choosePlace(page, 'Partenza', 'brera', BRERA);
    // The destination's details are held back until the tap has been seen to wait for them.
    const details = await holdRequests(page, DETAILS);
    await field(page, 'Arrivo').click();
    await overlay(page).getByPlaceholder('Search').fill('scala');
    await overlay(page).getByRole('button', { name: SCALA }).click();
    await expect(overlay(page)).toHaveCount(0);
    await current(page).getByRole('button', { name: 'GO NEXT' }).click();
    await expect(current(page).locator('.modal-progress__veil')).toBeVisible();
    details();
    await expect(page.locator('.page--current .trip-map__back')).toBeVisible();
    await expect(page.locator('.snack-bar')).toHaveCount(0);
  });

  test('"go next" without both places asks for an address; a recent destination fills the field', async ({ page }) => {
    await openSearch(page);
    const goNext = current(page).getByRole('button', { name: 'GO NEXT' });
    await goNext.click();
    await expect(snackBar(page)).toHaveText('Address mandatory');
    // The bar says why the tap was refused and leaves the button free for the next one.
    const button = (await goNext.boundingBox())!;
    // Polled: the bar rises into place.
    const barBottom = async () => {
      const bar = (await snackBar(page).boundingBox())!;
      return bar.y + bar.height;
    };
    await expect.poll(barBottom).toBeLessThanOrEqual(button.y);

    // The three most recently updated rides, newest first.
    const recent = current(page).locator('.search__recent-entry');
    await expect(recent).toHaveCount(3);
    const first = (await recent.first().textContent())!;
    await recent.first().click();
    await expect(field(page, 'Arrivo')).toHaveValue(first);
    await expect(field(page, 'Partenza')).toHaveValue('');
  });

  test('closing the search asks for no details; a refused search shows its message; markup stays text', async ({ page, world }) => {
    await openSearch(page);
    await field(page, 'Partenza').click();
    await overlay(page).getByPlaceholder('Search').fill('duomo');
    await expect(overlay(page).locator('.place-search__suggestion').first()).toBeVisible();
    await overlay(page).getByRole('button', { name: 'Back' }).click();
    await expect(overlay(page)).toHaveCount(0);
    expect(world.requests(DETAILS)).toEqual([]);
    await expect(field(page, 'Partenza')).toHaveValue('');

    await page.route(`**${AUTOCOMPLETE}?*`, (route) =>
      route.fulfill({ json: { predictions: [], status: 'REQUEST_DENIED', error_message: 'This API project is not authorized to use this API.' } }),
    );
    await field(page, 'Arrivo').click();
    await overlay(page).getByPlaceholder('Search').fill('duomo');
    await expect(snackBar(page)).toHaveText('This API project is not authorized to use this API.');
    // The back button closes the search, not the screen under it.
    await page.evaluate(() => history.back());
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('.page--current[data-route="/Search"]')).toBeVisible();

    const markup = '<img src=x onerror="window.injected=1"><b>Duomo</b>';
    await page.unroute(`**${AUTOCOMPLETE}?*`);
    await page.route(`**${AUTOCOMPLETE}?*`, (route) =>
      route.fulfill({ json: { predictions: [{ description: markup, place_id: 'place-duomo' }], status: 'OK' } }),
    );
    await field(page, 'Arrivo').click();
    await overlay(page).getByPlaceholder('Search').fill('duomo');
    await expect(overlay(page).locator('.place-search__suggestion')).toHaveText(markup);
    await expect(overlay(page).locator('b, img')).toHaveCount(0);
    await overlay(page).locator('.place-search__suggestion').click();
    await expect(field(page, 'Arrivo')).toHaveValue(markup);
    expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();
  });

  test('booking a driver again: a failed ride request ends the loading with a message', async ({ page, world }) => {
    await signIn(page);
    const card = await rideEndCard(page, world.url, 5);
    // The card has read its ride; the search's own read of it is the one lost.
    world.fault({ path: '/api/orders/5', drop: true });
    await card.getByRole('button', { name: 'Continua corsa' }).click();
    await expect(snackBar(page)).toHaveText('Request error');
    await expect(current(page).getByText('Saved Places')).toBeVisible();
  });
});

test.describe('saved places', () => {
  test('a saved place chosen from the list becomes the destination', async ({ page }) => {
    await openSearch(page);
    await current(page).getByRole('button', { name: 'Saved Places' }).click();
    const entries = current(page).locator('.favorites__entry');
    await expect(entries.first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('favorites.png') });
    const chosen = (await entries.nth(1).textContent())!;
    await entries.nth(1).click();
    await expect(field(page, 'Arrivo')).toHaveValue(chosen);
  });

  test('adding: a stored place is confirmed and listed; a refused one is an error; nothing chosen asks for one', async ({ page, world }) => {
    await openSearch(page);
    await current(page).getByRole('button', { name: 'Saved Places' }).click();
    const entries = current(page).locator('.favorites__entry');
    await expect(entries.first()).toBeVisible();
    const before = await entries.count();

    await current(page).getByRole('button', { name: 'ADD' }).click();
    await expect(snackBar(page)).toHaveText('Address mandatory');
    expect(world.requests('/api/delivery_addresses').filter((r) => r.method === 'POST')).toEqual([]);

    await choosePlace(page, 'Arrivo', 'scala', SCALA);
    await current(page).getByRole('button', { name: 'ADD' }).click();
    await expect(snackBar(page)).toHaveText('New Address added successfully');
    await expect(entries).toHaveCount(before + 1);
    await expect(entries.first()).toHaveText(SCALA);

    world.fault({ path: '/api/delivery_addresses', method: 'POST', status: 422 });
    await current(page).getByRole('button', { name: 'ADD' }).click();
    await expect(snackBar(page)).toHaveText('Request error');
    await expect(entries).toHaveCount(before + 1);
  });

  test('signed out: the destination bar and the sign-in prompt, nothing else', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstOpen', 'false'));
    await openApp(page);
    await expect(page.locator('.page--current[data-route="/Login"]')).toBeVisible();
    await pushNamed(page, '/Favorites');
    await expect(current(page).locator('.permission-denied')).toBeVisible();
    await expect(field(page, 'Arrivo')).toBeVisible();
    await expect(current(page).locator('.favorites__body')).toHaveCount(0);
  });
});

/** Where the stubbed device says it is: by the Pinacoteca di Brera. */
const DEVICE = { latitude: 45.4719, longitude: 9.188 };

/** The address the world's reverse geocoding gives for the position of a geocoding request the app made. */
async function geocodedText(page: Page, world: { url: string }, query: Record<string, string>): Promise<string> {
  const reply = await page.request.get(`${world.url}${GEOCODE}?latlng=${query.latlng}&language=${query.language}&key=${MAP_KEY}`);
  return (await reply.json()).results[0]?.formatted_address ?? '';
}

test.describe('map picker', () => {
  test.beforeEach(async ({ page }) => {
    // This headless browser never answers a position request itself: the device's reading is played here.
    await page.addInitScript((position) => {
      const reading = () => ({ coords: { ...position, accuracy: 5 }, timestamp: Date.now() }) as unknown as GeolocationPosition;
      navigator.geolocation.getCurrentPosition = (success) => void setTimeout(() => success(reading()), 10);
      navigator.geolocation.watchPosition = (success) => (setTimeout(() => success(reading()), 10), 1);
    }, DEVICE);
  });

  async function openPicker(page: Page) {
    await openSearch(page);
    await current(page).getByRole('button', { name: 'Imposta su mappa' }).click();
    const map = current(page).locator('.map-picker .light-map');
    await expect(map).toBeVisible();
    const goNext = current(page).getByRole('button', { name: 'GO NEXT' });
    await expect(goNext).toBeEnabled();
    return { map, goNext };
  }

  test('"go next" without moving gives the device\'s own position with its address', async ({ page, world }) => {
    const { goNext } = await openPicker(page);
    await page.screenshot({ path: test.info().outputPath('map_picker.png') });
    await goNext.click();
    await expect(page.locator('.page--current[data-route="/Search"]')).toBeVisible();
    const asked = world.requests(GEOCODE);
    expect(asked.map((r) => r.query.latlng)).toEqual(['45.4719,9.188']);
    await expect(field(page, 'Arrivo')).toHaveValue(await geocodedText(page, world, asked[0].query));
    await expect(field(page, 'Arrivo')).not.toHaveValue('');
  });

  test('dragging the map and "go next" gives the address of the new centre as the destination', async ({ page, world }) => {
    const { map, goNext } = await openPicker(page);
    // The picker slides in: the drag starts once it has settled.
    await untilStill(page);
    const box = (await map.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + 15 * i, from.y + 10 * i);
    await page.mouse.up();
    await goNext.click();

    await expect(page.locator('.page--current[data-route="/Search"]')).toBeVisible();
    const asked = world.requests(GEOCODE);
    expect(asked).toHaveLength(1);
    const [latitude, longitude] = asked[0].query.latlng.split(',').map(Number);
    // Dragged towards the south-east, the map shows a centre to the north-west.
    expect([latitude > DEVICE.latitude, longitude < DEVICE.longitude]).toEqual([true, true]);
    await expect(field(page, 'Arrivo')).toHaveValue(await geocodedText(page, world, asked[0].query));
  });
});

test.describe('the saved-places diagnostic page', () => {
  test('"/Debug" lists the passenger\'s saved places', async ({ page }) => {
    await signIn(page);
    await pushNamed(page, '/Debug');
    await expect(current(page).locator('.debug__title')).toHaveText('Debug');
    const rows = current(page).locator('.debug__row');
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).not.toBeEmpty();
    await page.screenshot({ path: test.info().outputPath('debug.png') });

    // A finger's pull from the top of the list reloads it and says so (once sign-in's veil has gone).
    await expect(page.locator('.loading-veil')).toHaveCount(0);
    await untilStill(page);
    const box = (await rows.first().boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = (dy: number) => [{ x: box.x + 40, y: box.y + dy }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let dy = 30; dy <= 240; dy += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(current(page).locator('.snack-bar')).toHaveText('Favorites refreshed successfully');
    await expect(rows).toHaveCount(4);
  });
});
