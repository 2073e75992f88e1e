import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { expectRoute, pastIntroduction, top } from './accounts_helpers';
import { expectAccessible } from './axe_helpers';
import { current, goBack, openMenu, openProfile, openSettings, signIn, typeNewPassword } from './profile_helpers';
import { pushNamed } from './navigation_helpers';
import { fillCard } from './booking_helpers';
import { openFromMenu } from './messages_helpers';
import { DEMO_CARDS } from '../../dev/seed/cards';
import { DEMO_PASSENGER } from '../../dev/seed/users';

const CARD = DEMO_CARDS[2];

test.describe('accessibility of the built screens', () => {
  test('splash and introduction slides', async ({ page, world }) => {
    world.fault({ path: '/api/settings', delayMs: 1_500, times: 1 });
    await openApp(page);
    await expect(top(page).locator('.splash-screen')).toBeVisible();
    // The document's title is the app's name from the back end's settings: empty until they arrive.
    await expectAccessible(page, 'the splash', { skipRules: ['document-title'] });
    const intro = top(page).locator('.intro');
    await expect(intro).toBeVisible();
    await expectAccessible(page, 'the first slide');
    await intro.locator('.intro__skip').click();
    await expect(intro.locator('.intro__done')).toBeVisible();
    await expectAccessible(page, 'the last slide');
  });

  test('sign-in with both tabs, sign-up and password reset', async ({ page }) => {
    await pastIntroduction(page);
    await openApp(page);
    await expectRoute(page, '/Login');
    await expectAccessible(page, 'the sign-in tab');
    await top(page).getByRole('tab', { name: 'Registrati' }).click();
    await expectAccessible(page, 'the sign-up tab');
    await top(page).getByRole('tab', { name: 'Login' }).click();
    await top(page).getByText('I forgot password ?').click();
    await expectRoute(page, '/ForgetPassword');
    await expectAccessible(page, 'the password reset');
    await top(page).getByRole('button', { name: /register|sign up|account/i }).last().click();
    await expectRoute(page, '/SignUp');
    await expectAccessible(page, 'the sign-up screen');
  });

  test('side menu, profile, profile edit and password change', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    await expect(current(page).locator('.drawer-header')).toBeVisible();
    await expectAccessible(page, 'the side menu');
    await current(page).locator('.drawer-header').click();
    await expect(current(page).locator('.profile')).toBeVisible();
    await expectAccessible(page, 'the profile');
    await current(page).locator('.profile__edit-icon').click();
    await expect(current(page).getByText('Modifica informazioni')).toBeVisible();
    await expectAccessible(page, 'the profile edit');
    await goBack(page);
    await typeNewPassword(page, '');
    await expect(current(page).locator('input[type=password]').first()).toBeVisible();
    await expectAccessible(page, 'the password change');
  });

  test('settings and the information pages', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await expectAccessible(page, 'the settings');
    for (const entry of ['Termini e condizioni', 'Privacy Policy', 'Faq']) {
      await current(page).getByRole('button', { name: entry, exact: true }).click();
      await expect(current(page).locator('.information-page h1')).toBeVisible();
      await expectAccessible(page, `the information page "${entry}"`);
      await goBack(page);
    }
  });

  test('the back arrow of the secondary pages and the swipe actions are named in the current locale', async ({ page }) => {
    await signIn(page);
    await openProfile(page);
    await current(page).locator('.profile__language').selectOption('it');
    await current(page).locator('.profile__edit-icon').click();
    await expect(current(page).getByRole('button', { name: 'Indietro' })).toBeVisible();
    // The swipe actions of a notification row are drawn icons: their buttons carry the names.
    await pushNamed(page, '/Notifications');
    await expect(current(page).locator('.notification-item').first()).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'Elimina', exact: true })).toHaveCount(10);
    await expect(current(page).getByRole('button', { name: /^Segna come/ })).toHaveCount(10);
  });
});

/** By the Pinacoteca di Brera; the device's reading is played, as this headless browser answers none itself. */
const DEVICE = { latitude: 45.4719, longitude: 9.188 };

async function playDevicePosition(page: Page): Promise<void> {
  await page.addInitScript((position) => {
    const reading = () => ({ coords: { ...position, accuracy: 5 }, timestamp: Date.now() }) as unknown as GeolocationPosition;
    navigator.geolocation.getCurrentPosition = (success) => void setTimeout(() => success(reading()), 10);
    navigator.geolocation.watchPosition = (success) => (setTimeout(() => success(reading()), 10), 1);
  }, DEVICE);
}

const placeSearch = (page: Page) => page.locator('.place-search');

async function openSearch(page: Page): Promise<void> {
  await pushNamed(page, '/Search');
  await expect(page.locator('.page--current[data-route="/Search"] .search-bar')).toBeVisible();
}

test.describe('accessibility of the booking, ride and message screens', () => {
  test('home map with its date and time panels', async ({ page }) => {
    await playDevicePosition(page);
    await signIn(page);
    await expect(current(page).locator('.light-map, .map-widget').first()).toBeVisible();
    await expectAccessible(page, 'the home map');
    await current(page).locator('[data-panel-button="calendar"] button').click();
    await expect(current(page).locator('.home-panel .week-calendar')).toBeVisible();
    await expectAccessible(page, 'the home map with its date panel');
    await current(page).locator('[data-panel-button="clock"] button').click();
    await expect(current(page).locator('.home-panel .time-wheel')).toBeVisible();
    await expectAccessible(page, 'the home map with its time panel');
  });

  test('search with its place search, saved places, map picker and the saved-places diagnostic page', async ({ page }) => {
    await playDevicePosition(page);
    await signIn(page);
    await openSearch(page);
    await expectAccessible(page, 'the search');
    await current(page).getByPlaceholder('Arrivo').click();
    await placeSearch(page).getByPlaceholder('Search').fill('scala');
    await expect(placeSearch(page).locator('.place-search__suggestion').first()).toBeVisible();
    await expectAccessible(page, 'the search with its place search open');
    await placeSearch(page).getByRole('button', { name: 'Back' }).click();
    await expect(placeSearch(page)).toHaveCount(0);
    await current(page).getByRole('button', { name: 'Saved Places' }).click();
    await expect(current(page).locator('.favorites__entry').first()).toBeVisible();
    await expectAccessible(page, 'the saved places');
    await current(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await current(page).getByRole('button', { name: 'Imposta su mappa' }).click();
    await expect(current(page).locator('.map-picker .light-map')).toBeVisible();
    await expectAccessible(page, 'the map picker');
    await pushNamed(page, '/Debug');
    await expect(current(page).locator('.debug__row').first()).toBeVisible();
    await expectAccessible(page, 'the saved-places diagnostic page');
  });

  test('trip map, payments with the card editor, booking result and cart page', async ({ page, world }) => {
    await signIn(page);
    await openSearch(page);
    for (const [hint, typed] of [['Partenza', 'brera'], ['Arrivo', 'scala']] as const) {
      await current(page).getByPlaceholder(hint).click();
      await placeSearch(page).getByPlaceholder('Search').fill(typed);
      await placeSearch(page).getByRole('button', { name: new RegExp(typed, 'i') }).first().click();
      await expect(placeSearch(page)).toHaveCount(0);
    }
    await current(page).getByRole('button', { name: 'GO NEXT' }).click();
    await expect(current(page).locator('.category-tile').first()).toBeVisible();
    await expectAccessible(page, 'the trip map');
    await current(page).locator('.category-tile', { hasText: 'Comfort' }).click();
    await expect(current(page).locator('.trip-map__price')).not.toBeEmpty();
    await current(page).getByRole('button', { name: 'GO NEXT' }).click();
    await expect(current(page).getByText('Select your preferred payment mode')).toBeVisible();
    await expectAccessible(page, 'the payments');
    await current(page).getByRole('button', { name: 'Inserisci nuova carta' }).click();
    await expect(current(page).getByText('Insert data card')).toBeVisible();
    await expectAccessible(page, 'the card editor');
    await fillCard(page, { number: CARD.number, expiry: `${CARD.expMonth}/${CARD.expYear}`, cvc: CARD.cvc });
    await current(page).locator('.credit-card').click();
    await current(page).getByRole('button', { name: 'GO NEXT' }).click();
    await expect(current(page).getByText(`Thanks ${DEMO_PASSENGER.name}`)).toBeVisible();
    await expectAccessible(page, 'the booking result');
    const reply = await page.request.post(`${world.url}/api/carts?api_token=${DEMO_PASSENGER.apiToken}&reset=1`, {
      data: { food_id: 2, quantity: 1, extras: [] },
    });
    expect(reply.status()).toBe(200);
    await pushNamed(page, '/Cart');
    await expect(current(page).locator('.cart-item').first()).toBeVisible();
    await expectAccessible(page, 'the cart page');
  });

  test('ride history, ride details with the report dialog, driver found and review', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    await current(page).locator('.drawer-entry', { hasText: 'Le mie corse' }).click();
    await expect(current(page).locator('.order-item').first()).toBeVisible();
    await expectAccessible(page, 'the ride history');
    await current(page).getByRole('tabpanel', { name: 'All' }).locator('.order-item', { hasText: '#4' }).getByRole('button', { name: 'dettagli' }).click();
    await expect(current(page).locator('.order-details')).toBeVisible();
    await expectAccessible(page, 'the ride details');
    await current(page).getByRole('button', { name: 'Segnala' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'the report dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await pushNamed(page, '/OrderAccepted', { param: { orderId: 4 } });
    await expect(current(page).locator('.order-accepted__name')).not.toBeEmpty();
    await expectAccessible(page, 'the driver found');
    await pushNamed(page, '/Reviews', { id: '1', heroTag: 'restaurant_reviews' });
    await expect(current(page).locator('.reviews__form')).toBeVisible();
    await expectAccessible(page, 'the review');
  });

  test('notification list, conversation list and chat', async ({ page }) => {
    await signIn(page);
    await openFromMenu(page, 'Notifications');
    await expect(current(page).locator('.notification-item').first()).toBeVisible();
    await expectAccessible(page, 'the notification list');
    await goBack(page);
    await openFromMenu(page, 'Messages');
    await expect(current(page).locator('.message-item').first()).toBeVisible();
    await expectAccessible(page, 'the conversation list');
    await current(page).locator('.message-item').first().click();
    await expect(current(page).locator('.chat-bubble').first()).toBeVisible();
    await expectAccessible(page, 'the chat');
  });
});
