/** What every bench shares: the throttling, the median and a throttled page. */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { RunningWorld } from '../../dev/world/server';

export const RUNS = 5;
/** Emulated 2G: 250 kB/s each way, 300 ms round trip. */
export const NETWORK = { offline: false, latency: 300, downloadThroughput: 250 * 1024, uploadThroughput: 250 * 1024 };
export const CPU_SLOWDOWN = 4;

export interface BenchContext {
  browser: Browser;
  world: RunningWorld;
  /** The built app's folder. */
  dist: string;
}

/** One line of a bench's table. */
export interface BenchRow {
  measure: string;
  value: string;
  goal?: string;
}

export interface Bench {
  /** Short name, also what `npm run bench -- <name>` picks. */
  name: string;
  run(context: BenchContext): Promise<BenchRow[]>;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
export const ms = (n: number) => `${Math.round(n)} ms`;

/** A phone-sized context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
}

/** Turns on the cold cache, and the 2G network and slow CPU when asked. */
export async function throttle(page: Page, options: { network?: boolean; cpu?: boolean } = { network: true, cpu: true }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  if (options.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
