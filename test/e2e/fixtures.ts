import { test as base, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startWorld, type RunningWorld } from '../../dev/world/server';
import { carriesSecret, SEEDED_SECRETS } from '../../dev/seed/secrets';

/** A handle on this worker's stand-in world, through its control API. */
export class WorldControl {
  constructor(readonly running: RunningWorld) {}

  get url(): string {
    return this.running.url;
  }

  reset(): void {
    this.running.world.reset();
  }

  requests(path?: string) {
    return this.running.world.requests.filter((r) => !path || r.path === path);
  }

  fault(fault: Parameters<RunningWorld['world']['faults']['add']>[0]): void {
    this.running.world.faults.add(fault);
  }
}

interface Fixtures {
  world: WorldControl;
  /** Console lines the app printed in this test. */
  consoleLines: string[];
}

export const test = base.extend<Fixtures, { runningWorld: RunningWorld }>({
  runningWorld: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      // One world per worker, serving the built app: tests in parallel never share state.
      const appDir = resolve(import.meta.dirname, '../../dist');
      if (!existsSync(resolve(appDir, 'index.html'))) {
        throw new Error('No built app in dist/: run `npm run build` first (`npm test` does).');
      }
      const running = await startWorld({ appDir });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  // Every test starts from the seeded world, whether it asks for the world or not.
  world: [
    async ({ runningWorld }, use) => {
      runningWorld.world.reset();
      await use(new WorldControl(runningWorld));
    },
    { auto: true },
  ],
  consoleLines: [
    async ({ page }, use) => {
    const lines: string[] = [];
    const errors: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => {
        console.error(`unhandled rejection: ${String((e as PromiseRejectionEvent).reason)}`);
      });
      // The browser's own report of a refused load reaches the console too; this one names the directive.
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`content policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline code'}`);
      });
    });
    await use(lines);
    const rejections = lines.filter((l) => l.startsWith('unhandled rejection:'));
    expect([...errors, ...rejections], 'uncaught page errors').toEqual([]);
    const refusals = lines.filter((l) => /content policy violation|Content Security Policy/i.test(l));
    expect(refusals, 'console lines reporting a content policy refusal').toEqual([]);
    const leaks = lines.filter((l) => SEEDED_SECRETS.some((s) => carriesSecret(l, s)));
    expect(leaks, 'console lines carrying a secret').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: async ({ runningWorld }, use) => use(runningWorld.url),
});

/** Opens the app at the start (or a test page that holds it) and waits for the first page of the stack. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('.page--current').first().waitFor();
}

export { expect };
