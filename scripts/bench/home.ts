/**
 * The home map: the time from the tap on the sign-in button to the map
 * painted with the drivers' markers (2G, CPU x4, cold cache); the JS heap
 * after 50 rounds home → profile → home; the polls in 60 s of an idle home.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { type Bench, median, ms, RUNS, throttle } from './lib';

const CYCLES = 50;
const IDLE_MS = 60_000;
const MILAN = { latitude: 45.4642, longitude: 9.19 };
const MB = 1024 * 1024;

/** A phone at Milan centre, past the introduction, where the map platform's script cannot load. */
async function phoneAtMilan(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    geolocation: MILAN,
    permissions: ['geolocation'],
  });
  await context.route('https://maps.googleapis.com/**', (route) => route.abort('internetdisconnected'));
  await context.addInitScript(`localStorage.setItem('CapacitorStorage.firstOpen', 'false');`);
  return context;
}

const current = (page: Page) => page.locator('.page--current');

async function signIn(page: Page): Promise<void> {
  const form = current(page).locator('form').first();
  await form.getByPlaceholder('mario.rossi@example.com').fill(DEMO_PASSENGER.email);
  await form.locator('input[type=password]').fill(DEMO_PASSENGER.password);
  await current(page).locator('.login-screen__submit').click();
}

const homeMarkers = (page: Page) => page.locator('.page--current[data-route="/Home"] .light-map__marker').first();

interface SignInMarks {
  /** From the tap to the first frame with a marker laid out. */
  toMarkers: number;
  /** From the first frame of the home screen to the first with a marker: the home screen's own share. */
  homeToMarkers: number;
}

/** One cold sign-in under throttling. */
async function signInToMarkers(browser: Browser, world: { url: string }): Promise<SignInMarks> {
  const context = await phoneAtMilan(browser);
  // The page notes the tap and the first frame in which a marker is laid out: Playwright's polling would add its delay.
  await context.addInitScript(`
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('.login-screen__submit')) window.tapAt = performance.now();
    }, true);
    (function watchHome() {
      if (document.querySelector('.page--current[data-route="/Home"] .home')) window.homeAt = performance.now();
      else requestAnimationFrame(watchHome);
    })();
    (function watch() {
      const marker = document.querySelector('.page--current[data-route="/Home"] .light-map__marker');
      if (marker && marker.getBoundingClientRect().width > 0) window.markersAt = performance.now();
      else requestAnimationFrame(watch);
    })();
  `);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(world.url, { waitUntil: 'commit' });
  await current(page).locator('.login-screen__submit').waitFor({ state: 'visible', timeout: 60_000 });
  await signIn(page);
  await homeMarkers(page).waitFor({ state: 'attached', timeout: 60_000 });
  const marks = await page.evaluate(() => {
    const w = window as unknown as Record<'tapAt' | 'homeAt' | 'markersAt', number>;
    return { tapAt: w.tapAt, homeAt: w.homeAt, markersAt: w.markersAt };
  });
  await context.close();
  return { toMarkers: marks.markersAt - marks.tapAt, homeToMarkers: marks.markersAt - marks.homeAt };
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Home → the profile (side menu's header) → back → a new home (side menu's "Home"). */
async function cycle(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'Menu' }).click();
  await current(page).locator('.drawer-header').click();
  await current(page).locator('.profile').waitFor();
  await current(page).locator('.secondary-app-bar__back button').click();
  await current(page).getByRole('button', { name: 'Menu' }).click();
  await current(page).locator('.drawer-entry', { hasText: 'Home' }).click();
  await homeMarkers(page).waitFor({ state: 'attached' });
}

/** The heap growth over the cycles, and then the polls of a minute of the clock on the home left standing. */
async function cyclesAndIdlePolls(browser: Browser, world: { url: string; world: { requests: Array<{ path: string; query: Record<string, string> }> } }) {
  const context = await phoneAtMilan(browser);
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(world.url);
  await current(page).locator('.login-screen__submit').waitFor({ state: 'visible' });
  await signIn(page);
  await homeMarkers(page).waitFor({ state: 'attached' });
  await page.locator('.loading-veil').waitFor({ state: 'detached' });
  const cdp = await context.newCDPSession(page);
  // One round first, so that every screen's code and pictures are loaded before the baseline.
  await cycle(page);
  const before = await heapAfterCollection(cdp);
  for (let i = 0; i < CYCLES; i++) await cycle(page);
  const after = await heapAfterCollection(cdp);

  const polls = () => world.world.requests.filter((r) => r.path === '/api/restaurants' && 'myLat' in r.query).length;
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.waitForTimeout(500);
  const start = polls();
  // A second at a time with a pause between: a poll's reply arrives on the real network, and a minute run
  // in one jump would leave no time for it, so the count would depend on how the timer is chained.
  for (let second = 0; second < IDLE_MS / 1_000; second++) {
    await page.clock.runFor(1_000);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(1_000);
  const idle = polls() - start;
  await context.close();
  return { before, after, idle };
}

export const bench: Bench = {
  name: 'home',
  async run({ browser, world }) {
    const runs: SignInMarks[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await signInToMarkers(browser, world));
    const times = runs.map((r) => r.toMarkers);
    const homeTimes = runs.map((r) => r.homeToMarkers);
    world.world.reset();
    const { before, after, idle } = await cyclesAndIdlePolls(browser, world);
    return [
      { measure: `sign-in tap to home map painted with markers (2G, CPU x4), median of ${RUNS}`, value: ms(median(times)), goal: '≤ 1.2 s' },
      { measure: 'runs', value: times.map(ms).join(', ') },
      { measure: `of which home screen shown to markers painted, median of ${RUNS}`, value: ms(median(homeTimes)) },
      { measure: 'JS heap after a forced collection, before the cycles', value: `${(before / MB).toFixed(2)} MB` },
      {
        measure: `JS heap growth after ${CYCLES} cycles home → profile → back → new home, forced collection`,
        value: `${((after - before) / MB).toFixed(2)} MB`,
        goal: '≤ +2 MB',
      },
      { measure: `nearby-driver polls in ${IDLE_MS / 1000} s of an idle home (after the cycles)`, value: String(idle), goal: '6' },
    ];
  },
};
