import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushNamed } from './navigation_helpers';
import { current, signIn } from './profile_helpers';
import { DEMO_PASSENGER, seedUsers } from '../../dev/seed/users';

const RIGHT_TO_LEFT_OVERRIDE = '\u202e';
// A Latin name ending in punctuation, and a stray override character that would turn the text after it round.
const NAME = `Mario Rossi!${RIGHT_TO_LEFT_OVERRIDE}`;

/** Where the first `text` inside `element` is drawn, from the left of the screen. */
function drawnX(element: Locator, text: string): Promise<number> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      return range.getBoundingClientRect().x;
    }
    throw new Error(`no "${wanted}" in the element`);
  }, text);
}

test('in Arabic a Latin name keeps its punctuation on its side and cannot turn the text after it round', async ({ page, world }) => {
  const { users } = world.running.world.slice('users', seedUsers).get();
  users.find((u) => String(u.id) === String(DEMO_PASSENGER.id))!.name = NAME;
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ar'));
  await signIn(page);

  await current(page).locator('.home__app-bar-button').first().click();
  const name = current(page).locator('.drawer-header__name');
  await expect(name).toBeVisible();
  expect(await drawnX(name, '!')).toBeGreaterThan(await drawnX(name, 'M'));

  await pushNamed(page, '/Orders');
  await current(page).locator('[role=tabpanel]:visible .order-item', { hasText: '#4' }).locator('button').last().click();
  await current(page).getByRole('button', { name: 'Segnala' }).click();
  const question = page.getByRole('dialog').locator('.reporting-dialog__question');
  await expect(question).toContainText('qual');
  // The words after the name still read left to right.
  expect(await drawnX(question, 'q')).toBeLessThan(await drawnX(question, 'motivo'));
  expect(await drawnX(question, 'Gentile')).toBeLessThan(await drawnX(question, 'Mario'));
});
