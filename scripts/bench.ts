/**
 * `npm run bench [-- name…]`: runs every bench in scripts/bench/ (or the named
 * ones) in headless Chromium against one stand-in world serving the built app,
 * and prints a table per bench. A benchmark, not a test: it never fails the build.
 * The throttling a bench applies (2G 250 kB/s with 300 ms round trip, CPU x4)
 * is its own choice; see scripts/bench/lib.ts.
 */
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { startWorld } from '../dev/world/server';
import { chromiumPath } from './chromium-path';
import type { Bench } from './bench/lib';

const DIST = resolve(import.meta.dirname, '../dist');
const BENCH_DIR = resolve(import.meta.dirname, 'bench');

// Always the app as it stands: a build left from earlier code would be measured in its place.
execSync('npx vite build', { stdio: 'inherit' });

const wanted = process.argv.slice(2);
const benches: Bench[] = [];
for (const file of readdirSync(BENCH_DIR).sort()) {
  if (!file.endsWith('.ts') || file === 'lib.ts') continue;
  const { bench } = (await import(pathToFileURL(join(BENCH_DIR, file)).href)) as { bench?: Bench };
  // A file without a bench holds what several benches share.
  if (bench && (wanted.length === 0 || wanted.includes(bench.name))) benches.push(bench);
}

const world = await startWorld({ appDir: DIST });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
try {
  for (const bench of benches) {
    world.world.reset();
    const rows = await bench.run({ browser, world, dist: DIST });
    console.log(`\n### ${bench.name}\n\n| measure | value | goal |\n|---|---|---|`);
    for (const row of rows) console.log(`| ${row.measure} | ${row.value} | ${row.goal ?? ''} |`);
  }
} finally {
  await browser.close();
  await world.close();
}
