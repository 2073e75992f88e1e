import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The findings that block a passenger who uses a screen reader or a keyboard. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Scans what the page shows now with axe and fails on serious or critical
 * findings. Colour contrast is left out: the colours come from the back
 * end's settings, not from the app. `skipRules` leaves out further rules
 * that a screen cannot meet by design.
 */
export async function expectAccessible(page: Page, screen: string, options: { skipRules?: string[] } = {}): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast', ...(options.skipRules ?? [])]).analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Soft: a test that walks several screens reports the findings of each of them, not only the first.
  expect.soft(blocking, `accessibility findings on ${screen}`).toEqual([]);
}
