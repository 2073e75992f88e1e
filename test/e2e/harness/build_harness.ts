import preact from '@preact/preset-vite';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const HARNESS_DIR = import.meta.dirname;
const ASSETS_DIR = resolve(HARNESS_DIR, '../../../assets');

/**
 * Test pages that mount single elements (a swipe row, the overlays, a map view)
 * in Chromium. They are built into a folder of their own, so that nothing of them
 * reaches the app's build; a stand-in world serves them in place of the app.
 */
export async function buildHarness(): Promise<string> {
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
        },
      },
    },
  });
  cpSync(ASSETS_DIR, join(outDir, 'assets'), { recursive: true });
  return outDir;
}
