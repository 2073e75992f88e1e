/**
 * First visits after the start, at 2G and a 4x slower CPU: sign-in → the
 * home screen's first frame, and side menu → profile and → settings, on the
 * first visit in a fresh page and on a later one.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { type Bench, CPU_SLOWDOWN, median, ms, NETWORK, phoneContext, RUNS } from './lib';

/** A passenger who has read the screen a while: long enough for the page to be idle. */
const READING_MS = 3_000;

const current = '.page--current';

/**
 * In the page: clicks `target` and gives the time until the frame in which
 * `shown` is first laid out (Playwright's own polling would add its delay).
 * Given as text: the bundler's helpers for named functions do not exist in the page.
 */
const TIME_TO_FRAME = `
  window.timeToFrame = (target, shown) => new Promise((resolve) => {
    const start = performance.now();
    document.querySelector(target).click();
    const watch = () => {
      const element = document.querySelector(shown);
      if (element && element.getBoundingClientRect().height > 0) resolve(performance.now() - start);
      else requestAnimationFrame(watch);
    };
    watch();
  });
`;

function timeToFrame(page: Page, target: string, shown: string): Promise<number> {
  return page.evaluate(([t, s]) => (window as unknown as { timeToFrame(t: string, s: string): Promise<number> }).timeToFrame(t, s), [target, shown] as const);
}

async function cpu(page: Page, rate: number, network = false): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
}

async function signInScreen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(`${current}[data-route="/Login"] .login-screen__submit`).waitFor();
  const form = page.locator(current).locator('form').first();
  await form.locator('input').nth(0).fill(DEMO_PASSENGER.email);
  await form.locator('input').nth(1).fill(DEMO_PASSENGER.password);
}

export const bench: Bench = {
  name: 'first-visits',
  async run({ browser, world }) {
    const homes: number[] = [];
    const profiles: number[] = [];
    const settings: number[] = [];
    const laterProfiles: number[] = [];
    const laterSettings: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      world.world.reset();
      const context = await phoneContext(browser);
      await context.addInitScript(`localStorage.setItem('CapacitorStorage.firstOpen', 'false');${TIME_TO_FRAME}`);
      const page = await context.newPage();

      // Sign-in → home: the start itself unthrottled, the tap and what follows at 2G and 4x CPU.
      await signInScreen(page, world.url);
      await page.waitForTimeout(READING_MS);
      await cpu(page, CPU_SLOWDOWN, true);
      homes.push(await timeToFrame(page, `${current} .login-screen__submit`, `${current}[data-route="/Home"] > :not(.page-loading)`));
      await cpu(page, 1);

      // Side menu → profile / settings, first in a fresh page (the stored passenger, no screen code fetched yet).
      const fresh = await context.newPage();
      await page.close();
      await fresh.goto(world.url);
      await fresh.locator(`${current}[data-route="/Home"]`).waitFor();
      await cpu(fresh, CPU_SLOWDOWN, true);
      const menu = async () => {
        await fresh.locator(current).getByRole('button', { name: 'Menu' }).click();
        await fresh.locator(`${current} .drawer-header`).waitFor();
      };
      const back = async () => {
        await fresh.locator(`${current} .secondary-app-bar__back button`).click();
        await fresh.locator(`${current}[data-route="/Home"]`).waitFor();
      };
      await fresh.waitForTimeout(READING_MS);
      await menu();
      profiles.push(await timeToFrame(fresh, `${current} .drawer-header`, `${current} .profile`));
      await back();
      await menu();
      settings.push(await timeToFrame(fresh, await settingsEntry(fresh), `${current} .settings`));
      await back();
      await menu();
      laterProfiles.push(await timeToFrame(fresh, `${current} .drawer-header`, `${current} .profile`));
      await back();
      await menu();
      laterSettings.push(await timeToFrame(fresh, await settingsEntry(fresh), `${current} .settings`));
      await context.close();
    }
    return [
      { measure: `sign-in tap → home first frame (2G, CPU x${CPU_SLOWDOWN}), median of ${RUNS}`, value: ms(median(homes)), goal: '≤ 1.2 s' },
      { measure: `side menu → profile, first visit (2G, CPU x${CPU_SLOWDOWN}), median of ${RUNS}`, value: ms(median(profiles)), goal: '≤ 100 ms' },
      { measure: `side menu → settings, first visit (2G, CPU x${CPU_SLOWDOWN}), median of ${RUNS}`, value: ms(median(settings)), goal: '≤ 100 ms' },
      { measure: `side menu → profile, later visit (2G, CPU x${CPU_SLOWDOWN}), median of ${RUNS}`, value: ms(median(laterProfiles)) },
      { measure: `side menu → settings, later visit (2G, CPU x${CPU_SLOWDOWN}), median of ${RUNS}`, value: ms(median(laterSettings)) },
      { measure: 'runs (sign-in → home)', value: homes.map(ms).join(', ') },
      { measure: 'runs (profile, first visit)', value: profiles.map(ms).join(', ') },
    ];
  },
};

/** A selector for the side menu's settings entry, which has no class of its own. */
async function settingsEntry(page: Page): Promise<string> {
  await page.evaluate(() => {
    const entry = [...document.querySelectorAll('.page--current .drawer-entry')].find((e) => e.textContent?.includes('Settings'));
    entry?.setAttribute('data-bench', 'settings');
  });
  return '.page--current [data-bench="settings"]';
}
