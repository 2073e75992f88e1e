/**
 * The chat screens at 4x CPU: the time from the store's delivery of a chat of
 * 1,000 messages, and of a list of 200 conversations, to their first paint;
 * and from the delivery of a new message in the open chat to its paint.
 */
import type { Page } from '@playwright/test';
import { CHAT_DRIVERS, SEEDED_CONVERSATIONS, seedConversations, type StoredCollections } from '../../dev/seed/conversations';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import type { RunningWorld } from '../../dev/world/server';
import { type Bench, CPU_SLOWDOWN, median, ms, phoneContext, RUNS } from './lib';

const MESSAGES = 1_000;
const CONVERSATIONS = 200;
const MINUTE_MS = 60_000;
/**
 * Months count from zero in Date.UTC. Messages run forward from here a minute apart, so message
 * 999 falls 16 h 39 min later, while conversations run backward, so conversation 0 is the newest.
 */
const START_MS = Date.UTC(2024, 0, 1, 8, 0);

/** The passenger's chat with Marco grows to 1,000 messages, and 200 more conversations join the list. */
function seedLargeChats(world: RunningWorld): void {
  // The changes below go straight into what get() returns and are never written back, so the
  // seeding relies on that being the store's live collections.
  const collections = world.world.slice<StoredCollections>('document_store', () => seedConversations(world.world.origin)).get();
  const passenger = { id: String(DEMO_PASSENGER.id), email: DEMO_PASSENGER.email, name: DEMO_PASSENGER.name, thumb: `${world.url}/images/image_default.png`, device_token: null };
  const marco = CHAT_DRIVERS.marco;
  const chats = new Map<string, Record<string, unknown>>();
  for (let i = 0; i < MESSAGES; i++) {
    // The passenger writes every third message: 0, 3, 6 and so on up to 999, which makes 334 of
    // them his and 666 Marco's.
    const user = i % 3 === 0 ? passenger.id : String(marco.id);
    // Zero padding gives the keys the same order as text and as numbers. The id carries the index
    // in hexadecimal, so message 999 becomes [#003e7].
    chats.set(`bench${String(i).padStart(15, '0')}`, { id: `[#${i.toString(16).padStart(5, '0')}]`, text: `Messaggio numero ${i}: arrivo tra poco, ci vediamo davanti alla stazione.`, time: START_MS + i * MINUTE_MS, user });
  }
  // This replaces the whole map, so messages stored earlier in this chat are gone and it holds
  // exactly the 1,000 above.
  collections.set(`conversations/${SEEDED_CONVERSATIONS.marco}/chats`, chats);
  const conversations = collections.get('conversations')!;
  for (let i = 0; i < CONVERSATIONS; i++) {
    const id = `[#b${i.toString(16).padStart(4, '0')}]`;
    const driver = { id: String(5000 + i), email: `driver${i}@drivers.corvane.app`, name: `Autista ${i}`, thumb: `${world.url}/images/image_default.png`, device_token: null };
    // Odd conversations are marked read by the passenger and even ones only by the driver, so half
    // of the 200 are unread for him. Ids run from [#b0000] to [#b00c7].
    conversations.set(id, {
      id,
      name: driver.name,
      users: [passenger, driver],
      visible_to_users: [passenger.id, driver.id],
      read_by_users: i % 2 ? [passenger.id] : [driver.id],
      message: `Ultimo messaggio della conversazione ${i}, abbastanza lungo da andare a capo su due righe del telefono.`,
      time: START_MS - i * MINUTE_MS,
    });
  }
}

/**
 * Notes in the page when the world's store delivers a snapshot, and, once an
 * element matching `window.benchWatch` appears, the moment after the frame
 * that first draws it (a message posted from that frame's animation callback
 * runs after its paint). Given as text: the bundler's helpers for named
 * functions do not exist in the page.
 */
const WATCH_SCRIPT = `
  localStorage.setItem('CapacitorStorage.firstOpen', 'false');
  window.benchDeliveries = [];
  const Native = window.EventSource;
  window.EventSource = class extends Native {
    constructor(url, init) {
      super(url, init);
      // Only the snapshot that brings what is awaited counts: another query's may arrive meanwhile.
      if (String(url).includes('/store/streams/')) this.addEventListener('message', (e) => {
        const w = window.benchWatch;
        if (w && !w.seenAt && e.data.includes(w.needle)) window.benchDeliveries.push(performance.now());
      });
    }
  };
  (function watch() {
    const w = window.benchWatch;
    if (w && !w.seenAt) {
      const found = w.text ? [...document.querySelectorAll(w.selector)].some((e) => e.textContent === w.text) : document.querySelector(w.selector);
      if (found) {
        w.seenAt = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.paintedAt = performance.now());
        channel.port2.postMessage(0);
      }
    }
    requestAnimationFrame(watch);
  })();
`;

/**
 * Both moments come from the page's performance.now(), so their difference is free of any offset
 * between the page's clock and the bench's.
 */
interface Watched {
  deliveredAt: number;
  paintedAt: number;
}

/**
 * Starts watching for the selector (and its text); from now on a delivery
 * counts when its snapshot holds `needle`.
 */
async function watchFor(page: Page, needle: string, selector: string, text?: string): Promise<void> {
  await page.evaluate(([n, s, t]) => {
    const w = window as unknown as { benchWatch: unknown; benchDeliveries: number[] };
    w.benchDeliveries = [];
    // A new object has no seenAt, which rearms both the delivery recorder and the frame loop. The
    // selector, with its text if given, must not match anything yet, or the element counts as seen
    // on the next frame.
    w.benchWatch = { needle: n, selector: s, text: t };
  }, [needle, selector, text] as const);
}

/** The last delivery before the watched element appeared, and the paint after it. */
async function watched(page: Page): Promise<Watched> {
  // paintedAt is set after seenAt, so waiting for it guarantees both. The polling delay here does
  // not matter, since the page has already noted the times.
  await page.waitForFunction(() => (window as unknown as { benchWatch?: { paintedAt?: number } }).benchWatch?.paintedAt !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const w = window as unknown as { benchWatch: { seenAt: number; paintedAt: number }; benchDeliveries: number[] };
    // With deliveries at 120 and 180 and the element seen at 240, 180 is taken. At least one
    // delivery must precede the sighting for the difference to be a number.
    const before = w.benchDeliveries.filter((t) => t <= w.benchWatch.seenAt);
    return { deliveredAt: before[before.length - 1], paintedAt: w.benchWatch.paintedAt };
  });
}

const current = (page: Page) => page.locator('.page--current');

export const bench: Bench = {
  name: 'chat',
  async run({ browser, world }) {
    seedLargeChats(world);
    const lists: number[] = [];
    const chats: number[] = [];
    const arrivals: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      // The script has to be in place before the page loads, because only streams opened after
      // EventSource is replaced are observed.
      await context.addInitScript(WATCH_SCRIPT);
      const page = await context.newPage();
      await page.goto(world.url);
      const form = current(page).locator('form').first();
      await form.getByPlaceholder('mario.rossi@example.com').fill(DEMO_PASSENGER.email);
      await form.locator('input[type=password]').fill(DEMO_PASSENGER.password);
      await current(page).locator('.login-screen__submit').click();
      await current(page).getByRole('button', { name: 'Menu' }).click();
      const cdp = await context.newCDPSession(page);
      // Slowing starts only now, so sign-in and opening the menu run at full speed and only the
      // measured screens are throttled.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      // The watch is set before the click, since a snapshot arriving before it would not be
      // recorded. The needle names the last seeded conversation.
      await watchFor(page, `Autista ${CONVERSATIONS - 1}`, '.page--current .message-item');
      await current(page).locator('.drawer-entry', { hasText: 'Messages' }).click();
      const list = await watched(page);
      lists.push(list.paintedAt - list.deliveredAt);
      // nth counts from zero, so this waits for item 201: the 200 added conversations and at least
      // one more, Marco's.
      await page.locator('.page--current .message-item').nth(CONVERSATIONS).waitFor();

      await watchFor(page, `Messaggio numero ${MESSAGES - 1}:`, '.page--current .chat-bubble');
      await current(page).locator('.message-item', { hasText: CHAT_DRIVERS.marco.name }).click();
      const chat = await watched(page);
      chats.push(chat.paintedAt - chat.deliveredAt);

      // The run number tells this message from those posted by earlier runs, as the store is not
      // reset between them.
      const text = `Nuovo messaggio ${run}`;
      // Bubbles are already on screen, so the exact text is needed; the selector alone would match
      // an old one at once.
      await watchFor(page, text, '.page--current .chat-bubble__text', text);
      // The post comes from the bench process, not the page, and its own duration stays out of the
      // result, which counts from the delivery.
      await fetch(`${world.url}/control/store/add`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: ['conversations', SEEDED_CONVERSATIONS.marco, 'chats'], data: { id: `[#e000${run}]`, text, time: Date.now(), user: String(CHAT_DRIVERS.marco.id) } }),
      });
      const arrival = await watched(page);
      arrivals.push(arrival.paintedAt - arrival.deliveredAt);
      await context.close();
    }
    return [
      { measure: `conversation list of ${CONVERSATIONS}, delivered to painted, median of ${RUNS}`, value: ms(median(lists)), goal: '≤ 100 ms' },
      { measure: `chat of ${MESSAGES} messages, delivered to painted, median of ${RUNS}`, value: ms(median(chats)), goal: '≤ 100 ms' },
      { measure: `new message in the open chat, delivered to painted, median of ${RUNS}`, value: ms(median(arrivals)), goal: '≤ 50 ms' },
      { measure: 'runs (list)', value: lists.map(ms).join(', ') },
      { measure: 'runs (chat)', value: chats.map(ms).join(', ') },
      { measure: 'runs (new message)', value: arrivals.map(ms).join(', ') },
    ];
  },
};
