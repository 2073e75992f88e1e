import type { Page } from '@playwright/test';
import { SEEDED_CONVERSATIONS } from '../../dev/seed/conversations';
import { expectRoute, snackBar } from './accounts_helpers';
import { openTripMap, TRIP } from './booking_helpers';
import { clearFaults, CONNECTION, FAULT_KINDS, posts, REQUEST_ERROR } from './fault_kinds';
import { expect, test, type WorldControl } from './fixtures';
import { holdRequests } from './held_replies';
import { notificationOfRideIn, openFromMenu, pullDown } from './messages_helpers';
import { current, signIn } from './profile_helpers';
import { choosePlace, openSearchFromHome } from './search_helpers';

/** The pages of this name on the stack, covered or not. */
const pagesNamed = (page: Page, name: string) => page.locator(`.navigator > .page[data-route="${name}"]`);
const notificationRows = (page: Page) => current(page).locator('.notification-item');
const conversationRows = (page: Page) => current(page).locator('.message-item');
const chatField = (page: Page) => current(page).locator('.chat-input__field');
const sendButton = (page: Page) => current(page).getByRole('button', { name: 'send' });

/** The messages stored in a conversation of the world's store. */
async function storedMessages(world: WorldControl, conversationId: string): Promise<string[]> {
  const docs: Array<{ data: { text: string } }> = await (
    await fetch(`${world.url}/control/store?path=${encodeURIComponent(`conversations/${conversationId}/chats`)}`)
  ).json();
  return docs.map((doc) => doc.data.text);
}

/** How often the conversation holds a message of this text. */
const timesStored = async (world: WorldControl, conversationId: string, text: string) =>
  (await storedMessages(world, conversationId)).filter((stored) => stored === text).length;

async function openMarcosChat(page: Page): Promise<void> {
  await signIn(page);
  await openFromMenu(page, 'Messages');
  await conversationRows(page).filter({ hasText: 'Marco' }).first().click();
  await expectRoute(page, '/Chat');
  await expect(current(page).locator('.chat-bubble').first()).toBeVisible();
}

test.describe('one tap, one action: a double tap', () => {
  test('on home’s bar and bell opens one search and one notification list', async ({ page }) => {
    await signIn(page);
    await current(page).getByRole('button', { name: 'Where do you want to go?' }).dblclick();
    await expect(current(page).locator('.search-bar')).toBeVisible();
    await expect(pagesNamed(page, '/Search')).toHaveCount(1);
    await current(page).locator('.search-bar__back').click();
    await current(page).getByRole('button', { name: 'Notifications' }).dblclick();
    await expect(notificationRows(page).first()).toBeVisible();
    await expect(pagesNamed(page, '/Notifications')).toHaveCount(1);
  });

  test('on the search’s saved places and Go Next opens one saved-places screen and one trip map', async ({ page }) => {
    await signIn(page);
    await openSearchFromHome(page);
    await current(page).getByRole('button', { name: 'Saved Places' }).dblclick();
    await expect(current(page).locator('.favorites__entry').first()).toBeVisible();
    await expect(pagesNamed(page, '/Favorites')).toHaveCount(1);
    await current(page).locator('.search-bar__back').click();
    await choosePlace(page, 'Partenza', TRIP.from.typed, TRIP.from.address);
    await choosePlace(page, 'Arrivo', TRIP.to.typed, TRIP.to.address);
    await current(page).getByRole('button', { name: 'GO NEXT' }).dblclick();
    await expect(current(page).locator('.trip-map__back')).toBeVisible();
    await expect(pagesNamed(page, 'TripMap')).toHaveCount(1);
  });

  test('on a notification of a taken ride opens one driver-found screen', async ({ page }) => {
    const taken = notificationOfRideIn(3);
    await signIn(page);
    await openFromMenu(page, 'Notifications');
    // Held back until both taps are in: the second comes while the first one's request runs.
    const reply = await holdRequests(page, `/api/orders/${taken.rideId}`);
    await notificationRows(page).nth(taken.index).dblclick();
    reply();
    await expectRoute(page, '/OrderAccepted');
    await expect(pagesNamed(page, '/OrderAccepted')).toHaveCount(1);
  });

  test('on the saved places’ Add posts the place once', async ({ page, world }) => {
    await signIn(page);
    await openSearchFromHome(page);
    await current(page).getByRole('button', { name: 'Saved Places' }).click();
    await expect(current(page).locator('.favorites__entry').first()).toBeVisible();
    await choosePlace(page, 'Arrivo', TRIP.to.typed, TRIP.to.address);
    // Held back until both taps are in: the second comes while the first one's request runs.
    const reply = await holdRequests(page, '/api/delivery_addresses', 'POST');
    await current(page).getByRole('button', { name: 'ADD' }).dblclick();
    reply();
    await expect(snackBar(page)).toHaveText('New Address added successfully');
    expect(posts(world, '/api/delivery_addresses')).toHaveLength(1);
  });

  test('on the chat’s send stores the message once', async ({ page, world }) => {
    await openMarcosChat(page);
    await chatField(page).fill('Arrivo tra poco');
    // Held back until both taps are in: the second comes while the first one's request runs.
    const reply = await holdRequests(page, '/store/add');
    await sendButton(page).dblclick();
    reply();
    await expect(chatField(page)).toHaveValue('');
    expect(await timesStored(world, SEEDED_CONVERSATIONS.marco, 'Arrivo tra poco')).toBe(1);
    expect(posts(world, '/store/add')).toHaveLength(1);
  });
});

test.describe('the notification list under faults', () => {
  for (const [kind, fault] of FAULT_KINDS) {
    // As every list tells it: only a connection that failed on the way is the connection's.
    const message = fault.drop ? CONNECTION : REQUEST_ERROR;
    test(`${kind}: "${message}" in place of the list, no row and no "nothing"; a pull tries again`, async ({ page, world }) => {
      await signIn(page);
      world.fault({ path: '/api/notifications', times: 1, ...fault });
      await openFromMenu(page, 'Notifications');
      const failure = current(page).locator('.list-load-failure');
      await expect(failure).toHaveText(message);
      await expect(notificationRows(page)).toHaveCount(0);
      await expect(current(page).getByText("D'ont have any item in the notification list")).toHaveCount(0);
      clearFaults(world);
      await pullDown(page, failure, 200);
      await expect(notificationRows(page)).toHaveCount(10);
    });
  }
});

test.describe('the conversation list under faults', () => {
  for (const [kind, fault] of FAULT_KINDS) {
    // As every list tells it: only a connection that failed on the way is the connection's.
    const message = fault.drop ? CONNECTION : REQUEST_ERROR;
    test(`${kind}: "${message}", never "You don't have any conversations", and the list comes by itself once the store answers`, async ({
      page,
      world,
    }) => {
      await signIn(page);
      world.fault({ path: '/store/listen', ...fault, times: Number.POSITIVE_INFINITY });
      await openFromMenu(page, 'Messages');
      await expect(current(page).locator('.list-load-failure')).toHaveText(message);
      await expect(current(page).getByText("You don't have any conversations")).toHaveCount(0);
      clearFaults(world);
      await expect(conversationRows(page)).toHaveCount(2, { timeout: 10_000 });
    });
  }

  test('a stream lost and refused on its reconnect keeps the rows shown, tries again and comes back once the store answers', async ({
    page,
    world,
  }) => {
    await signIn(page);
    const before = world.requests().length;
    await openFromMenu(page, 'Messages');
    await expect(conversationRows(page)).toHaveCount(2);
    // The list's stream, named by the address the app opened it at. (Read from the browser, the
    // registration's reply body could be gone already on a busy machine: "No data found for resource".)
    const opened = world.requests().slice(before).find((r) => r.path.startsWith('/store/streams/'));
    const stream = opened!.path.slice('/store/streams/'.length);
    const registered = world.requests('/store/listen').length;
    // The store ends the open stream, so its reconnect finds none; the new registrations are refused for a while.
    world.fault({ path: '/store/listen', status: 500, times: Number.POSITIVE_INFINITY });
    await fetch(`${world.url}/store/streams/${stream}`, { method: 'DELETE' });
    await expect.poll(() => world.requests('/store/listen').length, { timeout: 15_000 }).toBeGreaterThan(registered + 1);
    await expect(conversationRows(page)).toHaveCount(2);
    await expect(current(page).getByText("You don't have any conversations")).toHaveCount(0);

    clearFaults(world);
    const listening = async () => {
      const queries: Array<{ path: string; connections: number }> = await (await fetch(`${world.url}/control/store/listeners`)).json();
      return queries.some((query) => query.path === 'conversations' && query.connections > 0);
    };
    await expect.poll(listening, { timeout: 20_000 }).toBe(true);
    await expect(conversationRows(page)).toHaveCount(2);
  });
});

test.describe('a chat message under faults', () => {
  for (const [kind, fault] of FAULT_KINDS) {
    // A reply that is not read after the store took the message: the message is looked up and found.
    const taken = !!fault.body;
    test(`${kind}: ${taken ? 'found in the conversation, it counts as sent' : 'the text stays in the field with "Request error", and the next tap sends it once'}`, async ({
      page,
      world,
    }) => {
      await openMarcosChat(page);
      const text = 'Ci vediamo davanti al bar';
      await chatField(page).fill(text);
      world.fault({ path: '/store/add', times: 1, ...fault });
      await sendButton(page).click();
      if (taken) {
        await expect(chatField(page)).toHaveValue('');
        await expect(current(page).locator('.chat-bubble__text').getByText(text, { exact: true })).toHaveCount(1);
        await expect(snackBar(page)).toHaveCount(0);
      } else {
        await expect(snackBar(page)).toHaveText(REQUEST_ERROR);
        await expect(chatField(page)).toHaveValue(text);
        // The bar sits above the field: the kept text stays in view, ready for the next tap.
        const field = (await current(page).locator('.chat-input').boundingBox())!;
        await expect.poll(async () => ((b) => b.y + b.height)((await snackBar(page).boundingBox())!)).toBeLessThanOrEqual(field.y);
        expect(await timesStored(world, SEEDED_CONVERSATIONS.marco, text)).toBe(0);
        clearFaults(world);
        await sendButton(page).click();
        await expect(chatField(page)).toHaveValue('');
      }
      await expect.poll(() => timesStored(world, SEEDED_CONVERSATIONS.marco, text)).toBe(1);
      // The other member is told once, of a stored message only.
      await expect.poll(() => world.requests('/fcm/send').length).toBe(1);
    });
  }
});

test.describe('an expired session', () => {
  for (const [name, path, open] of [
    ['the notification list', '/api/notifications', (page: Page) => openFromMenu(page, 'Notifications')],
    ['the conversation list', '/store/listen', (page: Page) => openFromMenu(page, 'Messages')],
  ] as const) {
    test(`a 401 on ${name} signs out to the sign-in screen alone, with no message bar left`, async ({ page, world }) => {
      await signIn(page);
      world.fault({ path, status: 401, times: Number.POSITIVE_INFINITY });
      await open(page);
      await expectRoute(page, '/Login');
      await expect.poll(() => page.locator('.page').count()).toBe(1);
      await expect(page.locator('.snack-bar')).toHaveCount(0);
    });
  }

  test('a 401 on a chat message signs out to the sign-in screen alone, the message not stored', async ({ page, world }) => {
    await openMarcosChat(page);
    const text = 'Sono al portone';
    await chatField(page).fill(text);
    world.fault({ path: '/store/add', status: 401, times: Number.POSITIVE_INFINITY });
    await sendButton(page).click();
    await expectRoute(page, '/Login');
    await expect.poll(() => page.locator('.page').count()).toBe(1);
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    clearFaults(world);
    expect(await timesStored(world, SEEDED_CONVERSATIONS.marco, text)).toBe(0);
  });
});

test.describe('the trip map after fleet data failed at sign-in', () => {
  for (const path of ['/api/categories', '/api/foods/categories']) {
    for (const [kind, fault] of FAULT_KINDS) {
      test(`${path}, ${kind}: asked again when the trip map opens, the classes are offered and priced`, async ({ page, world }) => {
        world.fault({ path, times: 1, ...fault });
        await signIn(page);
        await expect.poll(() => world.requests(path).length).toBeGreaterThanOrEqual(1);
        clearFaults(world);
        const before = world.requests(path).length;
        await openSearchFromHome(page);
        await choosePlace(page, 'Partenza', TRIP.from.typed, TRIP.from.address);
        await choosePlace(page, 'Arrivo', TRIP.to.typed, TRIP.to.address);
        await current(page).getByRole('button', { name: 'GO NEXT' }).click();
        await expect(current(page).locator('.category-tile')).toHaveText(['Standard', 'Comfort', 'Van']);
        expect(world.requests(path).length).toBeGreaterThan(before);
        await current(page).locator('.category-tile', { hasText: 'Comfort' }).click();
        await expect(current(page).locator('.trip-map__price')).toContainText('€');
        await expect(snackBar(page)).toHaveCount(0);
      });
    }
  }

  test('fetched again and failing again: "Request error" as the trip map opens', async ({ page, world }) => {
    world.fault({ path: '/api/categories', status: 500 });
    await openTripMap(page);
    await expect(snackBar(page)).toHaveText(REQUEST_ERROR);
    await expect(current(page).locator('.category-tile')).toHaveCount(0);
  });

  test('directions refused with a 500: "Request error" as the trip map opens, before any tap', async ({ page, world }) => {
    world.fault({ path: '/maps/api/directions/json', status: 500 });
    await openTripMap(page);
    await expect(snackBar(page)).toHaveText(REQUEST_ERROR);
  });
});
