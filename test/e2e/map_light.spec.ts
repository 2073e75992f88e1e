import type { Page } from '@playwright/test';
import { seedSettings } from '../../dev/seed/settings';
import { expect, test } from './harness/harness';

const MAP_KEY = String(seedSettings().google_maps_key);
const MAPS_SCRIPT = 'https://maps.googleapis.com/**';
const MARKUP_NAME = '<img src=x onerror="window.injected=1"><b>Anna</b> & Co';
const STEPS = 8;

interface Camera {
  latitude: number;
  longitude: number;
  zoom: number;
  rests: number;
}

function camera(page: Page): Promise<Camera> {
  return page.locator('#camera').evaluate((output) => {
    const d = (output as HTMLElement).dataset;
    return { latitude: Number(d.latitude), longitude: Number(d.longitude), zoom: Number(d.zoom), rests: Number(d.rests) };
  });
}

async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the map by (dx, dy) with a finger or the mouse, in small steps. */
async function drag(page: Page, input: 'touch' | 'mouse', from: { x: number; y: number }, dx: number, dy: number) {
  const point = (i: number) => ({ x: from.x + (dx * i) / STEPS, y: from.y + (dy * i) / STEPS });
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= STEPS; i++) await page.mouse.move(point(i).x, point(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= STEPS; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The map platform's script addresses this page asked for. */
function scriptRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('https://maps.googleapis.com/')) urls.push(request.url());
  });
  return urls;
}

async function open(page: Page, key?: string) {
  await page.goto(key ? `/map.html?key=${encodeURIComponent(key)}` : '/map.html');
  await page.locator('[data-marker-id="to"]').waitFor();
}

test.beforeEach(async ({ page }) => {
  // As offline: the map platform's address fails.
  await page.route(MAPS_SCRIPT, (route) => route.abort('internetdisconnected'));
});

test('without a map key the light map shows and no map script is asked for', async ({ page }) => {
  const requests = scriptRequests(page);
  await open(page);
  await expect(page.locator('.light-map')).toBeVisible();
  await expect(page.locator('.light-map__marker')).toHaveCount(4);
  await expect(page.locator('.light-map polyline')).toHaveCount(1);
  expect(requests).toEqual([]);
});

test('with a map key whose script fails to load, the light map stands in', async ({ page, consoleLines }) => {
  const requests = scriptRequests(page);
  await open(page, MAP_KEY);
  await expect(page.locator('.light-map')).toBeVisible();
  await expect(page.locator('.map-widget__google')).toHaveCount(0);
  expect(requests.length).toBeGreaterThan(0);
  expect(requests.every((url) => new URL(url).pathname === '/maps/api/js')).toBe(true);
  expect(consoleLines.some((line) => line.includes('the light map stands in'))).toBe(true);
  // The fixture checks, after the test, that no console line carried the key.
});

for (const input of ['touch', 'mouse'] as const) {
  test(`a ${input} drag moves the camera and the markers with the content`, async ({ page }) => {
    await open(page);
    const before = await camera(page);
    const marker = await centreOf(page, '[data-marker-id="d2"]');

    await drag(page, input, { x: 200, y: 500 }, -120, -80);

    // The content went left and up: the camera looks further east and south.
    await expect.poll(async () => (await camera(page)).rests).toBe(before.rests + 1);
    const after = await camera(page);
    expect(after.longitude).toBeGreaterThan(before.longitude);
    expect(after.latitude).toBeLessThan(before.latitude);
    expect(after.zoom).toBe(before.zoom);
    const moved = await centreOf(page, '[data-marker-id="d2"]');
    expect(moved.x - marker.x).toBeCloseTo(-120, 0);
    expect(moved.y - marker.y).toBeCloseTo(-80, 0);
    await expect(page.locator('.light-map__info')).toHaveCount(0);
  });
}

test('a tap on a marker opens its info window with the name as text; the window and the map take taps', async ({ page, consoleLines }) => {
  await open(page);
  const marker = await centreOf(page, '[data-marker-id="d1"]');
  await page.touchscreen.tap(marker.x, marker.y);

  const bubble = page.locator('.light-map__info');
  await expect(bubble.locator('.info-window__title')).toHaveText(MARKUP_NAME);
  await expect(bubble.locator('.info-window__snippet')).toHaveText('1.29 km');
  await expect(bubble.locator('img, b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();
  // The window stands above the marker.
  const box = (await bubble.boundingBox())!;
  expect(box.y + box.height).toBeLessThan(marker.y);
  expect(Math.abs(box.x + box.width / 2 - marker.x)).toBeLessThan(2);

  const at = await centreOf(page, '.light-map__info');
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('Log [Info Window]')).length).toBe(1);

  await page.touchscreen.tap(60, 120);
  await expect(bubble).toHaveCount(0);
});

test('the camera fits the trip with padding', async ({ page }) => {
  await open(page);
  await page.evaluate(() => (window as unknown as { fitTrip: () => Promise<void> }).fitTrip());
  const from = await centreOf(page, '[data-marker-id="from"]');
  const to = (await page.locator('[data-marker-id="to"]').boundingBox())!;
  const view = page.viewportSize()!;
  // The ends lie inside the view, 100 px in from its sides, and the box fills the width between them.
  expect(from.x).toBeCloseTo(100, 0);
  expect(to.x + to.width / 2).toBeCloseTo(view.width - 100, 0);
  expect(from.y).toBeLessThan(view.height - 100);
  expect(to.y + to.height).toBeGreaterThan(100);
});
