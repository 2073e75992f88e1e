import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { holdRequests } from './held_replies';
import { expectRoute, pastIntroduction, top } from './accounts_helpers';
import { expectAccessible } from './axe_helpers';
import { current, goBack, openProfile, signIn } from './profile_helpers';
import { pushNamed } from './navigation_helpers';
import { fillCard } from './booking_helpers';
import { DEMO_CARDS } from '../../dev/seed/cards';
import { DEMO_PASSENGER } from '../../dev/seed/users';

const CARD = DEMO_CARDS[2];

/**
 * Every screen is scanned in both reading directions and both themes: Italian
 * reads left to right, Arabic right to left, and the operator's colours meet
 * a light and a dark background. The walks find controls by their place, not
 * by their texts, so one walk serves every language.
 */
const VARIANTS = [
  { language: 'it', dark: false },
  { language: 'it', dark: true },
  { language: 'ar', dark: false },
  { language: 'ar', dark: true },
] as const;

type Variant = (typeof VARIANTS)[number];

async function useVariant(page: Page, { language, dark }: Variant): Promise<void> {
  await page.addInitScript(
    ([lang, isDark]) => {
      localStorage.setItem('CapacitorStorage.language', lang);
      localStorage.setItem('CapacitorStorage.isDark', String(isDark));
    },
    [language, dark] as const,
  );
}

/** Signs the demo passenger in from the sign-in screen, in whatever language it shows. */
async function signInAs(page: Page, variant: Variant): Promise<void> {
  await useVariant(page, variant);
  await pastIntroduction(page);
  await openApp(page);
  const form = current(page).locator('form').first();
  await form.locator('input').nth(0).fill(DEMO_PASSENGER.email);
  await form.locator('input[type=password]').fill(DEMO_PASSENGER.password);
  await current(page).locator('.login-screen__submit').click();
  await expectRoute(page, '/Home');
  await expect(page.locator('html')).toHaveAttribute('data-theme', variant.dark ? 'dark' : 'light');
}

/** By the Pinacoteca di Brera; the device's reading is played, as this headless browser answers none itself. */
const DEVICE = { latitude: 45.4719, longitude: 9.188 };

async function playDevicePosition(page: Page): Promise<void> {
  await page.addInitScript((position) => {
    const reading = () => ({ coords: { ...position, accuracy: 5 }, timestamp: Date.now() }) as unknown as GeolocationPosition;
    navigator.geolocation.getCurrentPosition = (success) => void setTimeout(() => success(reading()), 10);
    navigator.geolocation.watchPosition = (success) => (setTimeout(() => success(reading()), 10), 1);
  }, DEVICE);
}

/** The map of the current screen follows the theme: a dark ground in the dark one, a light one otherwise. */
async function expectMapInTheme(page: Page, variant: Variant, screen: string): Promise<void> {
  const map = current(page).locator('.light-map').first();
  await expect(map).toBeVisible();
  const [r, g, b] = (await map.evaluate((e) => getComputedStyle(e).backgroundColor)).match(/\d+/g)!.map(Number);
  const lightness = (Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255;
  if (variant.dark) expect(lightness, `the map of ${screen}`).toBeLessThan(0.3);
  else expect(lightness, `the map of ${screen}`).toBeGreaterThan(0.7);
  if (variant.dark) await page.screenshot({ path: test.info().outputPath(`${variant.language}-dark-${screen.replaceAll(' ', '-')}.png`) });
}

const placeSearch = (page: Page) => page.locator('.place-search');

async function openSearch(page: Page): Promise<void> {
  await pushNamed(page, '/Search');
  await expect(page.locator('.page--current[data-route="/Search"] .search-bar')).toBeVisible();
}

async function pickPlace(page: Page, field: number, typed: string): Promise<void> {
  await current(page).locator('.search-bar input').nth(field).click();
  await placeSearch(page).locator('input').fill(typed);
  await placeSearch(page).locator('.place-search__suggestion', { hasText: new RegExp(typed, 'i') }).first().click();
  await expect(placeSearch(page)).toHaveCount(0);
}

for (const variant of VARIANTS) {
  const name = `${variant.language}, ${variant.dark ? 'dark' : 'light'}`;

  test.describe(`accessibility of every screen (${name})`, () => {
    test('splash, introduction, sign-in, sign-up and password reset', async ({ page }) => {
      await useVariant(page, variant);
      // Settings held back keep the splash up until it has been scanned.
      const settings = await holdRequests(page, '/api/settings');
      await openApp(page);
      await expect(top(page).locator('.splash-screen')).toBeVisible();
      // The document's title is the app's name from the back end's settings: empty until they arrive.
      await expectAccessible(page, 'the splash', { skipRules: ['document-title'] });
      settings();
      const intro = top(page).locator('.intro');
      await expect(intro).toBeVisible();
      await expectAccessible(page, 'the first slide');
      await intro.locator('.intro__skip').click();
      await expect(intro.locator('.intro__done')).toBeVisible();
      await expectAccessible(page, 'the last slide');
      await intro.locator('.intro__done').click();
      await expectRoute(page, '/Login');
      await expectAccessible(page, 'the sign-in tab');
      await top(page).getByRole('tab', { name: 'Registrati' }).click();
      await expectAccessible(page, 'the sign-up tab');
      await top(page).getByRole('tab', { name: 'Login' }).click();
      await top(page).locator('.login-screen__forgot').click();
      await expectRoute(page, '/ForgetPassword');
      await expectAccessible(page, 'the password reset');
      await top(page).locator('.account-link').last().click();
      await expectRoute(page, '/SignUp');
      await expectAccessible(page, 'the sign-up screen');
      await pushNamed(page, '/Notifications');
      await expect(current(page).locator('.permission-denied')).toBeVisible();
      await expectAccessible(page, 'the sign-in invitation');
    });

    test('side menu, profile with its sub-pages, settings and the information pages', async ({ page }) => {
      await signInAs(page, variant);
      await current(page).locator('.home__app-bar-button').first().click();
      await expect(current(page).locator('.drawer-header')).toBeVisible();
      await expectAccessible(page, 'the side menu');
      await current(page).locator('.drawer-header').click();
      await expect(current(page).locator('.profile')).toBeVisible();
      await expectAccessible(page, 'the profile');
      await current(page).locator('.profile__edit-icon').click();
      await expect(current(page).locator('.secondary-app-bar__back button')).toBeVisible();
      await expectAccessible(page, 'the profile edit');
      await goBack(page);
      await current(page).locator('.profile__link').first().click();
      await expect(current(page).locator('input[type=password]').first()).toBeVisible();
      await expectAccessible(page, 'the password change');
      await goBack(page);
      await current(page).locator('.profile__link--start').click();
      await expect(current(page).locator('.affiliation__form')).toBeVisible();
      await expectAccessible(page, 'the driver application');
      await pushNamed(page, '/Settings');
      await expect(current(page).locator('.settings')).toBeVisible();
      await expectAccessible(page, 'the settings');
      for (const entry of [0, 1, 2]) {
        await current(page).locator('.settings__entry').nth(entry).click();
        await expect(current(page).locator('.information-page h1')).toBeVisible();
        await expectAccessible(page, `information page ${entry + 1}`);
        await goBack(page);
      }
    });

    test('home map with its panels, search, saved places, map picker and diagnostic page', async ({ page }) => {
      await playDevicePosition(page);
      await signInAs(page, variant);
      await expectMapInTheme(page, variant, 'the home map');
      await expectAccessible(page, 'the home map');
      await current(page).locator('[data-panel-button="calendar"] button').click();
      await expect(current(page).locator('.home-panel .week-calendar')).toBeVisible();
      await expectAccessible(page, 'the home map with its date panel');
      await current(page).locator('[data-panel-button="clock"] button').click();
      await expect(current(page).locator('.home-panel .time-wheel')).toBeVisible();
      await expectAccessible(page, 'the home map with its time panel');
      await openSearch(page);
      await expectAccessible(page, 'the search');
      await current(page).locator('.search-bar input').nth(1).click();
      await placeSearch(page).locator('input').fill('scala');
      await expect(placeSearch(page).locator('.place-search__suggestion').first()).toBeVisible();
      await expectAccessible(page, 'the search with its place search open');
      await placeSearch(page).locator('.place-search__back, button').first().click();
      await expect(placeSearch(page)).toHaveCount(0);
      await current(page).locator('.search__entry').first().click();
      await expect(current(page).locator('.favorites__entry').first()).toBeVisible();
      await expectAccessible(page, 'the saved places');
      await current(page).getByRole('banner').locator('button').first().click();
      await current(page).locator('.search__entry').nth(1).click();
      await expect(current(page).locator('.map-picker .light-map')).toBeVisible();
      await expectMapInTheme(page, variant, 'the map picker');
      await expectAccessible(page, 'the map picker');
      await pushNamed(page, '/Debug');
      await expect(current(page).locator('.debug__row').first()).toBeVisible();
      await expectAccessible(page, 'the saved-places diagnostic page');
    });

    test('trip map, payments with and without a saved card, card editor, booking result and cart', async ({ page, world }) => {
      await signInAs(page, variant);
      await openSearch(page);
      await pickPlace(page, 0, 'brera');
      await pickPlace(page, 1, 'scala');
      await current(page).locator('.search__go-next button').click();
      await expect(current(page).locator('.category-tile').first()).toBeVisible();
      await expectMapInTheme(page, variant, 'the trip map');
      await expectAccessible(page, 'the trip map');
      await current(page).locator('.category-tile', { hasText: 'Comfort' }).click();
      await expect(current(page).locator('.trip-map__price')).not.toBeEmpty();
      await current(page).locator('.trip-map__next button').click();
      await expect(current(page).locator('.payments__cards')).toBeVisible();
      await expectAccessible(page, 'the payments without a card');
      await current(page).locator('.card-box--add button').click();
      await expect(current(page).locator('.card-editor')).toBeVisible();
      await expectAccessible(page, 'the card editor');
      await fillCard(page, { number: CARD.number, expiry: `${CARD.expMonth}/${CARD.expYear}`, cvc: CARD.cvc });
      await expect(current(page).locator('.credit-card')).toBeVisible();
      await expectAccessible(page, 'the payments with a saved card');
      await current(page).locator('.credit-card').click();
      await current(page).locator('.payments__next button').click();
      await expect(current(page).locator('.order-success')).toBeVisible();
      await expect(current(page).locator('.order-success__progress')).toHaveCount(0);
      await expectAccessible(page, 'the booking result');
      await pushNamed(page, '/Cart');
      await expect(current(page).locator('.empty-cart')).toBeVisible();
      await expectAccessible(page, 'the empty cart page');
      const reply = await page.request.post(`${world.url}/api/carts?api_token=${DEMO_PASSENGER.apiToken}&reset=1`, {
        data: { food_id: 2, quantity: 1, extras: [] },
      });
      expect(reply.status()).toBe(200);
      await pushNamed(page, '/Cart');
      await expect(current(page).locator('.cart-item').first()).toBeVisible();
      await expectAccessible(page, 'the cart page');
    });

    test('ride history, ride details with the report dialog, driver found and review', async ({ page }) => {
      await signInAs(page, variant);
      await pushNamed(page, '/Orders');
      await expect(current(page).locator('.order-item').first()).toBeVisible();
      await expectAccessible(page, 'the ride history');
      await current(page).locator('[role=tabpanel]:visible .order-item', { hasText: '#4' }).locator('button').last().click();
      await expect(current(page).locator('.order-details')).toBeVisible();
      await expectMapInTheme(page, variant, 'the ride details');
      await expectAccessible(page, 'the ride details');
      await current(page).getByRole('button', { name: 'Segnala' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'the report dialog');
      await page.locator('.modal-layer__scrim').click({ position: { x: 10, y: 10 } });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await pushNamed(page, '/OrderAccepted', { param: { orderId: 4 } });
      await expect(current(page).locator('.order-accepted__name')).not.toBeEmpty();
      await expectAccessible(page, 'the driver found');
      await pushNamed(page, '/Reviews', { id: '1', heroTag: 'restaurant_reviews' });
      await expect(current(page).locator('.reviews__form')).toBeVisible();
      await expectAccessible(page, 'the review');
      // The message card is white in both themes: its texts must read on it in the dark theme too.
      await current(page).locator('.reviews__star').last().click();
      await current(page).locator('.reviews__text').fill('Puntuale');
      await current(page).locator('.reviews__submit').click();
      await expect(page.locator('.message-overlay .overlay-card')).toBeVisible();
      await expectAccessible(page, 'the message card');
    });

    test('notification list full and empty, conversation list and chat', async ({ page, world }) => {
      await signInAs(page, variant);
      await pushNamed(page, '/Notifications');
      await expect(current(page).locator('.notification-item').first()).toBeVisible();
      await expectAccessible(page, 'the notification list');
      await pushNamed(page, '/Messages');
      await expect(current(page).locator('.message-item').first()).toBeVisible();
      await expectAccessible(page, 'the conversation list');
      await current(page).locator('.message-item').first().click();
      await expect(current(page).locator('.chat-bubble').first()).toBeVisible();
      await expectAccessible(page, 'the chat');
      // The same list with every notification gone.
      world.running.world.slice<{ notifications: unknown[] }>('notifications', () => ({ notifications: [] })).get().notifications.length = 0;
      await pushNamed(page, '/Notifications');
      await expect(current(page).locator('.notification-item')).toHaveCount(0);
      await expect(current(page).locator('[role=progressbar]')).toBeVisible();
      await expectAccessible(page, 'the empty notification list');
    });
  });
}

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
