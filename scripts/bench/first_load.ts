/**
 * The first load's JS and CSS bytes (gzip) and the time from a cold start to
 * the first painted screen and to an interactive sign-in screen.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Bench, kb, median, ms, phoneContext, RUNS, throttle } from './lib';

/** The files the first load fetches: index.html's scripts, styles and module preloads. */
function firstLoadBytes(dist: string): { js: number; css: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const size = gzipSync(readFileSync(join(dist, ref))).length;
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

export const bench: Bench = {
  name: 'first-load',
  async run({ browser, world, dist }) {
    const paints: number[] = [];
    const shells: number[] = [];
    const signIns: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      // A later start: past the introduction, so the splash leads to the sign-in screen. The page notes the
      // frame in which the sign-in button is first laid out: Playwright's own polling would add its delay.
      // Given as text: the bundler's helpers for named functions do not exist in the page.
      await context.addInitScript(`
        localStorage.setItem('CapacitorStorage.firstOpen', 'false');
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.contentfulPaintAt = entry.startTime;
        }).observe({ type: 'paint', buffered: true });
        (function watchShell() {
          const page = document.querySelector('.page--current');
          if (page && page.getBoundingClientRect().height > 0) window.firstScreenAt = performance.now();
          else requestAnimationFrame(watchShell);
        })();
        (function watch() {
          const button = document.querySelector('.page--current[data-route="/Login"] .login-screen__submit');
          if (button && button.getBoundingClientRect().width > 0) window.signInReadyAt = performance.now();
          else requestAnimationFrame(watch);
        })();
      `);
      const page = await context.newPage();
      await throttle(page);
      await page.goto(world.url, { waitUntil: 'commit' });
      // Interactive: the sign-in screen's form and button are up and take input.
      await page.locator('.page--current[data-route="/Login"] .login-screen__submit').waitFor({ state: 'visible', timeout: 60_000 });
      const marks = await page.evaluate(() => {
        const w = window as unknown as Record<'signInReadyAt' | 'firstScreenAt' | 'contentfulPaintAt', number>;
        return { signInReadyAt: w.signInReadyAt, firstScreenAt: w.firstScreenAt, contentfulPaintAt: w.contentfulPaintAt };
      });
      signIns.push(marks.signInReadyAt);
      shells.push(marks.firstScreenAt);
      paints.push(marks.contentfulPaintAt ?? Number.NaN);
      await context.close();
    }
    const bytes = firstLoadBytes(dist);
    return [
      { measure: 'first-load JS (gzip)', value: kb(bytes.js) },
      { measure: 'first-load CSS (gzip)', value: kb(bytes.css) },
      { measure: 'first-load JS+CSS (gzip)', value: kb(bytes.js + bytes.css), goal: '≤ 40 KB' },
      { measure: `first contentful paint, median of ${RUNS}`, value: ms(median(paints)) },
      { measure: `first screen shown, median of ${RUNS}`, value: ms(median(shells)), goal: '≤ 1.5 s' },
      { measure: `cold start to interactive sign-in screen, median of ${RUNS}`, value: ms(median(signIns)) },
      { measure: 'runs (first screen)', value: shells.map(ms).join(', ') },
      { measure: 'runs (sign-in screen)', value: signIns.map(ms).join(', ') },
    ];
  },
};
