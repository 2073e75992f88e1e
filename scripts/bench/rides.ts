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
 * In the page: the start and end of each list reply, each tap's moment, and the frame
 * after the first card (or the details) is laid out, taken as its paint.
 */
const WATCH = `
  window.marks = { replies: [], taps: [], cards: [], details: [] };
  // Each list reply's request start and last byte (the network's), whichever way the app reads its body.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (/\\/api\\/orders\\?/.test(entry.name)) window.marks.replies.push({ start: entry.startTime, end: entry.responseEnd });
    }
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

/** Signs the demo passenger in through the sign-in screen, up to home (the notification bench starts so too). */
export async function signIn(page: Page): Promise<void> {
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
    const details: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.locator(current).getByRole('button', { name: 'Menu' }).click();
      await page.locator(`${current} .drawer-entry`, { hasText: 'Le mie corse' }).click();
      await page.locator(`${current} .order-item`).first().waitFor();
      await page.waitForFunction((n) => (window as any).marks.cards.length > 2 * n, run);
      // The first cards may paint while the reply still arrives: the tap comes once its last byte has been read.
      await page.waitForFunction((n) => {
        const { cards, replies } = (window as any).marks as { cards: number[]; replies: Array<{ start: number }> };
        const after = n === 0 ? 0 : cards[2 * n - 1];
        return replies.some((reply) => reply.start > after && reply.start < cards[2 * n]);
      }, run);
      await page.locator(`${current} .order-item__details`).first().click();
      await page.locator(`${current} .order-details`).waitFor();
      await page.waitForFunction((n) => (window as any).marks.details.length > n, run);
      // Back to the history (which reloads), then back home for the next run.
      await page.locator(`${current} .secondary-app-bar__back button`).click();
      await page.locator(`${current} .order-item`).first().waitFor();
      await page.locator(`${current} .secondary-app-bar__back button`).click();
      await page.locator(current).getByRole('button', { name: 'Menu' }).waitFor();
    }
    const marks = await page.evaluate(
      () => (window as any).marks as { replies: Array<{ start: number; end: number }> } & Record<'taps' | 'cards' | 'details', number[]>,
    );
    await context.close();
    const starts: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Each run asks for the list twice (opening, and the return from the details): the card follows the first.
      const card = marks.cards[2 * run];
      // The card's reply is the last one asked for before it; its body may still be arriving while the first cards paint.
      const reply = marks.replies.filter((r) => r.start < card).reduce((a, b) => (b.start > a.start ? b : a));
      lists.push(card - reply.end);
      starts.push(card - reply.start);
      details.push(marks.details[run] - marks.taps[run]);
    }
    return [
      { measure: `history of ${RIDE_COUNT} rides: reply in → first card painted, median of ${RUNS}`, value: ms(median(lists)), goal: '≤ 100 ms' },
      { measure: `request sent → first card painted, median of ${RUNS}`, value: ms(median(starts)) },
      { measure: `tap on "dettagli" → details painted, median of ${RUNS}`, value: ms(median(details)), goal: '≤ 100 ms' },
      { measure: 'runs (history)', value: lists.map(ms).join(', ') },
      { measure: 'runs (details)', value: details.map(ms).join(', ') },
    ];
  },
};
