import type { Page } from '@playwright/test';
import { placeDescription, SEED_PLACES } from '../../dev/seed/places';
import { expect } from './fixtures';
import { current } from './profile_helpers';

export type PlaceHint = 'Partenza' | 'Arrivo';

/** A seeded place's suggestion text, as the search shows it in Italian (the demo passenger's language). */
export function seededPlace(placeId: string): { typed: string; address: string; latitude: number; longitude: number } {
  const place = SEED_PLACES.find((p) => p.placeId === placeId)!;
  return { typed: place.name.toLowerCase(), address: placeDescription(place, 'it'), latitude: place.lat, longitude: place.lng };
}

export const placeField = (page: Page, hint: PlaceHint) => current(page).getByPlaceholder(hint);
export const placeOverlay = (page: Page) => page.locator('.place-search');

/** Home's bar "Where do you want to go?" opens the pick-up and destination search. */
export async function openSearchFromHome(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'Where do you want to go?' }).click();
  await expect(page.locator('.page--current[data-route="/Search"] .search-bar')).toBeVisible();
}

/** Types into the place search over the screen and picks the suggestion with `choice`. */
export async function choosePlace(page: Page, hint: PlaceHint, typed: string, choice: string): Promise<void> {
  await placeField(page, hint).click();
  await placeOverlay(page).getByPlaceholder('Search').fill(typed);
  await placeOverlay(page).getByRole('button', { name: choice }).click();
  await expect(placeOverlay(page)).toHaveCount(0);
  await expect(placeField(page, hint)).toHaveValue(choice);
}
