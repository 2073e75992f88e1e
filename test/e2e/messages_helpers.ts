import type { Locator, Page } from '@playwright/test';
import { DEMO_DRIVER } from '../../dev/seed/users';
import { current, openMenu, signIn } from './profile_helpers';

const STEPS = 8;

/** Moves a finger in small steps from one point to another. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / STEPS, y: from.y + ((to.y - from.y) * i) / STEPS });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= STEPS; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Slides a row sideways with a finger: negative `dx` to the left. */
export async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await drag(page, { x, y }, { x: x + dx, y });
}

/** Pulls a scrolling area down from its top with a finger. */
export async function pullDown(page: Page, area: Locator, distance: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 40 + distance });
}

export const signInAsDriver = (page: Page) => signIn(page, DEMO_DRIVER);

/** Opens an entry of the home screen's side menu. */
export async function openFromMenu(page: Page, entry: 'Notifications' | 'Messages'): Promise<void> {
  await openMenu(page);
  await current(page).locator('.drawer-entry', { hasText: entry }).click();
}
