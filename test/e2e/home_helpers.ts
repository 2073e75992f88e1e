import type { Page } from '@playwright/test';
import { top } from './accounts_helpers';
import { expect } from './fixtures';

/** A passenger's step on home's day and time panels. */
export type Step =
  | 'calendar'
  | 'clock'
  | 'save'
  | 'cancel'
  | 'travel now'
  | 'viaggia adesso'
  | 'conferma'
  | 'annulla'
  | { day: number }
  | { time: string };

/** Plays one step on home's bar buttons and panels. */
export async function play(page: Page, step: Step) {
  const panel = top(page).locator('.home-panel');
  if (step === 'calendar' || step === 'clock') {
    await top(page).locator(`[data-panel-button="${step}"] button`).click();
  } else if (typeof step === 'string') {
    await panel.getByRole('button', { name: step, exact: false }).click();
  } else if ('day' in step) {
    await panel.locator(`[data-day="2026-12-${step.day}"]`).click();
  } else {
    // Typed as a passenger with a keyboard would: the two digits typed on a ring name its row.
    const wanted = step.time.split(':');
    const rings = panel.locator('[data-rwp]');
    for (const at of [0, 1]) {
      if ((await wheelShows(page)).split(':')[at] === wanted[at]) continue;
      await rings.nth(at).focus();
      await page.keyboard.type(wanted[at]);
      // The ring reports its value once it comes to rest (or, for a time it refuses, rests where it was).
      let shown = '';
      await expect
        .poll(async () => {
          const before = shown;
          shown = await wheelShows(page);
          return shown === before;
        })
        .toBe(true);
      await page.waitForTimeout(300);
    }
  }
}

/** What the time wheel shows, "HH:mm". */
export const wheelShows = async (page: Page) =>
  (await top(page).locator('.home-panel [data-rwp-highlight-list]').evaluateAll((lists) =>
    lists.map((list) => {
      // The highlighted row is the one under the band's middle.
      const band = list.parentElement!.getBoundingClientRect();
      const middle = band.top + band.height / 2;
      const rows = [...list.querySelectorAll('[data-rwp-highlight-item]')];
      return rows.find((row) => {
        const box = row.getBoundingClientRect();
        return box.top <= middle && box.bottom >= middle;
      })?.textContent;
    }),
  )).join(':');
