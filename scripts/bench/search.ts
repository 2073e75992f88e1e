/**
 * The search screen: the time from a tap on home's bar to the search's first
 * painted frame at 4x CPU, and its own chunk's size (gzip). Measured twice
 * per run: the first opening (its code fetched ahead, or from the local world
 * when it is not in yet: no network throttling), and a second one.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { type Bench, buildWithChunkGraph, chunkHolding, kb, median, ms, phoneContext, RUNS, throttle } from './lib';

const SEARCH_PAINTED = '.page--current[data-route="/Search"] .search__body';

/** Taps home's bar and resolves with the time to the first frame that lays out the search's body. */
function timeToSearchPainted(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector('.page--current[data-route="/Home"] .home-bar__search').click();
    (function watch() {
      const body = document.querySelector(${JSON.stringify(SEARCH_PAINTED)});
      if (body && body.getBoundingClientRect().height > 0) resolve(performance.now() - start);
      else requestAnimationFrame(watch);
    })();
  })`) as Promise<number>;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const form = page.locator('.page--current form').first();
  await form.getByPlaceholder('mario.rossi@example.com').fill(DEMO_PASSENGER.email);
  await form.locator('input[type=password]').fill(DEMO_PASSENGER.password);
  await page.locator('.page--current .login-screen__submit').click();
  await page.locator('.page--current[data-route="/Home"] .home-bar__search').waitFor();
  await page.locator('.loading-veil').waitFor({ state: 'detached' });
}

const gzipSize = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file))).length;

export const bench: Bench = {
  name: 'search',
  async run({ browser, world, dist }) {
    const first: number[] = [];
    const again: number[] = [];
    const fetched = new Set<string>();
    for (let run = 0; run < RUNS; run++) {
      world.world.reset();
      const context = await phoneContext(browser);
      await context.addInitScript("localStorage.setItem('CapacitorStorage.firstOpen', 'false');");
      const page = await context.newPage();
      await signIn(page, world.url);
      await page.waitForTimeout(500);
      await throttle(page, { network: false, cpu: true });
      const onRequest = (request: { url(): string }) => {
        const path = new URL(request.url()).pathname.replace(/^\//, '');
        if (/\.(js|css)$/.test(path)) fetched.add(path);
      };
      page.on('request', onRequest);
      first.push(await timeToSearchPainted(page));
      page.off('request', onRequest);
      await page.evaluate(() => history.back());
      await page.locator('.page--current[data-route="/Home"]').waitFor();
      again.push(await timeToSearchPainted(page));
      await context.close();
    }
    // The chunk that holds the screen, wherever the app's grouping puts it (a file name alone no longer tells).
    const built = await buildWithChunkGraph();
    rmSync(built.dir, { recursive: true, force: true });
    const own = chunkHolding(built.graph, 'src/pages/search.tsx');
    const opening = [...fetched].reduce((sum, file) => sum + gzipSize(dist, file), 0);
    return [
      { measure: `home's bar → search painted, second opening, 4x CPU, median of ${RUNS}`, value: ms(median(again)), goal: '≤ 100 ms' },
      { measure: `home's bar → search painted, first opening, 4x CPU, median of ${RUNS}`, value: ms(median(first)) },
      { measure: 'runs (second opening)', value: again.map(ms).join(', ') },
      { measure: 'runs (first opening)', value: first.map(ms).join(', ') },
      { measure: `search screen's own chunk (${own}, gzip)`, value: kb(gzipSize(dist, own)) },
      { measure: `JS+CSS fetched from the tap on, first opening (gzip, ${fetched.size} files)`, value: kb(opening) },
    ];
  },
};
