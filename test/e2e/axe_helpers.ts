import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { untilStill } from './navigation_helpers';

/** The findings that block a passenger who uses a screen reader or a keyboard. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/** Where a finding is, and for a contrast finding the colours axe measured. */
function where(node: { target: unknown[]; any: Array<{ data?: unknown }> }): string {
  const measured = node.any.map((check) => check.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null).find((d) => d?.fgColor);
  const place = node.target.join(' ');
  return measured ? `${place} (${measured.fgColor} on ${measured.bgColor}: ${measured.contrastRatio}:1)` : place;
}

/**
 * Scans what the page shows now with axe, every rule on (colour contrast
 * included: the app shades the operator's colours until they read), and
 * fails on serious or critical findings. `skipRules` leaves out rules that a
 * screen cannot meet by design.
 */
export async function expectAccessible(page: Page, screen: string, options: { skipRules?: string[] } = {}): Promise<void> {
  // A page sliding or fading in blends its colours with the one below: measure what stays.
  await untilStill(page);
  // A loading veil lingers a moment after its request and lies over the whole screen: axe would
  // find every text below it overlapped and judge none, so how much it checked would hang on timing.
  await expect(page.locator('.loading-veil')).toHaveCount(0);
  const results = await new AxeBuilder({ page }).disableRules(options.skipRules ?? []).analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map(where).join(', ')}`);
  // Soft: a test that walks several screens reports the findings of each of them, not only the first.
  expect.soft(blocking, `accessibility findings on ${screen}`).toEqual([]);
  await expectReachable(page, screen);
}

/** A finger's reach: every control takes a tap this far from its centre, across and down. */
const MIN_TARGET_PX = 44;

/**
 * Every control the passenger can tap on the screen now takes a tap anywhere
 * in a square of MIN_TARGET_PX around its centre (its own box, a larger
 * invisible hit area, or a label that belongs to it). Controls covered by
 * something else at their centre cannot be tapped now and are not measured.
 */
async function expectReachable(page: Page, screen: string): Promise<void> {
  const small = await page.evaluate((size) => {
    // A pixel short of the edge: the browser rounds a probe's point to whole pixels.
    const reach = size / 2 - 1;
    const selector = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=switch], [role=radio], [role=checkbox], [role=link]';
    const owns = (control: Element, hit: Element | null): boolean => {
      if (!hit) return false;
      if (control.contains(hit)) return true;
      const label = hit.closest('label');
      return !!label && (label.control === control || label.contains(control));
    };
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if ((control as HTMLButtonElement).disabled || control.closest('[aria-hidden=true], [inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !owns(control, document.elementFromPoint(cx, cy))) continue;
      const probes = [[cx - reach, cy], [cx + reach, cy], [cx, cy - reach], [cx, cy + reach]].filter(
        ([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight,
      );
      const missedAt = probes.find(([x, y]) => !owns(control, document.elementFromPoint(x, y)));
      if (!missedAt) continue;
      const missed = document.elementFromPoint(missedAt[0], missedAt[1]);
      const name = (e: Element | null) =>
        !e ? 'nothing' : typeof e.className === 'string' && e.className.trim() ? `.${e.className.trim().split(/\s+/).join('.')}` : e.tagName.toLowerCase();
      found.push(`${name(control)} (${Math.round(box.width)}×${Math.round(box.height)}; a tap beside it hits ${name(missed)})`);
    }
    return [...new Set(found)];
  }, MIN_TARGET_PX);
  expect.soft(small, `controls smaller than ${MIN_TARGET_PX}×${MIN_TARGET_PX} on ${screen}`).toEqual([]);
}
