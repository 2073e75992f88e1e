import type { Page } from '@playwright/test';
import { OPERATOR_ID, seedFleet, type Row } from '../../dev/seed/fleet';
import { expectRoute, snackBar, top } from './accounts_helpers';
import { expect, test, type WorldControl } from './fixtures';
import { play, wheelShows, type Step } from './home_helpers';
import { signIn } from './profile_helpers';

const MILAN = { latitude: 45.4642, longitude: 9.19 };
/**
 * Rendered as HTML, the broken image would run its handler and set window.injected, which the
 * first test looks for.
 */
const MARKUP_NAME = '<img src=x onerror="window.injected=1"><b>Nico</b> & Co';
/**
 * Must equal the interval of home's poll, since the tests expect one request for each advance of
 * the clock by this much.
 */
const POLL_MS = 10_000;

// The time zone makes the page's local time agree with the +01:00 offset of NOW, so 15:00 there is
// also 15:00 on the wheel.
test.use({ geolocation: MILAN, permissions: ['geolocation'], timezoneId: 'Europe/Rome' });

test.beforeEach(async ({ page }) => {
  // As offline: the map platform's script fails and the light map stands in.
  await page.route('https://maps.googleapis.com/**', (route) => route.abort('internetdisconnected'));
});

test.afterEach(async ({ page }) => {
  // A drivers' poll may be passing through `watchReplies` as the test ends, and the page closing under it
  // takes the reply away ("Response has been disposed"): that is the end of the test, not a fault.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/** The stand-in's drivers, changed in place as the fleet moves. */
function drivers(world: WorldControl): Row[] {
  // This is the live array, not a copy: a push or a changed field shows up in the next reply. The
  // world fixture resets it before the next test.
  return world.running.world.slice('fleet', seedFleet).get().restaurants;
}

const driver = (world: WorldControl, id: number) => drivers(world).find((row) => row.id === id)!;

/** The nearby-driver polls the app sent (the operator's own record is asked for with "default"). */
const polls = (world: WorldControl) => world.requests('/api/restaurants').filter((r) => 'myLat' in r.query).length;

/**
 * The ids are sorted as text, the same way as in near(), so the two lists can be compared
 * directly.
 */
const markerIds = async (page: Page) =>
  (await top(page).locator('.light-map__marker').evaluateAll((all) => all.map((m) => (m as HTMLElement).dataset.markerId!))).sort();

const markerAt = (page: Page, id: number) => top(page).locator(`.light-map__marker[data-marker-id="${id}"]`).evaluate((m) => (m as HTMLElement).style.transform);

/** A finger drag over the map. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Touch input is sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Six equal steps, the last landing exactly on the target. From (200, 600) to (120, 500), step 3
  // is at (160, 550).
  for (let i = 1; i <= 6; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / 6, y: from.y + ((to.y - from.y) * i) / 6 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Replies to the polls pass through here: the last one's drivers are what the map must show. */
async function watchReplies(page: Page, edit: (data: Row[]) => void = () => {}) {
  const last: { data: Row[]; read: number } = { data: [], read: 0 };
  await page.route(
    (url) => url.pathname === '/api/restaurants' && url.searchParams.has('myLat'),
    async (route) => {
      const response = await route.fetch();
      if (response.status() !== 200) return route.fulfill({ response });
      const body = await response.json();
      edit(body.data);
      last.data = body.data;
      last.read += 1;
      await route.fulfill({ response, json: body });
    },
  );
  const near = () =>
    last.data
      .filter((row) => row.id !== OPERATOR_ID && Number(row.distance) < 5)
      .map((row) => String(row.id))
      .sort();
  /** Once a reply has been read, as the markers are compared with it: before, `near` is empty. */
  const firstRead = () => expect.poll(() => last.read).toBeGreaterThan(0);
  return { near, firstRead };
}

test('after sign-in the map shows one marker per driver nearer than 5 km, never the operator; a name with markup stays text', async ({ page, world }) => {
  Object.assign(driver(world, 3), { name: MARKUP_NAME, latitude: '45.4646', longitude: '9.1905' });
  const bound: { inside?: string; at?: string } = {};
  // The edit runs on each successful poll reply, so the bound and the operator's row hold however
  // many polls arrive during the test.
  const replies = await watchReplies(page, (data) => {
    // The bound itself, on the two farthest drivers: 4.99 km is near, exactly 5 km is too far.
    const [inside, at] = data.slice(-2);
    Object.assign(bound, { inside: String(inside.id), at: String(at.id) });
    inside.distance = '4.99';
    at.distance = '5.00';
    // The stand-in leaves the operator out of this reply; the back end may not: put it at the passenger's door.
    data.unshift({ ...driver(world, OPERATOR_ID), distance: '0.00' });
  });
  await signIn(page);
  await expect.poll(async () => (await markerIds(page)).length).toBe(5);
  const shown = await markerIds(page);
  expect(shown).toEqual(replies.near());
  // near() applies the same rule as the app, so the rows at the bound and the operator are also
  // checked by id, independently of that helper.
  expect(shown).toContain(bound.inside);
  expect(shown).not.toContain(bound.at);
  expect(shown).not.toContain(String(OPERATOR_ID));

  await top(page).locator('.light-map__marker[data-marker-id="3"]').click();
  const info = top(page).locator('.light-map__info');
  await expect(info.locator('.info-window__title')).toHaveText(MARKUP_NAME);
  await expect(info.locator('img, b')).toHaveCount(0);
  // The window tells how far the driver is.
  await expect(info.locator('.info-window__snippet')).toHaveText(/^\d+\.\d\d \S+$/);
  // The pattern above would accept a distance of 0.00 too, so that value is ruled out separately.
  await expect(info.locator('.info-window__snippet')).not.toHaveText(/^0\.00 /);
  expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
  // The map's toolbar hands the tapped driver to the maps app.
  await expect(top(page).locator('[data-map-control="directions"]')).toHaveAttribute('href', /destination=45\.464600%2C9\.190500$/);
});

test('a driver whose name comes as a JSON number stays on the map, named by that number', async ({ page, world }) => {
  Object.assign(driver(world, 3), { name: 42, latitude: '45.4646', longitude: '9.1905' });
  const replies = await watchReplies(page);
  await signIn(page);
  await replies.firstRead();
  await expect.poll(() => markerIds(page)).toEqual(replies.near());
  expect(await markerIds(page)).toContain('3');
  await top(page).locator('.light-map__marker[data-marker-id="3"]').click();
  await expect(top(page).locator('.light-map__info .info-window__title')).toHaveText('42');
});

test('at start the drivers near the passenger show inside the map, clear of the bars and buttons over it', async ({ page }) => {
  await signIn(page);
  await expect.poll(async () => (await markerIds(page)).length).toBeGreaterThanOrEqual(2);
  // The sign-in's loading veil lifts a moment after the reply.
  await expect(page.locator('.loading-veil')).toHaveCount(0);
  const box = (selector: string) =>
    top(page).locator(selector).evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  const [map] = await box('.home__map');
  const [bar] = await box('.home-bar');
  const covers = [...(await box('.home__app-bar-button')), ...(await box('.home__recentre')), ...(await box('.map-control'))];
  const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const inView = (await box('.light-map__marker')).filter(
    (m) => m.left >= map.left && m.right <= map.right && m.top >= bar.bottom && m.bottom <= map.bottom && !covers.some((c) => overlaps(m, c)),
  );
  expect(inView.length).toBeGreaterThanOrEqual(2);
});

test('the next poll, driven by the clock, moves a moved driver, removes a departed one, adds a new one; a refused poll keeps the markers', async ({ page, world }) => {
  await page.clock.install();
  const replies = await watchReplies(page);
  await signIn(page);
  await replies.firstRead();
  await expect.poll(() => markerIds(page)).toEqual(replies.near());
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const start = polls(world);
  const before = await markerAt(page, 2);

  Object.assign(driver(world, 2), { latitude: '45.4652', longitude: '9.1911' });
  driver(world, 4).latitude = '45.53';
  drivers(world).push({ ...driver(world, 5), id: 9, name: 'Nuovo Autista', latitude: '45.4639', longitude: '9.1893', users: [] });
  drivers(world).find((row) => row.id === 8)!.active = false;
  await page.clock.runFor(POLL_MS);
  await expect.poll(() => polls(world)).toBe(start + 1);
  await expect.poll(() => markerIds(page)).toEqual(['2', '3', '5', '6', '7', '9']);
  expect(replies.near()).toEqual(['2', '3', '5', '6', '7', '9']);
  expect(await markerAt(page, 2)).not.toBe(before);

  // A refused poll says nothing about who is near: the departed driver keeps its marker until a poll is read.
  driver(world, 9).active = false;
  world.fault({ path: '/api/restaurants', status: 500, times: 1 });
  await page.clock.runFor(POLL_MS);
  await expect.poll(() => polls(world)).toBe(start + 2);
  await page.waitForTimeout(300);
  expect(await markerIds(page)).toEqual(['2', '3', '5', '6', '7', '9']);
  await page.clock.runFor(POLL_MS);
  await expect.poll(() => markerIds(page)).toEqual(['2', '3', '5', '6', '7', '8'].filter((id) => replies.near().includes(id)));
  expect(await markerIds(page)).not.toContain('9');
});

test('exactly one poll per 10 s while home shows, none from a home that left the stack', async ({ page, world }) => {
  await page.clock.install();
  await signIn(page);
  await expect(top(page).locator('.light-map__marker').first()).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const start = polls(world);
  // Advancing one interval at a time ties each request to its own tick; a single 60 s jump would
  // show only the total.
  for (let tick = 1; tick <= 6; tick++) {
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => polls(world)).toBe(start + tick);
  }
  // Leaves time for a surplus request to arrive before the exact count is checked again.
  await page.waitForTimeout(300);
  expect(polls(world)).toBe(start + 6);

  // The menu's "Home" puts a new home in the place of this one: the old one's poll stops with it.
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await top(page).locator('.drawer-entry', { hasText: 'Home' }).click();
  // The new home polls at once, without the clock being advanced.
  await expect.poll(() => polls(world)).toBe(start + 7);
  // If the old home were still polling, this interval would bring two requests, and the count
  // would go past start + 8.
  await page.clock.runFor(POLL_MS);
  await expect.poll(() => polls(world)).toBe(start + 8);
  await page.clock.runFor(POLL_MS);
  await expect.poll(() => polls(world)).toBe(start + 9);
  await page.waitForTimeout(300);
  expect(polls(world)).toBe(start + 9);
});

// The planned ride: the bar combines the confirmed day and time; at 15:00 a passenger can still plan tomorrow's morning.
const NOW = new Date('2026-12-28T15:00:00+01:00');
/**
 * An omitted wheel, dateSet, timeSet or bar is not checked. An omitted panel is: it means that no
 * panel may be up at the end.
 */
interface PlannedCase {
  name: string;
  steps: Step[];
  /** Which panel is up at the end, if any. */
  panel?: 'calendar' | 'time';
  /** What the wheel shows at the end, when it is up. */
  wheel?: string;
  dateSet?: boolean;
  timeSet?: boolean;
  /** What a tap on the bar does at the end. */
  bar?: 'search' | 'warning';
}

/**
 * The names become test titles and must differ from each other. Steps are played in order on a
 * fresh sign-in, so no row builds on another.
 */
const PLANNED: PlannedCase[] = [
  { name: 'nothing planned: a ride now', steps: [], dateSet: false, timeSet: false, bar: 'search' },
  { name: 'a day without a time only warns', steps: ['calendar', { day: 29 }, 'save'], dateSet: true, bar: 'warning' },
  { name: 'a time without a day is a ride now', steps: ['clock', { time: '16:30' }, 'conferma'], timeSet: true, dateSet: false, bar: 'search' },
  {
    name: 'tomorrow at 08:00, planned at 15:00, is accepted',
    steps: ['calendar', { day: 29 }, 'save', 'clock', { time: '08:00' }],
    panel: 'time',
    wheel: '08:00',
  },
  {
    name: 'tomorrow at 08:00 confirmed opens the search',
    steps: ['calendar', { day: 29 }, 'save', 'clock', { time: '08:00' }, 'conferma'],
    dateSet: true,
    timeSet: true,
    bar: 'search',
  },
  { name: 'today at 08:00 is refused at 15:00', steps: ['clock', { time: '08:00' }], panel: 'time', wheel: '15:00' },
  { name: 'Save without a tapped day confirms none', steps: ['calendar', 'save'], dateSet: false, bar: 'search' },
  {
    name: 'a day tapped before Cancel is confirmed by a later Save',
    steps: ['calendar', { day: 30 }, 'cancel', 'calendar', 'save'],
    dateSet: true,
    bar: 'warning',
  },
  { name: '"Travel now" then Save confirms the last tapped day', steps: ['calendar', { day: 29 }, 'travel now', 'save'], dateSet: true },
  {
    name: '"Viaggia adesso" changes nothing confirmed',
    steps: ['calendar', { day: 29 }, 'save', 'clock', 'viaggia adesso', 'annulla'],
    dateSet: true,
    timeSet: false,
  },
  { name: '"conferma" on an untouched wheel confirms no time', steps: ['clock', 'conferma'], timeSet: false, bar: 'search' },
  { name: 'the clock button over the calendar switches the panel', steps: ['calendar', 'clock'], panel: 'time', dateSet: false },
  { name: "the open panel's own button closes it", steps: ['calendar', 'calendar'], dateSet: false },
];

test.describe('the planned ride', () => {
  for (const row of PLANNED) {
    test(row.name, async ({ page }) => {
      // Sets the page's starting time but does not pause it, so timers and animations go on
      // running.
      await page.clock.install({ time: NOW });
      await signIn(page);
      for (const step of row.steps) await play(page, step);
      const panel = top(page).locator('.home-panel');
      // The second pattern is anchored, so a closed panel must carry no class besides home-panel.
      await expect(panel).toHaveClass(row.panel ? /home-panel--up/ : /^home-panel$/);
      if (row.panel) await expect(panel.locator(row.panel === 'time' ? '.time-wheel' : '.week-calendar')).toBeVisible();
      // The two panels exclude each other: with the wheel up, the calendar's button must read as
      // closed.
      if (row.panel === 'time') await expect(top(page).locator('[data-panel-button="calendar"]')).toHaveAttribute('data-open', 'false');
      if (row.wheel) await expect.poll(() => wheelShows(page)).toBe(row.wheel);
      if (row.dateSet !== undefined) {
        await expect(top(page).locator('[data-panel-button="calendar"]')).toHaveAttribute('data-set', String(row.dateSet));
      }
      if (row.timeSet !== undefined) {
        await expect(top(page).locator('[data-panel-button="clock"]')).toHaveAttribute('data-set', String(row.timeSet));
      }
      // The tap on the bar comes last because it may leave home, where the panel and the buttons
      // were checked.
      if (!row.bar) return;
      await top(page).locator('.home-bar__text').click();
      if (row.bar === 'warning') {
        await expect(snackBar(page)).toHaveText('Warning, data selected without hour');
        await expectRoute(page, '/Home');
      } else {
        await expectRoute(page, '/Search');
      }
    });
  }
});

test.describe('the app bar, the re-centre button and the back key', () => {
  test('the menu opens the side menu from the trailing edge; the bell opens the notification list', async ({ page }) => {
    await signIn(page);
    await top(page).getByRole('button', { name: 'Menu' }).click();
    const drawer = top(page).locator('.drawer');
    await expect(drawer).toHaveClass(/drawer--end/);
    // Once it has slid in, it rests against the right edge.
    await expect.poll(async () => Math.round(((await drawer.boundingBox())?.x ?? 0) + ((await drawer.boundingBox())?.width ?? 0))).toBe(390);
    await top(page).locator('.drawer-scrim').click({ position: { x: 10, y: 400 } });
    await top(page).getByRole('button', { name: 'Notifications' }).click();
    await expectRoute(page, '/Notifications');
  });

  test('re-centre brings the camera back to the device after the map was moved', async ({ page }) => {
    await signIn(page);
    const dot = top(page).locator('.light-map__my-location');
    await expect(dot).toHaveCSS('left', '195px');
    // The sign-in's loading veil lifts a moment after the reply.
    await expect(page.locator('.loading-veil')).toHaveCount(0);
    await drag(page, { x: 200, y: 600 }, { x: 120, y: 500 });
    await expect(dot).not.toHaveCSS('left', '195px');
    await top(page).locator('.home__recentre').click();
    await expect(dot).toHaveCSS('left', '195px');
    await expect(dot).toHaveCSS('top', '422px');
  });

  test('a back press on home only hints; a second within 2 s leaves the app', async ({ page }) => {
    // The window is the page's clock, held here: on a busy machine the steps between the presses could take it up.
    await page.clock.install();
    await signIn(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.evaluate(() => {
      (window as { exits?: number }).exits = 0;
      window.addEventListener('corvane:exit-request', () => ((window as { exits?: number }).exits! += 1));
    });
    const back = () => page.evaluate(() => history.back());
    await back();
    await expect(page.locator('.toast')).toHaveText('Tap again to leave');
    await expectRoute(page, '/Home');
    await page.clock.runFor(1_900);
    await back();
    await expect.poll(() => page.evaluate(() => (window as { exits?: number }).exits)).toBe(1);
  });
});
