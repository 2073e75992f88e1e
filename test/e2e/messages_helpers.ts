import type { Locator, Page } from '@playwright/test';
import { DEMO_DRIVER, DEMO_PASSENGER } from '../../dev/seed/users';
import { expect, openApp } from './fixtures';
import { current, openMenu } from './profile_helpers';

const STEPS = 8;

/** Slides a row sideways with a finger, in small steps: negative `dx` to the left. */
export async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const fromX = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  for (let i = 1; i <= STEPS; i++) await touch('touchMove', fromX + (dx * i) / STEPS);
  await touch('touchEnd', fromX + dx);
  await cdp.detach();
}

/** Pulls a scrolling area down from its top with a finger. */
export async function pullDown(page: Page, area: Locator, distance: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const fromY = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let i = 1; i <= STEPS; i++) await touch('touchMove', fromY + (distance * i) / STEPS);
  await touch('touchEnd', fromY + distance);
  await cdp.detach();
}

/** Signs an account in through the sign-in screen, past the introduction, and waits for the home screen. */
export async function signInAs(page: Page, account: { email: string; password: string } = DEMO_PASSENGER): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstOpen', 'false'));
  await openApp(page);
  const form = current(page).locator('form').first();
  await form.getByPlaceholder('mario.rossi@example.com').fill(account.email);
  await form.locator('input[type=password]').fill(account.password);
  await current(page).locator('.login-screen__submit').click();
  await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
}

export const signInAsDriver = (page: Page) => signInAs(page, DEMO_DRIVER);

/** Opens an entry of the home screen's side menu. */
export async function openFromMenu(page: Page, entry: 'Notifications' | 'Messages'): Promise<void> {
  await openMenu(page);
  await current(page).locator('.drawer-entry', { hasText: entry }).click();
}
