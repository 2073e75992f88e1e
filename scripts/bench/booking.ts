/**
 * The booking road: the bytes it loads beyond the first load, the time from a
 * tap on "Go Next" to the next page's first frame (trip map → payments,
 * payments → booking result) at 4x CPU, and what 50 trip map visits leave
 * behind (heap, timers, listeners).
 *
 * The runs walk the road as a passenger does (home's bar, the place search,
 * "Go Next"); the times run from the tap only. The bytes come from a build of
 * the app with its own configuration, so that they are what ships.
 */
import type { CDPSession, Page } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { choosePlaces, fillNewCard, openCardEditor } from './booking_walk';
import { type Bench, type BenchRow, buildWithChunkGraph, type ChunkGraph, closure, CPU_SLOWDOWN, kb, median, ms, phoneContext, RUNS } from './lib';

/** The first load's modules: the page's small first code and the app's start it imports; their chunks and their imports are the shell. */
const SHELL_ENTRY = ['src/main.tsx', 'src/start.tsx'];
/** The road's screens, as the route table and the search screen load them. */
const ROAD_PAGES = ['src/pages/home.tsx', 'src/pages/search.tsx', 'src/pages/trip_map.tsx', 'src/pages/payments.tsx', 'src/pages/order_success.tsx'];
/** Loaded by the road's screens as they run: the trip markers' pictures. */
const ROAD_RUNTIME = ['src/helpers/markers.ts'];
/** What must stay off the road: the cloud SDK, the chat screens and the map platform's loader. */
const KEPT_OFF = [/node_modules\/(@firebase|firebase)\//, /src\/pages\/(chat|messages)\.tsx$/, /src\/platform\/document_store_firestore\.ts$/, /node_modules\/@googlemaps\//, /src\/platform\/map_view_google\.ts$/];
/**
 * The map views, each in a chunk of its own fetched beside the road: the map
 * platform's with the light map standing by (with a key, as on the stand-in
 * world), or the light map alone (without one). Counted apart, as the map
 * platform's own script is; the last row gives the road with both.
 */
const MAP_VIEWS = [
  { name: "the map platform's view", module: 'src/platform/map_view_google.ts' },
  { name: 'the light map', module: 'src/platform/map_view_light.tsx' },
];
const MAP_CYCLES = 50;
/** The modules bundled into the given files. */
function sources(graph: ChunkGraph, files: Set<string>): string[] {
  return [...files].flatMap((file) => graph.get(file)?.modules ?? []);
}

async function roadBytes(): Promise<BenchRow[]> {
  const { dir, graph } = await buildWithChunkGraph();
  try {
    const shell = closure(graph, SHELL_ENTRY);
    const road = closure(graph, [...ROAD_PAGES, ...ROAD_RUNTIME]);
    const beyond = new Set([...road].filter((file) => !shell.has(file)));
    let js = 0;
    let css = 0;
    for (const file of beyond) {
      const size = gzipSync(readFileSync(join(dir, file))).length;
      if (file.endsWith('.css')) css += size;
      else js += size;
    }
    // A chunk named after a module kept off, or code that names the SDKs.
    const offRoad = sources(graph, beyond).filter((key) => KEPT_OFF.some((pattern) => pattern.test(key)));
    const viewBytes = MAP_VIEWS.map(({ module }) =>
      [...closure(graph, [module])].filter((file) => !shell.has(file) && !road.has(file)).reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0),
    );
    const mapViews = MAP_VIEWS.map(({ name }, i) => `${name} ${kb(viewBytes[i])}`);
    const bundledText = [...beyond].filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
    const sdkMarks = ['firebase', 'firestore', 'maps.googleapis.com/maps/api/js', '@googlemaps'].filter((mark) => bundledText.includes(mark));
    return [
      { measure: 'road beyond the first load: JS (gzip)', value: kb(js) },
      { measure: 'road beyond the first load: CSS (gzip)', value: kb(css) },
      { measure: 'road beyond the first load: JS+CSS (gzip)', value: kb(js + css), goal: '≤ 40 KB' },
      { measure: 'map views beyond the road (JS+CSS gzip)', value: mapViews.join(', ') },
      { measure: 'road beyond the first load with both map views (JS+CSS gzip)', value: kb(js + css + viewBytes.reduce((a, b) => a + b, 0)) },
      {
        measure: 'Firebase, chat and Maps loader on the road',
        value: offRoad.length + sdkMarks.length === 0 ? 'none' : [...offRoad, ...sdkMarks].join(', '),
        goal: 'none',
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The page scripts are given as text: the bundler's helpers for named functions do not exist in the page.

/** Notes, in the page, when a tap starts and when the page that `selector` finds is first laid out. */
async function markTapToFrame(page: Page, selector: string): Promise<void> {
  await page.evaluate(`(() => {
    window.tapAt = undefined;
    window.frameAt = undefined;
    document.addEventListener('pointerdown', () => (window.tapAt ??= performance.now()), { capture: true, once: true });
    const watch = () => {
      const found = document.querySelector(${JSON.stringify(selector)});
      if (found && found.getBoundingClientRect().height > 0) window.frameAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
}

/** From the tap to the frame, less the time spent waiting for the world's replies in between (overlapping ones once). */
const TAP_TO_FRAME = `(() => {
  const { tapAt, frameAt } = window;
  const spans = performance.getEntriesByType('resource')
    .map((r) => [Math.max(r.startTime, tapAt), Math.min(r.responseEnd, frameAt)])
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let waited = 0;
  let end = tapAt;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    waited += to - Math.max(from, end);
    end = to;
  }
  return frameAt - tapAt - waited;
})()`;

async function tapToFrame(page: Page): Promise<number> {
  // A function, not a text: the page's content policy refuses a text evaluated in it.
  await page.waitForFunction(() => (window as unknown as { frameAt?: number }).frameAt !== undefined, undefined, { timeout: 30_000 });
  return (await page.evaluate(TAP_TO_FRAME)) as number;
}

const current = (page: Page) => page.locator('.page--current');

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const form = current(page).locator('form').first();
  await form.getByPlaceholder('mario.rossi@example.com').fill(DEMO_PASSENGER.email);
  await form.locator('input[type=password]').fill(DEMO_PASSENGER.password);
  await current(page).locator('.login-screen__submit').click();
  await current(page).getByRole('button', { name: 'Menu' }).waitFor();
}

/** On the search with both ends chosen: "Go Next" opens the trip map. */
async function tripMapFromSearch(page: Page): Promise<void> {
  await current(page).locator('.search__go-next button').tap();
  await current(page).locator('.trip-map__panel').waitFor();
}

/** From home: the bar, both ends chosen in the place search. */
async function searchTrip(page: Page): Promise<void> {
  await current(page).locator('.home-bar__search').tap();
  await choosePlaces(page);
}

async function openTripMap(page: Page): Promise<void> {
  await searchTrip(page);
  await tripMapFromSearch(page);
}

async function addCard(page: Page): Promise<void> {
  await openCardEditor(page);
  await (await fillNewCard(page)).save();
  await current(page).locator('.credit-card').first().waitFor();
}

async function goNextTimes(page: Page, cdp: CDPSession): Promise<{ tripMap: number[]; payments: number[] }> {
  const tripMap: number[] = [];
  const payments: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await openTripMap(page);
    await current(page).locator('.category-tile', { hasText: 'Comfort' }).tap();
    await current(page).locator('.trip-map__price', { hasText: '€' }).waitFor();
    await page.evaluate('performance.clearResourceTimings()');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await markTapToFrame(page, '.page--current .payments');
    await current(page).locator('.trip-map__next button').tap();
    tripMap.push(await tapToFrame(page));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await current(page).locator('.payments__body').waitFor();
    if (run === 0) await addCard(page);
    await current(page).locator('.credit-card').first().tap();
    await current(page).locator('.credit-card--chosen').waitFor();
    await page.evaluate('performance.clearResourceTimings()');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await markTapToFrame(page, '.page--current .order-success');
    await current(page).locator('.payments__next button').tap();
    payments.push(await tapToFrame(page));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await current(page).locator('.order-success__card').waitFor();
    await current(page).locator('.order-success__action').nth(1).tap();
    await current(page).getByRole('button', { name: 'Menu' }).waitFor();
  }
  return { tripMap, payments };
}

/** Counts the timers and intervals set and not yet fired or cleared, from the page's first script on. */
const TIMER_COUNTER = `
  (() => {
    const live = new Set();
    const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
    window.setTimeout = (fn, delay, ...rest) => {
      const id = set((...a) => { live.delete(id); typeof fn === 'function' ? fn(...a) : undefined; }, delay, ...rest);
      live.add(id);
      return id;
    };
    window.clearTimeout = (id) => { live.delete(id); clear(id); };
    window.setInterval = (fn, delay, ...rest) => { const id = every(fn, delay, ...rest); live.add(id); return id; };
    window.clearInterval = (id) => { live.delete(id); stop(id); };
    window.liveTimers = () => live.size;
  })();
`;

async function listenerCount(cdp: CDPSession): Promise<number> {
  let count = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    count += listeners.length;
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  }
  return count;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Opens the trip map from the search and closes it again; the first visit warms the caches, the counts start after it. */
async function mapCycles(page: Page, cdp: CDPSession): Promise<BenchRow[]> {
  await searchTrip(page);
  const cycle = async () => {
    await tripMapFromSearch(page);
    await current(page).locator('.light-map, .map-widget__google').first().waitFor();
    await current(page).locator('.trip-map__back').tap();
    await current(page).locator('.search__go-next').waitFor();
  };
  const settle = () => page.waitForTimeout(1_000);
  await cycle();
  await settle();
  const liveTimers = async () => (await page.evaluate('window.liveTimers()')) as number;
  const before = { heap: await usedHeap(cdp), timers: await liveTimers(), listeners: await listenerCount(cdp) };
  for (let i = 0; i < MAP_CYCLES; i++) await cycle();
  // Let the last visit's own short timers (the camera fit, the message bars) run out.
  await page.waitForTimeout(5_000);
  const after = { heap: await usedHeap(cdp), timers: await liveTimers(), listeners: await listenerCount(cdp) };
  return [
    { measure: `JS heap after ${MAP_CYCLES} trip map visits (after a forced collection)`, value: `${((after.heap - before.heap) / 1024 / 1024).toFixed(2)} MB`, goal: '≤ +2 MB' },
    { measure: 'timers left', value: String(after.timers - before.timers), goal: '0' },
    { measure: 'window and document listeners left (map views included)', value: String(after.listeners - before.listeners), goal: '0' },
  ];
}

export const bench: Bench = {
  name: 'booking',
  async run({ browser, world }) {
    const rows = await roadBytes();
    world.world.reset();
    const context = await phoneContext(browser);
    await context.addInitScript(`localStorage.setItem('CapacitorStorage.firstOpen', 'false');${TIMER_COUNTER}`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, world.url);
    const times = await goNextTimes(page, cdp);
    rows.push(
      { measure: `Go Next on the trip map → payments first frame, median of ${RUNS} (4x CPU, world replies excluded)`, value: ms(median(times.tripMap)), goal: '≤ 100 ms' },
      { measure: 'runs (trip map)', value: times.tripMap.map(ms).join(', ') },
      { measure: `Go Next on payments → booking result first frame, median of ${RUNS} (4x CPU, world replies excluded)`, value: ms(median(times.payments)), goal: '≤ 100 ms' },
      { measure: 'runs (payments)', value: times.payments.map(ms).join(', ') },
    );
    rows.push(...(await mapCycles(page, cdp)));
    await context.close();
    return rows;
  },
};
