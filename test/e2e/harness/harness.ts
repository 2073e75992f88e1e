import { rmSync } from 'node:fs';
import { startWorld, type RunningWorld } from '../../../dev/world/server';
import { test as base } from '../fixtures';
import { buildHarness } from './build_harness';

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
