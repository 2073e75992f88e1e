/*
 * Drives the passenger's conversation list and chat in a real browser, and checks what the screen
 * shows against what the world's store and push log hold. The tests inside the describe block
 * start signed in on the Messages list; some write straight into the store through the control
 * endpoint and then watch the open list or chat pick the change up. The last test signs in by
 * itself and adds a second phone, so that a message can be followed from one member through the
 * store and the push to the other.
 */
import type { Browser, Page } from '@playwright/test';
import { CHAT_DRIVERS, SEEDED_CONVERSATIONS } from '../../dev/seed/conversations';
import type { SentPush } from '../../dev/routes/push';
import { seedSettings } from '../../dev/seed/settings';
import { carriesSecret, SEEDED_SECRETS } from '../../dev/seed/secrets';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { expectRoute, snackBar } from './accounts_helpers';
import { expect, test, type WorldControl } from './fixtures';
import { openFromMenu, signInAsDriver, swipe } from './messages_helpers';
import { current, goBack, signIn } from './profile_helpers';

// The seeded times are UTC; a passenger in Rome reads them an hour later in March.
test.use({ timezoneId: 'Europe/Rome' });

/**
 * A Playwright locator is resolved anew at each use, so counts and classes read through these
 * helpers follow the list and the chat as they re-render.
 */
const conversationRows = (page: Page) => current(page).locator('.message-item');
const bubbles = (page: Page) => current(page).locator('.chat-bubble');
const SERVER_KEY = String(seedSettings().fcm_key);

/**
 * Reads the world's store directly, past the app. The path is encoded so that it stays one query
 * value even when it holds slashes or brackets, as conversation ids do.
 */
async function storeGet(world: WorldControl, path: string): Promise<any> {
  return (await fetch(`${world.url}/control/store?path=${encodeURIComponent(path)}`)).json();
}

/**
 * The filter looks for the name anywhere in the row's text and the click needs exactly one match,
 * so a name found in two rows makes the helper fail. It returns once the chat route is up, not
 * once the messages have loaded.
 */
async function openConversation(page: Page, name: string): Promise<void> {
  await conversationRows(page).filter({ hasText: name }).click();
  await expectRoute(page, '/Chat');
}

/**
 * Returns right after the click, without waiting for the message to be stored or shown; callers
 * wait for the bubble or the push themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await current(page).locator('.chat-input__field').fill(text);
  await current(page).getByRole('button', { name: 'send' }).click();
}

test.describe('conversation list and chat', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openFromMenu(page, 'Messages');
    await expectRoute(page, '/Messages');
  });

  test('lists the conversations newest first in local time; an unread one turns plain once opened and closed', async ({ page }) => {
    await expect(conversationRows(page)).toHaveCount(2);
    await expect(current(page).locator('.message-item__name')).toHaveText(['Marco Bianchi', 'Giulia Rossi']);
    // 08:36 and 18:17 UTC on 4 and 2 March 2024.
    await expect(current(page).locator('.message-item__time')).toHaveText(['09:36', '19:17']);
    // Day first: 04-03-2024 is 4 March. The hour added for Rome carries neither entry over
    // midnight.
    await expect(current(page).locator('.message-item__date')).toHaveText(['04-03-2024', '02-03-2024']);
    // The patterns match part of the class attribute, yet they cannot stand in for each other:
    // "--read" is not contained in "--unread".
    await expect(conversationRows(page).nth(0)).toHaveClass(/message-item--unread/);
    await expect(conversationRows(page).nth(1)).toHaveClass(/message-item--read/);
    await page.screenshot({ path: test.info().outputPath('messages.png') });

    await openConversation(page, 'Marco Bianchi');
    // This wait comes before the texts are collected, because allTextContents takes whatever is
    // there at that moment and does not retry.
    await expect(bubbles(page)).toHaveCount(3);
    // Reversed: the newest message is the lowest.
    const texts = await current(page).locator('.chat-bubble__text').allTextContents();
    expect(texts).toEqual(['Sono arrivato, auto grigia davanti al portone.', 'Perfetto, scendo subito.', 'Buongiorno, sono sotto casa tra cinque minuti.']);
    // Tops are measured from the upper edge of the viewport, so a larger value is lower on the
    // screen. Index 0 is the newest message and index 2 the oldest, hence first greater than last.
    const lowest = await bubbles(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    expect(lowest[0]).toBeGreaterThan(lowest[2]);
    await expect(bubbles(page).nth(1)).toHaveClass(/chat-bubble--sent/);
    await expect(bubbles(page).nth(0)).toHaveClass(/chat-bubble--received/);
    await page.screenshot({ path: test.info().outputPath('chat.png') });

    await goBack(page);
    await expectRoute(page, '/Messages');
    await expect(conversationRows(page).nth(0)).toHaveClass(/message-item--read/);
  });

  test('a swiped row is dismissed with a message and comes back', async ({ page }) => {
    await expect(conversationRows(page)).toHaveCount(2);
    await swipe(page, current(page).locator('.dismissible__row').nth(1), -300);
    await expect(snackBar(page)).toHaveText('The conversation with Giulia Rossi is dismissed');
    await expect(conversationRows(page)).toHaveCount(2);
    // The count alone would also accept a row that is still in the page but slid off to the side.
    await expect(conversationRows(page).nth(1)).toBeInViewport();
    await expectRoute(page, '/Messages');
  });

  test('texts are shown as text: markup and links stay plain', async ({ page, world }) => {
    const text = '<b>subito</b> <img src=x onerror="alert(1)"> https://example.com';
    // Written to the store rather than typed, so the test is about how a received text is
    // rendered. The path goes from the collection to the conversation to its messages.
    await fetch(`${world.url}/control/store/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: ['conversations', SEEDED_CONVERSATIONS.marco, 'chats'], data: { id: '[#fffff]', text, time: Date.now(), user: '302' } }),
    });
    await openConversation(page, 'Marco Bianchi');
    await expect(bubbles(page)).toHaveCount(4);
    // Index 0 is the message just added, being the newest. The full string must appear as text,
    // angle brackets included, and the next check makes sure that no element was built from it.
    await expect(current(page).locator('.chat-bubble__text').first()).toHaveText(text);
    await expect(current(page).locator('.chat-bubble__text b, .chat-bubble__text img, .chat-bubble__text a')).toHaveCount(0);
  });

  test('a conversation without id is created by its first message', async ({ page, world }) => {
    const luca = CHAT_DRIVERS.luca;
    // The data carries no id of its own; that is what makes this a conversation still to be
    // created when the chat opens.
    await fetch(`${world.url}/control/store/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: ['conversations'],
        data: {
          name: luca.name,
          users: [
            { id: String(DEMO_PASSENGER.id), email: DEMO_PASSENGER.email, name: DEMO_PASSENGER.name, thumb: null, device_token: null },
            { id: String(luca.id), email: luca.email, name: luca.name, thumb: null, device_token: luca.deviceToken },
          ],
          visible_to_users: [String(DEMO_PASSENGER.id), String(luca.id)],
          read_by_users: [],
          message: '',
          time: Date.now(),
        },
      }),
    });
    // The list is already on screen and is not reloaded, so the third row has to arrive through
    // its live query.
    await expect(conversationRows(page)).toHaveCount(3);
    await openConversation(page, luca.name);
    // No messages to show until the first one has created the conversation.
    await expect(current(page).getByText("You don't have any conversations")).toBeVisible();
    await send(page, 'Salve, è libero domattina?');
    await expect(current(page).locator('.chat-bubble__text')).toHaveText(['Salve, è libero domattina?']);
    await expect(current(page).locator('.chat-input__field')).toHaveValue('');
    // The entry added above has no id in its data, so the search below, which asks for one, passes
    // it over unless the app has written one there.
    const conversations: Array<{ id: string; data: any }> = await storeGet(world, 'conversations');
    // The other passenger's seeded chat with Luca carries his name too.
    const created = conversations.find((c) => c.data.name === luca.name && c.data.id && c.id !== SEEDED_CONVERSATIONS.otherPassenger);
    expect(created?.id).toMatch(/^\[#[0-9a-f]{5}\]$/);
    // Order and repetition both count: a change that reorders the members or drops the repeated
    // '7' fails here.
    expect(created?.data.users.map((u: { id: string }) => u.id)).toEqual(['7', '7', '304']);
    expect(created?.data.message).toBe('Salve, è libero domattina?');
  });

  test('50 chats opened and closed leave no live query behind', async ({ page, world }) => {
    test.setTimeout(180_000);
    // Message queries are told apart by the end of their path, so the list's own query on
    // 'conversations' does not enter the count.
    const chatListeners = async () =>
      ((await (await fetch(`${world.url}/control/store/listeners`)).json()) as Array<{ path: string }>).filter((l) => l.path.endsWith('/chats'));
    for (let cycle = 0; cycle < 50; cycle++) {
      await openConversation(page, 'Giulia Rossi');
      await expect(bubbles(page)).toHaveCount(3);
      // Shows that the probe does see an open chat's query. Without it, the final zero would also
      // pass if the listeners were never reported.
      if (cycle === 0) await expect.poll(async () => (await chatListeners()).length).toBe(1);
      await goBack(page);
      await expectRoute(page, '/Messages');
    }
    await expect.poll(async () => (await chatListeners()).length).toBe(0);
    const all = (await (await fetch(`${world.url}/control/store/listeners`)).json()) as Array<{ path: string }>;
    // The list on screen keeps its own query, and only that one.
    expect(all.map((l) => l.path)).toEqual(['conversations']);
  });
});

/** A second phone, signed in as Marco the driver, with its own check for secrets in its console. */
async function driverPhone(browser: Browser, baseURL: string) {
  // A context of its own has separate cookies and storage, so the driver's sign-in leaves the
  // passenger's session alone.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const lines: string[] = [];
  const errors: string[] = [];
  // Both listeners are attached before the sign-in, so its output is collected too. The arrays go
  // on filling after the return, and the test reads them at its end.
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDriver(page);
  return { page, lines, errors, close: () => context.close() };
}

test('a message of one member reaches the other live, with one push to the other member only', async ({ page, world, browser, consoleLines }) => {
  await signIn(page);
  const driver = await driverPhone(browser, world.url);
  for (const phone of [page, driver.page]) {
    await openFromMenu(phone, 'Messages');
    // Each member's list names the conversation after the driver.
    await openConversation(phone, 'Marco Bianchi');
    // Both chats are open with their three messages before anything is sent, so the new bubble can
    // only come in live.
    await expect(bubbles(phone)).toHaveCount(3);
  }
  const pushes = () => world.running.world.slice<SentPush[]>('push_sent', () => []).get();
  // Serves as a count and as an index: with 2 pushes before, the length must become 3 and the new
  // one sits at index 2.
  const before = pushes().length;

  await send(page, 'Arrivo tra due minuti');
  await expect(driver.page.locator('.page--current .chat-bubble').first()).toHaveClass(/chat-bubble--received/);
  await expect(driver.page.locator('.page--current .chat-bubble__text').first()).toHaveText('Arrivo tra due minuti');
  await expect(bubbles(page).first()).toHaveClass(/chat-bubble--sent/);
  await expect(current(page).locator('.chat-input__field')).toHaveValue('');

  await expect.poll(() => pushes().length).toBe(before + 1);
  const push = pushes()[before];
  // The exact list matters: a push that also went to the sender's device would add a second token.
  expect(push.to).toEqual([CHAT_DRIVERS.marco.deviceToken]);
  expect(push.message).toMatchObject({ notification: { body: 'Arrivo tra due minuti', title: `New message from ${DEMO_PASSENGER.name}` }, data: { id: 'messages' } });
  const request = world.requests('/fcm/send').at(-1)!;
  expect(request.headers.authorization).toBe(`key=${SERVER_KEY}`);
  // The key belongs in the authorization header, and the body must not repeat it.
  expect(request.rawBody).not.toContain(SERVER_KEY);

  // The same path in the other direction, now that the passenger's chat is the one receiving.
  await send(driver.page, 'Ok, la aspetto');
  await expect(current(page).locator('.chat-bubble__text').first()).toHaveText('Ok, la aspetto');
  await expect(bubbles(page).first()).toHaveClass(/chat-bubble--received/);

  expect(driver.errors).toEqual([]);
  expect([...consoleLines, ...driver.lines].filter((l) => SEEDED_SECRETS.some((s) => carriesSecret(l, s)))).toEqual([]);
  await driver.close();
});
