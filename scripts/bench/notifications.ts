/**
 * The notification list under a reply far longer than the ten rows it asks
 * for: the time from the reply's last byte to the first painted row, for 100,
 * 1,000 and 11,357 rows, at 4x slower CPU (the network is not throttled: only
 * the work after the reply is measured). The back end honours the limit, so
 * the long reply is served in its place, made of the seeded notifications.
 */
import type { Route } from '@playwright/test';
import { DEMO_PASSENGER_ID, OTHER_PASSENGER_ID } from '../../dev/routes/signed_in';
import { seedNotifications } from '../../dev/seed/notifications';
import { type Bench, median, ms, phoneContext, RUNS, throttle } from './lib';
import { signIn } from './rides';

/** The sizes measured: a tenfold step to show the cost is linear, and the reply once seen in the field. */
const SIZES = [100, 1_000, 11_357];
const current = '.page--current';

/** A reply of `size` notifications of the passenger, each with its own id, newest first. */
function longReply(size: number): string {
  const own = seedNotifications(DEMO_PASSENGER_ID, OTHER_PASSENGER_ID).notifications.filter(
    (row) => String(row.notifiable_id) === DEMO_PASSENGER_ID,
  );
  const rows = Array.from({ length: size }, (_, i) => ({ ...own[i % own.length], id: `bench-${i}` }));
  return JSON.stringify({ success: true, data: rows, message: 'Notifications retrieved successfully' });
}

/** In the page: each list reply's start and last byte, and the frame after the first row is laid out, taken as its paint. */
const WATCH = `
  window.marks = { replies: [], rows: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (/\\/api\\/notifications\\?/.test(entry.name)) window.marks.replies.push({ start: entry.startTime, end: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  let hadRow = false;
  (function watch() {
    const row = document.querySelector('${current} .notification-item');
    const laidOut = !!row && row.getBoundingClientRect().height > 0;
    if (laidOut && !hadRow) requestAnimationFrame(() => window.marks.rows.push(performance.now()));
    hadRow = laidOut;
    requestAnimationFrame(watch);
  })();
`;

export const bench: Bench = {
  name: 'notifications',
  async run({ browser, world }) {
    const context = await phoneContext(browser);
    await context.addInitScript(`localStorage.setItem('CapacitorStorage.firstOpen', 'false');${WATCH}`);
    const page = await context.newPage();
    let body = '';
    await page.route('**/api/notifications?**', (route: Route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(world.url);
    await signIn(page);
    await throttle(page, { cpu: true });
    const results: Array<{ size: number; times: number[] }> = [];
    for (const size of SIZES) {
      body = longReply(size);
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const before = await page.evaluate(() => (window as any).marks.rows.length as number);
        await page.locator(current).getByRole('button', { name: 'Notifications' }).click();
        await page.waitForFunction((n) => (window as any).marks.rows.length > n, before, { timeout: 120_000 });
        const marks = await page.evaluate(() => (window as any).marks as { replies: Array<{ start: number; end: number }>; rows: number[] });
        const painted = marks.rows[before];
        // The row's reply is the last one asked for before it.
        const reply = marks.replies.filter((r) => r.start < painted).reduce((a, b) => (b.start > a.start ? b : a));
        times.push(painted - reply.end);
        await page.locator(`${current} .secondary-app-bar__back button`).click();
        await page.locator(current).getByRole('button', { name: 'Menu' }).waitFor();
      }
      results.push({ size, times });
    }
    await context.close();
    return [
      ...results.map(({ size, times }) => ({
        measure: `notification list of ${size.toLocaleString('en')} rows: reply in → first row painted, median of ${RUNS}`,
        value: ms(median(times)),
        goal: size === 1_000 ? '≤ 300 ms' : undefined,
      })),
      ...results.map(({ size, times }) => ({ measure: `runs (${size.toLocaleString('en')} rows)`, value: times.map(ms).join(', ') })),
    ];
  },
};
