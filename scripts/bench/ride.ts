/**
 * The time to ride: from a cold start (a fresh browser profile, 2G, CPU x4)
 * to the painted booking result, through the real controls with zero think
 * time: sign in, home's bar, both places searched by name, a class, a new
 * card, booked. Each run gives every screen change's time with the network
 * on, the bytes of every request the walk made (on the wire, by kind), and
 * for each step its sequential round trips beside the least that the order of
 * its requests allows. Then the JS heap after 100 whole booking cycles.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { choosePlaces, fillNewCard, openCardEditor, tapAtOnce, typeAtOnce } from './booking_walk';
import { type Bench, type BenchRow, CPU_SLOWDOWN, kb, median, ms, NETWORK, RUNS } from './lib';
import { bytesByKind, KINDS, PAGE_REQUEST_SPANS, recordWire, sequentialRoundTrips, type Span as RequestSpan, type WireRequest } from './wire';

/** Whole booking cycles for the heap figure; fewer may be asked for while working on the bench. */
const CYCLES = Number(process.env.BENCH_RIDE_CYCLES ?? 100);
const MB = 1024 * 1024;
const MILAN = { latitude: 45.4642, longitude: 9.19 };

/**
 * The walk's steps: each from a tap to the first frame that lays out what it
 * shows, with the least sequential round trips the order of its requests
 * allows (what each request needs of an earlier reply):
 */
const STEPS = {
  /** The page, then the configuration it names (announced in the page), then the settings it points at. */
  start: { name: 'cold start → sign-in screen interactive', floor: 3 },
  /** The sign-in, then the operator's record (it needs the token), then its fare items and classes (they need its id). */
  signIn: { name: 'sign-in tap → home usable (veil lifted, bar shown)', floor: 3 },
  /** Nothing: the search's code can be fetched while home is idle, and the recent rides arrive after the paint. */
  search: { name: "home's bar → search painted", floor: 0 },
  /**
   * The directions, which need both places (a chosen place's details, when Go Next comes at once, were asked for
   * before the tap); the trip map's code can be fetched ahead.
   */
  tripMap: { name: 'Go Next on the search → trip map painted', floor: 1 },
  /** Nothing: the route and the classes are in by then. */
  price: { name: 'class tap → price shown', floor: 0 },
  /** The cart line posted (the screen opens once it is in), then the cart read back (the cards show once it is). */
  payments: { name: 'Go Next on the trip map → payments painted', floor: 2 },
  /** Nothing: the editor's code comes with the payments screen's. */
  editor: { name: 'add card → card editor painted', floor: 0 },
  /** The card is kept on the phone; the carousel's code and the card picture can be fetched while the editor is open. */
  card: { name: 'card saved → card shown', floor: 0 },
  /** The cart reloaded, then the ride request that carries its lines. */
  result: { name: 'Go Next on payments → booking result painted', floor: 2 },
} as const;
type Step = keyof typeof STEPS;

/**
 * In the page: `benchArm(selector)` notes the next tap and the first frame
 * after it that lays out `selector`. Given as text: the bundler's helpers for
 * named functions do not exist in the page. The moments are in the epoch's
 * milliseconds, as the network log's.
 */
const MARKS = `
  localStorage.setItem('CapacitorStorage.firstOpen', 'false');
  const epoch = () => performance.timeOrigin + performance.now();
  window.benchArm = (selector, untapped) => {
    const mark = (window.benchMark = { tapAt: untapped ? epoch() : undefined, frameAt: undefined });
    if (!untapped) document.addEventListener('pointerdown', () => (mark.tapAt ??= epoch()), { capture: true, once: true });
    const watch = () => {
      const found = document.querySelector(selector);
      if (mark.tapAt !== undefined && found && found.getBoundingClientRect().height > 0 && !document.querySelector('.loading-veil')) mark.frameAt = epoch();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  };
  window.benchOrigin = performance.timeOrigin;
  // Every request of the walk in the page's timings, not the first 250 only.
  performance.setResourceTimingBufferSize(10000);
`;

const SELECTORS: Record<Step, string> = {
  start: '.page--current[data-route="/Login"] .login-screen__submit',
  signIn: '.page--current[data-route="/Home"] .home-bar__search',
  search: '.page--current[data-route="/Search"] .search__body',
  tripMap: '.page--current .trip-map__panel',
  price: '.page--current .trip-map__next:not(.trip-map__next--inactive)',
  payments: '.page--current .payments__body',
  editor: '.page--current .card-editor__body',
  card: '.page--current .credit-card',
  result: '.page--current .order-success__card',
};

const current = (page: Page) => page.locator('.page--current');

/**
 * Whether the armed step's frame came. A function, not a text: the page's
 * content policy refuses a text evaluated in it.
 */
const framed = () => (window as unknown as { benchMark: { frameAt?: number } }).benchMark.frameAt !== undefined;

interface Span {
  from: number;
  to: number;
}

/** Arms the watch for `step`, runs `act` (the tap), and gives the step's span once its frame came. */
async function timed(page: Page, step: Step, act: () => Promise<void>): Promise<Span> {
  await page.evaluate(`window.benchArm(${JSON.stringify(SELECTORS[step])})`);
  await act();
  await page.waitForFunction(framed, undefined, { timeout: 60_000, polling: 'raf' });
  const mark = (await page.evaluate('window.benchMark')) as { tapAt: number; frameAt: number };
  return { from: mark.tapAt, to: mark.frameAt };
}

/** A phone at Milan centre, past the introduction, where the map platform's script cannot load (no internet). */
async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, geolocation: MILAN, permissions: ['geolocation'] });
  await context.route('https://maps.googleapis.com/**', (route) => route.abort('internetdisconnected'));
  await context.addInitScript(MARKS);
  return context;
}

/**
 * Go Next on the search, tapped again as a passenger would while it is
 * refused (a place's details still on their way): the step runs from the
 * first tap.
 */
async function goNextUntilTaken(page: Page): Promise<void> {
  const goNext = current(page).locator('.search__go-next button');
  await tapAtOnce(page, goNext);
  const refused = current(page).locator('.snack-bar');
  while ((await Promise.race([page.waitForFunction(framed).then(() => false), refused.waitFor().then(() => true)])) === true) {
    // The tap waits until the bar no longer covers the button.
    await tapAtOnce(page, goNext);
    await refused.waitFor({ state: 'detached' });
  }
}

/** Home → booked, the steps timed; a new card when asked (the first ride), else the stored one. */
async function book(page: Page, newCard: boolean, spans: Partial<Record<Step, Span>>): Promise<void> {
  spans.search = await timed(page, 'search', () => tapAtOnce(page, current(page).locator('.home-bar__search')));
  await choosePlaces(page);
  spans.tripMap = await timed(page, 'tripMap', () => goNextUntilTaken(page));
  spans.price = await timed(page, 'price', () => tapAtOnce(page, current(page).locator('.category-tile', { hasText: 'Comfort' })));
  spans.payments = await timed(page, 'payments', () => tapAtOnce(page, current(page).locator('.trip-map__next button')));
  if (newCard) {
    spans.editor = await timed(page, 'editor', () => openCardEditor(page));
    const editor = await fillNewCard(page);
    spans.card = await timed(page, 'card', editor.save);
  }
  await tapAtOnce(page, current(page).locator('.credit-card').first());
  await current(page).locator('.credit-card--chosen').waitFor();
  spans.result = await timed(page, 'result', () => tapAtOnce(page, current(page).locator('.payments__next button')));
}

interface Walk {
  /** Cold start to the booking result painted. */
  timeToRide: number;
  spans: Record<Step, number>;
  roundTrips: Record<Step, number>;
  requests: WireRequest[];
}

async function walk(browser: Browser, url: string): Promise<Walk> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const wire = recordWire(cdp);
  const spans: Partial<Record<Step, Span>> = {};
  await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate(`window.benchArm(${JSON.stringify(SELECTORS.start)}, true)`);
  await page.waitForFunction(framed, undefined, { timeout: 60_000, polling: 'raf' });
  const origin = (await page.evaluate('window.benchOrigin')) as number;
  spans.start = { from: origin, to: ((await page.evaluate('window.benchMark')) as { frameAt: number }).frameAt };
  const form = current(page).locator('form').first();
  await typeAtOnce(page, form.getByPlaceholder('mario.rossi@example.com'), DEMO_PASSENGER.email);
  await typeAtOnce(page, form.locator('input[type=password]'), DEMO_PASSENGER.password);
  spans.signIn = await timed(page, 'signIn', () => tapAtOnce(page, current(page).locator('.login-screen__submit')));
  await book(page, true, spans);
  // The requests still under way at the result (a poll, a prefetch) belong to the walk too.
  await page.waitForTimeout(1_000);
  const timings = (await page.evaluate(PAGE_REQUEST_SPANS)) as RequestSpan[];
  await context.close();
  const steps = Object.keys(STEPS) as Step[];
  // For finding where a walk's time goes: each step's moments and every request, from the start.
  if (process.env.BENCH_RIDE_TIMELINE) {
    for (const step of steps) console.log(step, Math.round(spans[step]!.from - origin), Math.round(spans[step]!.to - origin));
    for (const r of wire.requests.sort((a, b) => a.start - b.start)) console.log(Math.round(r.start - origin), Math.round(r.end - origin), r.kind, r.bytes, r.url.replace(url, '').slice(0, 90));
  }
  return {
    timeToRide: spans.result!.to - origin,
    spans: Object.fromEntries(steps.map((step) => [step, spans[step]!.to - spans[step]!.from])) as Record<Step, number>,
    roundTrips: Object.fromEntries(steps.map((step) => [step, sequentialRoundTrips(timings, spans[step]!.from - 1, spans[step]!.to)])) as Record<Step, number>,
    requests: wire.requests,
  };
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Whole bookings from home back to home, unthrottled; the first warms every screen's code and pictures. */
async function heapAfterCycles(browser: Browser, url: string): Promise<{ before: number; after: number }> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  const form = current(page).locator('form').first();
  await form.getByPlaceholder('mario.rossi@example.com').fill(DEMO_PASSENGER.email);
  await form.locator('input[type=password]').fill(DEMO_PASSENGER.password);
  await current(page).locator('.login-screen__submit').tap();
  await page.locator(SELECTORS.signIn).waitFor();
  const cycle = async (newCard: boolean) => {
    await book(page, newCard, {});
    await current(page).locator('.order-success__action').nth(1).tap();
    await page.locator(SELECTORS.signIn).waitFor();
  };
  await cycle(true);
  const before = await usedHeap(cdp);
  for (let i = 0; i < CYCLES; i++) await cycle(false);
  // Let the last booking's own short timers (the camera fit, the message bars) run out.
  await page.waitForTimeout(5_000);
  const after = await usedHeap(cdp);
  await context.close();
  return { before, after };
}

export const bench: Bench = {
  name: 'ride',
  async run({ browser, world }) {
    const walks: Walk[] = [];
    for (let run = 0; run < RUNS; run++) {
      world.world.reset();
      walks.push(await walk(browser, world.url));
    }
    const rows: BenchRow[] = [
      { measure: `time to ride: cold start → booking result painted (2G, CPU x${CPU_SLOWDOWN}, zero think time), median of ${RUNS}`, value: ms(median(walks.map((w) => w.timeToRide))), goal: '≤ 7.5 s' },
      { measure: 'runs (time to ride)', value: walks.map((w) => ms(w.timeToRide)).join(', ') },
    ];
    for (const [step, { name, floor }] of Object.entries(STEPS) as Array<[Step, (typeof STEPS)[Step]]>) {
      const goal = step === 'start' ? '≤ 1.3 s' : step === 'signIn' ? '≤ 1.5 s' : undefined;
      rows.push({ measure: `${name}, median of ${RUNS}`, value: ms(median(walks.map((w) => w.spans[step]))), goal });
      rows.push({ measure: `  its sequential round trips (least the request order allows)`, value: `${median(walks.map((w) => w.roundTrips[step]))} (${floor})` });
    }
    // The same files each run; the median walk's bytes by kind.
    const bytes = walks.map((w) => bytesByKind(w.requests)).sort((a, b) => a.all - b.all)[Math.floor(walks.length / 2)];
    rows.push({ measure: 'the whole walk on the wire (headers and compressed bodies), median walk', value: kb(bytes.all), goal: '≤ 200 KB' });
    for (const kind of KINDS) rows.push({ measure: `  ${kind}`, value: kb(bytes[kind]) });
    rows.push({ measure: 'requests of the walk', value: String(median(walks.map((w) => w.requests.length))) });
    world.world.reset();
    const heap = await heapAfterCycles(browser, world.url);
    rows.push({ measure: `JS heap growth after ${CYCLES} whole booking cycles (forced collection)`, value: `${((heap.after - heap.before) / MB).toFixed(2)} MB`, goal: '≤ +2 MB' });
    return rows;
  },
};
