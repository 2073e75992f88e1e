import preact from '@preact/preset-vite';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startWorld, type RunningWorld } from '../../../dev/world/server';
import { test as base } from '../fixtures';

const HARNESS_DIR = import.meta.dirname;
const ASSETS_DIR = resolve(HARNESS_DIR, '../../../assets');

/**
 * Test pages that mount single elements (a swipe row, the overlays, a map view) in
 * Chromium. They are built here, per worker, into a folder of their own, so
 * that nothing of them reaches the app's build; the worker's stand-in world
 * serves them in place of the app.
 */
async function buildHarness(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'corvane-harness-'));
  await build({
    configFile: false,
    root: HARNESS_DIR,
    base: '/',
    publicDir: false,
    logLevel: 'error',
    plugins: [preact()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: {
        input: {
          swipe: join(HARNESS_DIR, 'swipe.html'),
          overlays: join(HARNESS_DIR, 'overlays.html'),
          map: join(HARNESS_DIR, 'map.html'),
          app: join(HARNESS_DIR, 'app.html'),
        },
      },
    },
  });
  cpSync(ASSETS_DIR, join(outDir, 'assets'), { recursive: true });
  return outDir;
}

export const test = base.extend<object, { runningWorld: RunningWorld }>({
  runningWorld: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = await buildHarness();
      const running = await startWorld({ appDir: dir });
      await use(running);
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

export { expect } from '../fixtures';
