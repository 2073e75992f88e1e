/**
 * The ride history with a thousand rides: the time from the list reply's last
 * byte to the first painted card, and from a tap on "dettagli" to the painted
 * details, at 4x slower CPU (the network is not throttled: only the work after
 * the reply is measured).
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSENGER_ID } from '../../dev/routes/signed_in';
import type { Row } from '../../dev/seed/fleet';
import { seedRides, type Rides } from '../../dev/seed/rides';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { type Bench, median, ms, phoneContext, RUNS, throttle } from './lib';

const RIDE_COUNT = 1_000;
const current = '.page--current';

/** A thousand rides of the demo passenger, every status, cut from the seeded ones. */
function thousandRides(rides: Rides): void {
  const templates = rides.rides.filter((ride) => ride.user_id === DEMO_PASSENGER_ID);
  rides.rides = Array.from({ length: RIDE_COUNT }, (_, i): Row => ({ ...templates[i % templates.length], id: i + 1 }));
  rides.nextId = RIDE_COUNT + 1;
}

/**
 * In the page: the end of each list reply, each tap's moment, and the frame
 * after the first card (or the details) is laid out, taken as its paint.
 */
const WATCH = `
  window.marks = { replies: [], bodies: [], taps: [], cards: [], details: [] };
  // When the list reply's bytes reach the app's script: the rest is decoding, reading and painting.
  const fetchOf = window.fetch;
  window.fetch = async function (...args) {
    const reply = await fetchOf.apply(window, args);
    if (String(args[0]).includes('/api/orders?')) {
      const read = reply.arrayBuffer.bind(reply);
      reply.arrayBuffer = async () => {
        const bytes = await read();
        window.marks.bodies.push(performance.now());
        return bytes;
      };
    }
    return reply;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (/\\/api\\/orders\\?/.test(entry.name)) window.marks.replies.push(entry.responseEnd);
  }).observe({ type: 'resource', buffered: true });
  document.addEventListener('click', (e) => {
    if (e.target.closest && e.target.closest('.order-item__details')) window.marks.taps.push(performance.now());
  }, true);
  const laidOut = (selector) => {
    const element = document.querySelector(selector);
    return !!element && element.getBoundingClientRect().height > 0;
  };
  let hadCard = false, hadDetails = false;
  (function watch() {
    const card = laidOut('${current} .order-item');
    const details = laidOut('${current} .order-details');
    if (card && !hadCard) requestAnimationFrame(() => window.marks.cards.push(performance.now()));
    if (details && !hadDetails) requestAnimationFrame(() => window.marks.details.push(performance.now()));
    hadCard = card;
    hadDetails = details;
    requestAnimationFrame(watch);
  })();
`;

async function signIn(page: Page): Promise<void> {
  const form = page.locator(`${current} form`).first();
  await form.getByPlaceholder('mario.rossi@example.com').fill(DEMO_PASSENGER.email);
  await form.locator('input[type=password]').fill(DEMO_PASSENGER.password);
  await page.locator(`${current} .login-screen__submit`).click();
  await page.locator(`${current}`).getByRole('button', { name: 'Menu' }).waitFor();
}

export const bench: Bench = {
  name: 'rides',
  async run({ browser, world }) {
    thousandRides(world.world.slice('orders', () => seedRides(DEMO_PASSENGER_ID, '0')).get());
    const context = await phoneContext(browser);
    await context.addInitScript(`localStorage.setItem('CapacitorStorage.firstOpen', 'false');${WATCH}`);
    const page = await context.newPage();
    await page.goto(world.url);
    await signIn(page);
    await throttle(page, { cpu: true });
    const lists: number[] = [];
    const afterBodies: number[] = [];
    const details: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.locator(current).getByRole('button', { name: 'Menu' }).click();
      await page.locator(`${current} .drawer-entry`, { hasText: 'Le mie corse' }).click();
      await page.locator(`${current} .order-item`).first().waitFor();
      await page.waitForFunction((n) => (window as any).marks.cards.length > n, run);
      await page.locator(`${current} .order-item__details`).first().click();
      await page.locator(`${current} .order-details`).waitFor();
      await page.waitForFunction((n) => (window as any).marks.details.length > n, run);
      // Back to the history (which reloads), then back home for the next run.
      await page.locator(`${current} .secondary-app-bar__back button`).click();
      await page.locator(`${current} .order-item`).first().waitFor();
      await page.locator(`${current} .secondary-app-bar__back button`).click();
      await page.locator(current).getByRole('button', { name: 'Menu' }).waitFor();
    }
    const marks = await page.evaluate(() => (window as any).marks as Record<'replies' | 'bodies' | 'taps' | 'cards' | 'details', number[]>);
    await context.close();
    for (let run = 0; run < RUNS; run++) {
      // Each run asks for the list twice (opening, and the return from the details): the card follows the first.
      const card = marks.cards[2 * run];
      const reply = Math.max(...marks.replies.filter((at) => at < card));
      lists.push(card - reply);
      afterBodies.push(card - Math.max(...marks.bodies.filter((at) => at < card)));
      details.push(marks.details[run] - marks.taps[run]);
    }
    return [
      { measure: `history of ${RIDE_COUNT} rides: reply in → first card painted, median of ${RUNS}`, value: ms(median(lists)), goal: '≤ 100 ms' },
      { measure: `of which: reply's bytes in the page's script → first card painted, median of ${RUNS}`, value: ms(median(afterBodies)) },
      { measure: `tap on "dettagli" → details painted, median of ${RUNS}`, value: ms(median(details)), goal: '≤ 100 ms' },
      { measure: 'runs (history)', value: lists.map(ms).join(', ') },
      { measure: 'runs (details)', value: details.map(ms).join(', ') },
    ];
  },
};
