/**
 * The first load's JS and CSS bytes (gzip): every script and style sheet
 * fetched until the first screen is painted, and until the sign-in screen is
 * interactive; and the time from a cold start to each of them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Bench, kb, median, ms, phoneContext, RUNS, throttle } from './lib';

/** The gzip size of each built file, by its path below the app's folder. */
function gzipSizes(dist: string): (path: string) => number {
  const sizes = new Map<string, number>();
  return (path) => {
    if (!sizes.has(path)) sizes.set(path, gzipSync(readFileSync(join(dist, path))).length);
    return sizes.get(path)!;
  };
}

/** The JS and CSS bytes (gzip) of the files the page had asked for by `moment` (its resource timings). */
function bytesFetchedBy(urls: Array<{ path: string; startTime: number }>, moment: number, size: (path: string) => number) {
  let js = 0;
  let css = 0;
  for (const path of new Set(urls.filter((u) => u.startTime <= moment).map((u) => u.path))) {
    if (path.endsWith('.css')) css += size(path);
    else if (path.endsWith('.js')) js += size(path);
  }
  return { js, css };
}

export const bench: Bench = {
  name: 'first-load',
  async run({ browser, world, dist }) {
    const paints: number[] = [];
    const shells: number[] = [];
    const signIns: number[] = [];
    const size = gzipSizes(dist);
    let firstScreenBytes = { js: 0, css: 0 };
    let signInBytes = { js: 0, css: 0 };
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
        // Every file the page asked for, the document's own scripts and the screens' chunks alike.
        const urls = performance
          .getEntriesByType('resource')
          .map((entry) => ({ path: new URL(entry.name).pathname.replace(/^\//, ''), startTime: entry.startTime }));
        return { signInReadyAt: w.signInReadyAt, firstScreenAt: w.firstScreenAt, contentfulPaintAt: w.contentfulPaintAt, urls };
      });
      // The files are the same every run; the moments differ a little, so the last run's count is given.
      firstScreenBytes = bytesFetchedBy(marks.urls, marks.firstScreenAt, size);
      signInBytes = bytesFetchedBy(marks.urls, marks.signInReadyAt, size);
      signIns.push(marks.signInReadyAt);
      shells.push(marks.firstScreenAt);
      paints.push(marks.contentfulPaintAt ?? Number.NaN);
      await context.close();
    }
    const bytes = firstScreenBytes;
    return [
      { measure: 'first-load JS (gzip), fetched until the first screen is painted', value: kb(bytes.js) },
      { measure: 'first-load CSS (gzip), fetched until the first screen is painted', value: kb(bytes.css) },
      { measure: 'first-load JS+CSS (gzip)', value: kb(bytes.js + bytes.css), goal: '≤ 40 KB' },
      { measure: 'sign-in screen JS+CSS (gzip), fetched until it is interactive', value: kb(signInBytes.js + signInBytes.css), goal: '≤ 45 KB' },
      { measure: `first contentful paint, median of ${RUNS}`, value: ms(median(paints)) },
      { measure: `first screen shown, median of ${RUNS}`, value: ms(median(shells)), goal: '≤ 1.5 s' },
      { measure: `cold start to interactive sign-in screen, median of ${RUNS}`, value: ms(median(signIns)), goal: '≤ 1.3 s' },
      { measure: 'runs (first screen)', value: shells.map(ms).join(', ') },
      { measure: 'runs (sign-in screen)', value: signIns.map(ms).join(', ') },
    ];
  },
};
