import type { Page } from '@playwright/test';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { expect, openApp } from './fixtures';

/** The page on top of the stack: every query of these tests looks there. */
export const current = (page: Page) => page.locator('.page--current');

/** Starts past the introduction and signs an account (the demo passenger unless told) in through the sign-in screen. */
export async function signIn(page: Page, account: { email: string; password: string } = DEMO_PASSENGER, path = '/'): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstOpen', 'false'));
  await openApp(page, path);
  // The sign-in tab's form is the first; the sign-up form stays mounted beside it.
  const signInForm = current(page).locator('form').first();
  await signInForm.getByPlaceholder('mario.rossi@example.com').fill(account.email);
  await signInForm.locator('input[type=password]').fill(account.password);
  await current(page).locator('.login-screen__submit').click();
  // The menu button of the home screen, in whatever language the app speaks.
  await expect(page.locator('.page--current[data-route="/Home"] .home__app-bar-button').first()).toBeVisible();
}

/** Opens the side menu of the home screen. */
export async function openMenu(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'Menu' }).click();
}

/** The side menu's header leads a signed-in passenger to the profile. */
export async function openProfile(page: Page): Promise<void> {
  await openMenu(page);
  await current(page).locator('.drawer-header').click();
  await expect(current(page).locator('.profile')).toBeVisible();
}

export async function openSettings(page: Page, settingsLabel = 'Settings'): Promise<void> {
  await openMenu(page);
  await current(page).locator('.drawer-entry', { hasText: settingsLabel }).click();
  await expect(current(page).locator('.settings')).toBeVisible();
}

/** The back arrow of a secondary page's top bar. */
export async function goBack(page: Page): Promise<void> {
  await current(page).locator('.secondary-app-bar__back button').click();
}

/** Opens the password page from the profile and types the new password and its repetition. */
export async function typeNewPassword(page: Page, password: string, repeated = password): Promise<void> {
  await current(page).locator('.profile__row', { hasText: 'Password' }).getByRole('button', { name: 'Edit' }).click();
  const passwords = current(page).locator('input[type=password]');
  await passwords.nth(0).fill(password);
  await passwords.nth(1).fill(repeated);
}

/** From the profile, opens the driver application and fills it: the four texts and the first vehicle class. */
export async function fillApplication(page: Page, texts: readonly string[] = ['Mario Rossi', '333', 'Milano', 'Fiat Panda']): Promise<void> {
  await current(page).getByRole('button', { name: 'Diventa driver' }).click();
  const fields = current(page).locator('.affiliation__form input:not([disabled])');
  for (const [i, text] of texts.entries()) await fields.nth(i).fill(text);
  const select = current(page).locator('.affiliation__category-select');
  await select.selectOption((await select.locator('option:not([disabled])').first().getAttribute('value'))!);
}
