import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const ASSETS_DIR = resolve(import.meta.dirname, 'assets');
const MIME: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/**
 * The app reads its configuration and images at run time from "assets/...",
 * as a phone app reads its asset bundle; serve that folder in development and
 * ship it beside the build.
 */
function assetBundle(): Plugin {
  // Only a build ships the folder: the unit tests run on this config too, and must write nothing into dist/.
  let outDir: string | null = null;
  return {
    name: 'corvane-asset-bundle',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const file = join(ASSETS_DIR, decodeURIComponent((req.url ?? '').split('?')[0]));
        if (!file.startsWith(ASSETS_DIR) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('content-type', MIME[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    configResolved(config) {
      outDir = config.command === 'build' ? resolve(config.root, config.build.outDir) : null;
    },
    closeBundle() {
      if (outDir) cpSync(ASSETS_DIR, join(outDir, 'assets'), { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [preact(), assetBundle()],
  build: { assetsDir: 'static', target: 'es2020' },
  test: {
    environment: 'jsdom',
    include: ['test/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['test/unit/setup.ts'],
    restoreMocks: true,
    // React components run on Preact's compatibility layer: only the bundler's alias puts it in React's place.
    server: { deps: { inline: ['@ncdai/react-wheel-picker'] } },
  },
});
