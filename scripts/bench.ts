/**
 * `npm run bench`: the first load's JS and CSS bytes (gzip) and the time from a
 * cold start to the first painted screen, in headless Chromium under emulated
 * 2G (250 kB/s down, 300 ms round trip) and a 4x slower CPU; median of 5 runs.
 * A benchmark, not a test: it prints a table and never fails the build.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startWorld } from '../dev/world/server';
import { chromiumPath } from './chromium-path';

const RUNS = 5;
const DIST = resolve(import.meta.dirname, '../dist');
const NETWORK = { offline: false, latency: 300, downloadThroughput: 250 * 1024, uploadThroughput: 250 * 1024 };
const CPU_SLOWDOWN = 4;

if (!existsSync(join(DIST, 'index.html'))) execSync('npx vite build', { stdio: 'inherit' });

/** The files the first load fetches: index.html's scripts, styles and module preloads. */
function firstLoadBytes(): { js: number; css: number } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const size = gzipSync(readFileSync(join(DIST, ref))).length;
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const world = await startWorld({ appDir: DIST });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
const paints: number[] = [];
const shells: number[] = [];
const signIns: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
} finally {
  await browser.close();
  await world.close();
}

const bytes = firstLoadBytes();
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;
console.log('\n| measure (2G 250 kB/s, 300 ms RTT, CPU x4) | value |');
console.log('|---|---|');
console.log(`| first-load JS (gzip) | ${kb(bytes.js)} |`);
console.log(`| first-load CSS (gzip) | ${kb(bytes.css)} |`);
console.log(`| first-load JS+CSS (gzip) | ${kb(bytes.js + bytes.css)} |`);
console.log(`| first contentful paint, median of ${RUNS} | ${ms(median(paints))} |`);
console.log(`| first screen shown, median of ${RUNS} | ${ms(median(shells))} |`);
console.log(`| cold start to interactive sign-in screen, median of ${RUNS} | ${ms(median(signIns))} |`);
console.log(`| runs (first screen) | ${shells.map(ms).join(', ')} |`);
console.log(`| runs (sign-in screen) | ${signIns.map(ms).join(', ')} |`);
