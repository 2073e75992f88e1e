import type { Page } from '@playwright/test';
import { DEMO_CARDS } from '../../dev/seed/cards';
import { expect, type WorldControl } from './fixtures';
import { current, signIn } from './profile_helpers';
import { rideEndCard } from './push_helpers';
import { choosePlace, openSearchFromHome, seededPlace } from './search_helpers';

/** From the cathedral to the central station: two seeded places of the search, a few km apart. */
export const TRIP = { from: seededPlace('place-duomo'), to: seededPlace('place-centrale') };
export type Trip = typeof TRIP;

/** On the search: chooses the trip's two ends in the place search and goes on to the trip map. */
export async function searchTrip(page: Page, trip: Trip = TRIP): Promise<void> {
  await choosePlace(page, 'Partenza', trip.from.typed, trip.from.address);
  await choosePlace(page, 'Arrivo', trip.to.typed, trip.to.address);
  await current(page).getByRole('button', { name: 'GO NEXT' }).click();
  await expect(current(page).locator('.trip-map__back')).toBeVisible();
}

/** Signed in, as a passenger walks it: home → the bar → the search → the trip map of `trip`. */
export async function openTripMap(page: Page, trip: Trip = TRIP): Promise<void> {
  await signIn(page);
  await openSearchFromHome(page);
  await searchTrip(page, trip);
}

/**
 * Signed in, the world ends ride `orderId`: the ride-end card's "Continua
 * corsa" books that ride's driver again, through the search, on the trip map.
 */
export async function openRebookedTripMap(page: Page, baseUrl: string, orderId: number): Promise<void> {
  await signIn(page);
  const card = await rideEndCard(page, baseUrl, orderId);
  await card.getByRole('button', { name: 'Continua corsa' }).click();
  await expect(page.locator('.page--current[data-route="/Search"] .search__body')).toBeVisible();
  await searchTrip(page);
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

/** The seeded card the booking tests add, and its expiry as the editor takes it. */
export const CARD = DEMO_CARDS[2];
export const EXPIRY = `${CARD.expMonth}/${CARD.expYear}`;

/** The ride requests the world received. */
export const rideRequests = (world: WorldControl) => world.requests('/api/orders').filter((r) => r.method === 'POST');

/** On the payments screen with a trip: adds the card through the editor and chooses it. */
export async function addAndChooseCard(page: Page): Promise<void> {
  await expect(current(page).getByText('Nessuna carta disponibile')).toBeVisible();
  await current(page).getByRole('button', { name: 'Inserisci nuova carta' }).click();
  await expect(current(page).getByText('Insert data card')).toBeVisible();
  await fillCard(page, { number: CARD.number, expiry: EXPIRY, cvc: CARD.cvc });
  await expect(current(page).locator('.credit-card__number')).toHaveText('4000 0566 5566 5556');
  await current(page).locator('.credit-card').click();
  await expect(current(page).locator('.credit-card--chosen')).toHaveCount(1);
}

/** On the trip map: chooses the class and goes on to the payments screen. */
export async function toPaymentsFromTripMap(page: Page, className = 'Comfort'): Promise<void> {
  await classTile(page, className).click();
  await goNext(page).click();
  await expect(current(page).getByText('Select your preferred payment mode')).toBeVisible();
}

/** Signed in, on the payments screen of the trip `TRIP`. */
export async function toPayments(page: Page): Promise<void> {
  await openTripMap(page);
  await toPaymentsFromTripMap(page);
}
