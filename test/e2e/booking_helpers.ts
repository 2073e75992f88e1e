import type { Page } from '@playwright/test';
import type { TripJson } from './harness/app';
import { expect } from './harness/harness';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { current, signIn } from './profile_helpers';

declare global {
  interface Window {
    appHarness: {
      openTripMap(trip: TripJson): void;
      pushNamed(name: string, argument?: { id?: string; param?: unknown }): void;
    };
  }
}

/** From the cathedral to the central station: two seeded places a few km apart. */
export const TRIP: TripJson = {
  from: { address: 'Piazza del Duomo, 20122 Milano MI, Italia', latitude: 45.4641, longitude: 9.1919 },
  to: { address: "Piazza Duca d'Aosta, 1, 20124 Milano MI, Italia", latitude: 45.4861, longitude: 9.2046 },
  tripDate: '2026-12-28T18:30:00.000Z',
};

/** The demo passenger, signed in, on the home screen of the app's test page. */
export async function signInToApp(page: Page): Promise<void> {
  await signIn(page, DEMO_PASSENGER, '/app.html');
}

/**
 * Reaches the trip map with `trip`, signed in. On this branch the home and
 * search screens are placeholders, so the test page pushes the trip map as
 * the search screen does; the walk home → bar → search replaces this step.
 */
export async function openTripMap(page: Page, trip: TripJson = TRIP): Promise<void> {
  await signInToApp(page);
  await page.evaluate((t) => window.appHarness.openTripMap(t), trip);
  await expect(current(page).locator('.trip-map__back')).toBeVisible();
}

/** Opens a named route that no screen of this branch opens yet. */
export async function openRoute(page: Page, name: string, argument?: { id?: string; param?: unknown }): Promise<void> {
  await page.evaluate(([n, a]) => window.appHarness.pushNamed(n as string, a as never), [name, argument] as const);
  await expect(page.locator(`.page--current[data-route="${name}"]`)).toBeVisible();
}

export const classTile = (page: Page, name: string) => current(page).locator('.category-tile', { hasText: name });
export const priceLine = (page: Page) => current(page).locator('.trip-map__price');
export const goNext = (page: Page) => current(page).getByRole('button', { name: 'GO NEXT' });

/** Fills the card editor's four fields (the holder is left as it starts) and saves. */
export async function fillCard(page: Page, card: { number: string; expiry: string; cvc: string }): Promise<void> {
  const fields = current(page).locator('.card-field__input');
  await fields.nth(0).fill(card.number);
  await fields.nth(1).fill(card.expiry);
  await fields.nth(3).fill(card.cvc);
  await current(page).locator('.save-tab__button').click();
}
