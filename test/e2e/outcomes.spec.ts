import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { expectRoute, snackBar } from './accounts_helpers';
import { addAndChooseCard, rideRequests, toPayments } from './booking_helpers';
import { clearFaults, CONNECTION, DROPPED, NOT_JSON, posts, REQUEST_ERROR, SERVER_FAULT, TRUNCATED } from './fault_kinds';
import { expect, test, type WorldControl } from './fixtures';
import { pullDown } from './messages_helpers';
import { current, fillApplication, openMenu, openProfile, signIn } from './profile_helpers';
import { rideEndCard } from './push_helpers';
import { choosePlace, openSearchFromHome, placeField, placeOverlay } from './search_helpers';

const ORDERS = '/api/orders';
const PLACES = '/api/delivery_addresses';
const REVIEWS = '/api/restaurant_reviews';
const APPLICATIONS = '/api/restaurants';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const SCALA = 'Teatro alla Scala, Via Filodrammatici, 2, Milano, MI, Italia';

/** The booking's look-ups: the passenger's newest rides, asked for after a ride request without a readable answer. */
const lookUps = (world: WorldControl) => world.requests(ORDERS).filter((r) => r.method === 'GET' && r.query.limit === '10');

test.describe('a ride request under faults', () => {
  for (const [kind, fault, title, text, lookedUp] of [
    ['a server fault (500): refused, no look-up', SERVER_FAULT, 'Attenzione', REQUEST_ERROR, 0],
    ['a reply that is not JSON: booked, found by the look-up', NOT_JSON, 'Thanks', 'la tua richiesta è stata inviata correttamente', 1],
    ['a truncated reply: booked, found by the look-up', TRUNCATED, 'Thanks', 'la tua richiesta è stata inviata correttamente', 1],
    ['a dropped connection: not booked, as the look-up shows', DROPPED, 'Attenzione', REQUEST_ERROR, 1],
  ] as const) {
    test(kind, async ({ page, world }) => {
      await toPayments(page);
      await addAndChooseCard(page);
      world.fault({ path: ORDERS, method: 'POST', ...fault });
      await current(page).getByRole('button', { name: 'GO NEXT' }).click();
      await expect(current(page).getByText(`${title} ${DEMO_PASSENGER.name}`)).toBeVisible();
      await expect(current(page).getByText(text, { exact: false })).toBeVisible();
      expect(lookUps(world)).toHaveLength(lookedUp);
      clearFaults(world);
      // Whatever the answer, the ride went out once and the history holds it at most once.
      const sent = rideRequests(world).length;
      expect(sent).toBeGreaterThanOrEqual(1);
      await page.waitForTimeout(300);
      expect(rideRequests(world)).toHaveLength(sent);
    });
  }

  test('a back end that books at once but answers past the time limit: the look-up finds the ride', async ({ page, world }) => {
    test.slow();
    await toPayments(page);
    await addAndChooseCard(page);
    world.fault({ path: ORDERS, method: 'POST', replyDelayMs: 40_000, times: 1 });
    await current(page).getByRole('button', { name: 'GO NEXT' }).click();
    await expect(current(page).getByText(`Thanks ${DEMO_PASSENGER.name}`)).toBeVisible({ timeout: 35_000 });
    expect(lookUps(world)).toHaveLength(1);
    expect(rideRequests(world)).toHaveLength(1);
  });

  test('a reply that is not JSON and a look-up that fails too: the connection, and nothing leads back to booking it again', async ({ page, world }) => {
    await toPayments(page);
    await addAndChooseCard(page);
    world.fault({ path: ORDERS, method: 'POST', ...NOT_JSON });
    world.fault({ path: ORDERS, method: 'GET', ...DROPPED });
    await current(page).getByRole('button', { name: 'GO NEXT' }).click();
    await expect(current(page).getByText(`Attenzione ${DEMO_PASSENGER.name}`)).toBeVisible();
    await expect(current(page).getByText(CONNECTION)).toBeVisible();
    clearFaults(world);
    // Back leads home, not to the payments screen whose Go Next would send the ride again.
    await page.evaluate(() => history.back());
    await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
    expect(await page.locator('.page').count()).toBe(1);
    expect(rideRequests(world)).toHaveLength(1);
  });
});

/** Signed in, on the saved places opened from the search. */
async function openSavedPlaces(page: Page): Promise<void> {
  await signIn(page);
  await openSearchFromHome(page);
  await current(page).getByRole('button', { name: 'Saved Places' }).click();
  await expect(current(page).locator('.favorites__heading')).toBeVisible();
}

test.describe('adding a saved place under faults', () => {
  for (const [kind, fault, message, added] of [
    ['a server fault (500): refused', SERVER_FAULT, REQUEST_ERROR, 0],
    ['a reply that is not JSON: stored, as the reloaded list shows', NOT_JSON, 'New Address added successfully', 1],
    ['a truncated reply: stored, as the reloaded list shows', TRUNCATED, 'New Address added successfully', 1],
    ['a dropped connection: not stored, as the reloaded list shows', DROPPED, REQUEST_ERROR, 0],
  ] as const) {
    test(kind, async ({ page, world }) => {
      await openSavedPlaces(page);
      const entries = current(page).locator('.favorites__entry');
      await expect(entries.first()).toBeVisible();
      const before = await entries.count();
      await choosePlace(page, 'Arrivo', 'scala', SCALA);
      world.fault({ path: PLACES, method: 'POST', ...fault });
      await current(page).getByRole('button', { name: 'ADD' }).click();
      await expect(snackBar(page)).toHaveText(message);
      await expect(entries).toHaveCount(before + added);
      await expect(current(page).locator('.favorites__entry', { hasText: SCALA })).toHaveCount(added);
    });
  }
});

test.describe('a review under faults', () => {
  for (const [kind, fault, title, message] of [
    ['a reply that is not JSON', NOT_JSON, 'Attenzione', REQUEST_ERROR],
    ['a truncated reply', TRUNCATED, 'Attenzione', REQUEST_ERROR],
    ['a dropped connection', DROPPED, 'Attenzione', CONNECTION],
  ] as const) {
    test(`${kind}: it may have been stored, so it thanks nobody and is not sent again`, async ({ page, world }) => {
      await signIn(page);
      const endCard = await rideEndCard(page, world.url, 1);
      await endCard.getByRole('button', { name: 'Scrivi recensione' }).click();
      const form = current(page).locator('.reviews__form');
      await form.getByRole('radio', { name: '4' }).click();
      world.fault({ path: REVIEWS, method: 'POST', ...fault });
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByText('Review insert correctly')).toHaveCount(0);
      clearFaults(world);
      const sent = posts(world, REVIEWS).length;
      await page.getByText('Torna alla home').click();
      await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
      expect(posts(world, REVIEWS)).toHaveLength(sent);
    });
  }
});

test.describe('a driver application under faults', () => {
  for (const [kind, fault, message] of [
    ['a reply that is not JSON', NOT_JSON, REQUEST_ERROR],
    ['a truncated reply', TRUNCATED, REQUEST_ERROR],
    ['a dropped connection', DROPPED, CONNECTION],
  ] as const) {
    test(`${kind}: it may have been received, so the form closes under a warning and it is posted once`, async ({ page, world }) => {
      await signIn(page);
      await openProfile(page);
      await fillApplication(page);
      world.fault({ path: APPLICATIONS, method: 'POST', ...fault });
      await current(page).getByRole('button', { name: 'Send request' }).click();
      await expect(page.getByText('Attenzione', { exact: true })).toBeVisible();
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      // Beneath the card the profile, without its thanks: no button is left that sends the application again.
      await expect(current(page).locator('.profile')).toBeVisible();
      await expect(page.locator('.affiliation')).toHaveCount(0);
      await expect(page.getByText('inviata correttamente', { exact: false })).toHaveCount(0);
      clearFaults(world);
      const sent = posts(world, APPLICATIONS).length;
      // A dropped connection is sent again by Chromium itself, below the app.
      if (fault !== DROPPED) expect(sent).toBe(1);
      await page.getByText('Torna alla home').click();
      await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
      expect(posts(world, APPLICATIONS)).toHaveLength(sent);
    });
  }
});

/** A list screen: how to open it, the path of its load, where its rows and its failure show, and what a pull-down reaches. */
interface ListScreen {
  name: string;
  path: string;
  open(page: Page): Promise<void>;
  rows(page: Page): Locator;
  failure(page: Page): Locator;
  /** Tries again: a pull-down, or for the place search, typing on. */
  retry(page: Page): Promise<void>;
}

const LISTS: ListScreen[] = [
  {
    name: 'the ride history',
    path: ORDERS,
    open: async (page) => {
      await signIn(page);
      await openMenu(page);
      await current(page).locator('.drawer-entry', { hasText: 'Le mie corse' }).click();
    },
    rows: (page) => current(page).locator('.order-item'),
    failure: (page) => current(page).locator('.orders__no-data [role="alert"]'),
    retry: (page) => pullDown(page, current(page).locator('.refresh-indicator'), 300),
  },
  {
    name: 'the saved places',
    path: PLACES,
    open: openSavedPlaces,
    rows: (page) => current(page).locator('.favorites__entry'),
    failure: (page) => current(page).locator('.favorites__body [role="alert"]'),
    retry: (page) => pullDown(page, current(page).locator('.favorites__body .refresh-indicator'), 300),
  },
  {
    name: 'the search’s recent rides',
    path: ORDERS,
    open: async (page) => {
      await signIn(page);
      await openSearchFromHome(page);
    },
    rows: (page) => current(page).locator('.search__recent-entry'),
    failure: (page) => current(page).locator('.search__recent [role="alert"]'),
    retry: (page) => pullDown(page, current(page).locator('.search__recent .refresh-indicator'), 300),
  },
  {
    name: 'the place search',
    path: AUTOCOMPLETE,
    open: async (page) => {
      await signIn(page);
      await openSearchFromHome(page);
      await placeField(page, 'Arrivo').click();
      await placeOverlay(page).getByPlaceholder('Search').fill('scala');
    },
    rows: (page) => placeOverlay(page).locator('.place-search__suggestion'),
    failure: (page) => placeOverlay(page).locator('[role="alert"]'),
    retry: (page) => placeOverlay(page).getByPlaceholder('Search').fill('scal'),
  },
];

test.describe('a list whose load fails', () => {
  for (const list of LISTS) {
    for (const [kind, fault, message] of [
      ['a server fault (500)', SERVER_FAULT, REQUEST_ERROR],
      ['a reply that is not JSON', NOT_JSON, REQUEST_ERROR],
      ['a truncated reply', TRUNCATED, REQUEST_ERROR],
      ['a dropped connection', DROPPED, CONNECTION],
    ] as const) {
      test(`${list.name}, ${kind}: "${message}" in its place, no empty-list text, no row; trying again loads it`, async ({ page, world }) => {
        world.fault({ path: list.path, method: 'GET', ...fault });
        await list.open(page);
        await expect(list.failure(page)).toHaveText(message);
        await expect(current(page).getByText('Nessun dato')).toHaveCount(0);
        await expect(list.rows(page)).toHaveCount(0);
        clearFaults(world);
        await list.retry(page);
        await expect(list.rows(page).first()).toBeVisible();
        await expect(list.failure(page)).toHaveCount(0);
      });
    }
  }
});

test.describe('an expired session', () => {
  for (const list of LISTS.filter((l) => l.path !== AUTOCOMPLETE)) {
    test(`a 401 on ${list.name} signs out and leaves the sign-in screen alone`, async ({ page, world }) => {
      world.fault({ path: list.path, method: 'GET', status: 401 });
      await list.open(page).catch(() => undefined);
      await expectRoute(page, '/Login');
      await expect.poll(() => page.locator('.page').count()).toBe(1);
      clearFaults(world);
      // Nothing stored: the next start begins signed out.
      await page.reload();
      await expectRoute(page, '/Login');
    });
  }
});
