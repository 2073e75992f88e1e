import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The findings that block a passenger who uses a screen reader or a keyboard. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Scans what the page shows now with axe, every rule on (colour contrast
 * included: the app shades the operator's colours until they read), and
 * fails on serious or critical findings. `skipRules` leaves out rules that a
 * screen cannot meet by design.
 */
export async function expectAccessible(page: Page, screen: string, options: { skipRules?: string[] } = {}): Promise<void> {
  // A page sliding or fading in blends its colours with the one below: measure what stays.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).disableRules(options.skipRules ?? []).analyze();
  if (process.env.A11Y_DUMP) (await import('node:fs')).appendFileSync(process.env.A11Y_DUMP, JSON.stringify({ screen, theme: await page.evaluate(() => document.documentElement.dataset.theme + ' ' + document.documentElement.lang), v: results.violations.filter((v) => BLOCKING_IMPACTS.has(v.impact ?? '')).map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ t: n.target.join(' '), d: n.any.map((a) => a.data) })) })) }) + '\n');
  const blocking = results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Soft: a test that walks several screens reports the findings of each of them, not only the first.
  expect.soft(blocking, `accessibility findings on ${screen}`).toEqual([]);
}
