/** The steps of a booking that the booking and time-to-ride benches both walk, through the real controls. */
import type { Locator, Page } from '@playwright/test';
import { DEMO_CARDS } from '../../dev/seed/cards';

/** From the cathedral to the central station: what is typed in the place search, and the suggestion then chosen. */
const TRIP = [
  { hint: 'Partenza', typed: 'duomo', choice: 'Duomo di Milano' },
  { hint: 'Arrivo', typed: 'centrale', choice: 'Milano Centrale' },
] as const;

const current = (page: Page) => page.locator('.page--current');

/**
 * Where a passenger would touch `element` the moment it is painted: its
 * middle, once the element is laid out and nothing (a veil, a message bar)
 * lies over that point; "off" while the middle is off the screen.
 */
function touchPoint(element: Element): { x: number; y: number } | 'off' | false {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return 'off';
  const hit = document.elementFromPoint(x, y);
  return hit !== null && element.contains(hit) ? { x, y } : false;
}

/**
 * A passenger's tap with zero think time: a touch on the element's middle at
 * the first frame it is painted uncovered. Playwright's own tap also waits
 * for the element to hold still over two frames and checks it in several
 * trips to the page, which at CPU x4 adds 50–150 ms a tap that no passenger
 * spends; its touch is the same. An element off the screen is left to
 * Playwright's tap, which scrolls to it first.
 */
export async function tapAtOnce(page: Page, target: Locator): Promise<void> {
  let point = await target.evaluate(touchPoint, undefined, { timeout: 60_000 });
  if (point === false) {
    // Not painted yet, or covered: looked at again each frame until it is.
    const element = await target.elementHandle({ timeout: 60_000 });
    point = await (await page.waitForFunction(touchPoint, element, { timeout: 60_000, polling: 'raf' })).jsonValue();
    await element.dispose();
  }
  if (point === 'off' || point === false) await target.tap();
  else await page.touchscreen.tap(point.x, point.y);
}

/**
 * A passenger's typing: a tap on the field, then the text as the keyboard
 * inserts it (the field's input events fire as for typed text), without the
 * checks of Playwright's fill.
 */
export async function typeAtOnce(page: Page, field: Locator, text: string): Promise<void> {
  await tapAtOnce(page, field);
  await page.keyboard.insertText(text);
}

/**
 * Waits, looking each frame, for an element of `selector` holding `text`:
 * one that comes with a reply is then found at its first frame. A locator
 * waiting for an element not there yet looks again only every 100 ms or so.
 */
async function shown(page: Page, selector: string, text: string): Promise<void> {
  const found = ([s, t]: readonly [string, string]) => [...document.querySelectorAll(s)].some((element) => element.textContent?.includes(t));
  await page.waitForFunction(found, [selector, text] as const, { timeout: 60_000, polling: 'raf' });
}

/** On the search: both ends chosen in the place search, each as soon as its suggestion shows. */
export async function choosePlaces(page: Page): Promise<void> {
  for (const { hint, typed, choice } of TRIP) {
    await tapAtOnce(page, current(page).getByPlaceholder(hint));
    const overlay = page.locator('.place-search');
    await typeAtOnce(page, overlay.getByPlaceholder('Search'), typed);
    await shown(page, '.place-search__suggestion', choice);
    await tapAtOnce(page, overlay.locator('.place-search__suggestion', { hasText: choice }));
    await overlay.waitFor({ state: 'detached' });
  }
}

/** On payments: opens the card editor for a new card. */
export const openCardEditor = (page: Page) => tapAtOnce(page, current(page).locator('.payment-settings-button--add'));

/** In the card editor: filled with a demo card; `save` taps its save button. */
export async function fillNewCard(page: Page): Promise<{ save: () => Promise<void> }> {
  const card = DEMO_CARDS[2];
  const fields = current(page).locator('.card-field__input');
  await typeAtOnce(page, fields.nth(0), card.number);
  await typeAtOnce(page, fields.nth(1), `${card.expMonth}/${card.expYear}`);
  await typeAtOnce(page, fields.nth(3), card.cvc);
  return { save: () => tapAtOnce(page, current(page).locator('.save-tab__button')) };
}
