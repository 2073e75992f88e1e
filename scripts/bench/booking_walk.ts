/** The steps of a booking that the booking and time-to-ride benches both walk, through the real controls. */
import type { Page } from '@playwright/test';
import { DEMO_CARDS } from '../../dev/seed/cards';

/** From the cathedral to the central station: what is typed in the place search, and the suggestion then chosen. */
const TRIP = [
  { hint: 'Partenza', typed: 'duomo', choice: 'Duomo di Milano' },
  { hint: 'Arrivo', typed: 'centrale', choice: 'Milano Centrale' },
] as const;

const current = (page: Page) => page.locator('.page--current');

/** On the search: both ends chosen in the place search, each as soon as its suggestion shows. */
export async function choosePlaces(page: Page): Promise<void> {
  for (const { hint, typed, choice } of TRIP) {
    await current(page).getByPlaceholder(hint).tap();
    const overlay = page.locator('.place-search');
    await overlay.getByPlaceholder('Search').fill(typed);
    await overlay.locator('.place-search__suggestion', { hasText: choice }).tap();
    await overlay.waitFor({ state: 'detached' });
  }
}

/** On payments: opens the card editor for a new card. */
export const openCardEditor = (page: Page) => current(page).locator('.payment-settings-button--add').tap();

/** In the card editor: filled with a demo card; `save` taps its save button. */
export async function fillNewCard(page: Page): Promise<{ save: () => Promise<void> }> {
  const card = DEMO_CARDS[2];
  const fields = current(page).locator('.card-field__input');
  await fields.nth(0).fill(card.number);
  await fields.nth(1).fill(`${card.expMonth}/${card.expYear}`);
  await fields.nth(3).fill(card.cvc);
  return { save: () => current(page).locator('.save-tab__button').tap() };
}
