import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_CONVERSATIONS, CHAT_DRIVERS } from '../../../dev/seed/conversations';
import { DEMO_PASSENGER, OTHER_PASSENGER } from '../../../dev/seed/users';
import { startWorld, type RunningWorld } from '../../../dev/world/server';
import type { DocumentData, QuerySpec } from '../../../src/platform/document_store';
import { LocalDocumentStore } from '../../../src/platform/document_store_local';
import { followQuery, members } from './follow_query';

const ME = String(DEMO_PASSENGER.id);
const OTHER = String(OTHER_PASSENGER.id);
const MARCO = String(CHAT_DRIVERS.marco.id);
const { marco: MARCO_CHAT, giulia: GIULIA_CHAT, otherPassenger: OTHERS_CHAT } = SEEDED_CONVERSATIONS;

/** Long enough for a request sent after it to overtake it. */
const SLOW_WRITE_MS = 150;

const myConversations: QuerySpec = { collection: ['conversations'], arrayContains: { field: 'visible_to_users', value: ME } };
const newestFirst = (id: string): QuerySpec => ({ collection: ['conversations', id, 'chats'], orderBy: { field: 'time', direction: 'desc' } });

function conversationOf(id: string, memberIds: string[]): DocumentData {
  return { id, name: 'Test', users: memberIds.map((m) => ({ id: m })), visible_to_users: memberIds, read_by_users: [], message: '', time: 1 };
}

describe('LocalDocumentStore against the stand-in world', () => {
  let running: RunningWorld;
  let token: string | undefined;
  let store: LocalDocumentStore;
  const storeOf = (apiToken: string) => new LocalDocumentStore({ baseUrl: running.url, accessToken: () => apiToken });

  async function stored(path: string): Promise<unknown> {
    return (await fetch(`${running.url}/control/store?path=${encodeURIComponent(path)}`)).json();
  }

  beforeAll(async () => {
    running = await startWorld({ port: 0 });
  });
  afterAll(() => running.close());
  beforeEach(() => {
    running.world.reset();
    token = DEMO_PASSENGER.apiToken;
    store = new LocalDocumentStore({ baseUrl: `${running.url}/`, accessToken: () => token });
  });

  it("streams a conversation's messages newest first, with each message added by the passenger or the driver", async () => {
    const chats = followQuery(store.query(newestFirst(MARCO_CHAT)));
    const seeded = members(await chats.next(), 'text');
    expect(seeded).toEqual(['Sono arrivato, auto grigia davanti al portone.', 'Perfetto, scendo subito.', 'Buongiorno, sono sotto casa tra cinque minuti.']);

    const id = await store.add(['conversations', MARCO_CHAT, 'chats'], { id: '[#00001]', text: 'Arrivo', time: Date.UTC(2025, 0, 1), user: ME });
    const afterMine = await chats.next();
    expect([afterMine.docs[0].id, afterMine.docs[0].data]).toEqual([id, { id: '[#00001]', text: 'Arrivo', time: Date.UTC(2025, 0, 1), user: ME }]);

    await fetch(`${running.url}/control/store/add`, {
      method: 'POST',
      body: JSON.stringify({ path: ['conversations', MARCO_CHAT, 'chats'], data: { id: '[#00002]', text: 'Ok', time: Date.UTC(2025, 0, 2), user: MARCO } }),
    });
    expect(members(await chats.next(), 'text')).toEqual(['Ok', 'Arrivo', ...seeded]);
    chats.stop();

    // The token travels in the header only, never in an address the world (or a proxy) logs.
    const storeRequests = running.world.requests.filter((r) => r.path.startsWith('/store/'));
    expect(storeRequests.some((r) => (r.path + r.search).includes(DEMO_PASSENGER.apiToken))).toBe(false);
    expect(storeRequests.filter((r) => r.method === 'POST').every((r) => r.headers.authorization === `Bearer ${DEMO_PASSENGER.apiToken}`)).toBe(true);
  });

  it('lists only the caller\'s conversations, and one created with a driver they already share one with, as it is written', async () => {
    const mine = followQuery(store.query(myConversations));
    expect(members(await mine.next(), 'id').sort()).toEqual([MARCO_CHAT, GIULIA_CHAT].sort());
    await storeOf(OTHER_PASSENGER.apiToken).set(['conversations', '[#00003]'], conversationOf('[#00003]', [OTHER, '304']));
    await store.set(['conversations', '[#00004]'], conversationOf('[#00004]', [ME, MARCO]));
    expect(members(await mine.next(), 'id').sort()).toEqual([MARCO_CHAT, GIULIA_CHAT, '[#00004]'].sort());
    mine.stop();
  });

  it('applies writes in the order they were made: a message right after its new conversation is accepted', async () => {
    // A slow first write: a message sent past it would reach a conversation that does not exist yet.
    running.world.faults.add({ path: '/store/set', delayMs: SLOW_WRITE_MS, times: 1 });
    const creating = store.set(['conversations', '[#00005]'], conversationOf('[#00005]', [ME, MARCO]));
    const adding = store.add(['conversations', '[#00005]', 'chats'], { id: '[#00006]', text: 'Ciao', time: 2, user: ME });
    const updating = store.update(['conversations', '[#00005]'], { message: 'Ciao', time: 2 });
    await Promise.all([creating, adding, updating]);
    expect(await stored('conversations/[#00005]')).toMatchObject({ message: 'Ciao', time: 2, visible_to_users: [ME, MARCO] });
    expect(await stored('conversations/[#00005]/chats')).toMatchObject([{ data: { text: 'Ciao', user: ME } }]);
  });

  it("takes a member's whole-document write that keeps the members as they are", async () => {
    const current = (await stored(`conversations/${MARCO_CHAT}`)) as DocumentData;
    await store.set(['conversations', MARCO_CHAT], { ...current, message: 'Riscritto' });
    expect(await stored(`conversations/${MARCO_CHAT}`)).toEqual({ ...current, message: 'Riscritto' });
  });

  it('fails only the write whose request failed', async () => {
    running.world.faults.add({ path: '/store/update', status: 500, times: 1 });
    const failing = store.update(['conversations', MARCO_CHAT], { message: 'lost' });
    const next = store.update(['conversations', MARCO_CHAT], { message: 'kept' });
    await expect(failing).rejects.toMatchObject({ code: 'internal' });
    await next;
    expect(await stored(`conversations/${MARCO_CHAT}`)).toMatchObject({ message: 'kept' });
  });

  describe('rules: only members reach a conversation', () => {
    it.each([
      ["another passenger's conversations", { collection: ['conversations'], arrayContains: { field: 'visible_to_users', value: OTHER } }],
      ['every conversation', { collection: ['conversations'] }],
      ["the messages of another passenger's conversation", newestFirst(OTHERS_CHAT)],
      ['a collection the chat does not have', { collection: ['users'] }],
    ] as Array<[string, QuerySpec]>)('refuses to list %s', async (_case, spec) => {
      expect(await followQuery(store.query(spec)).failure()).toMatchObject({ code: 'permission-denied' });
    });

    it.each([
      ['a message under another sender id', () => store.add(['conversations', MARCO_CHAT, 'chats'], { text: 'x', time: 1, user: MARCO }), 'permission-denied'],
      ["a message to another passenger's conversation", () => store.add(['conversations', OTHERS_CHAT, 'chats'], { text: 'x', time: 1, user: ME }), 'permission-denied'],
      ["overwriting another passenger's conversation", () => store.set(['conversations', OTHERS_CHAT], conversationOf(OTHERS_CHAT, [ME])), 'permission-denied'],
      ["updating another passenger's conversation", () => store.update(['conversations', OTHERS_CHAT], { read_by_users: [ME] }), 'permission-denied'],
      ["changing a conversation's members", () => store.update(['conversations', MARCO_CHAT], { visible_to_users: [ME, OTHER] }), 'permission-denied'],
      ['creating a conversation that leaves its creator out', () => store.set(['conversations', '[#00007]'], conversationOf('[#00007]', [OTHER])), 'permission-denied'],
      [
        "replacing a conversation's members by writing the whole document",
        () => store.set(['conversations', MARCO_CHAT], conversationOf(MARCO_CHAT, [ME, OTHER])),
        'permission-denied',
      ],
      ['taking a member out by writing the whole document', () => store.set(['conversations', MARCO_CHAT], conversationOf(MARCO_CHAT, [ME])), 'permission-denied'],
      [
        'creating a conversation with somebody the caller shares none with',
        () => store.set(['conversations', '[#00009]'], conversationOf('[#00009]', [ME, OTHER])),
        'permission-denied',
      ],
      [
        'creating one that names such a user among its participants only',
        () => store.set(['conversations', '[#0000a]'], { ...conversationOf('[#0000a]', [ME, MARCO]), users: [{ id: ME }, { id: MARCO }, { id: OTHER }] }),
        'permission-denied',
      ],
      ['updating a conversation that does not exist', () => store.update(['conversations', '[#00008]'], { read_by_users: [ME] }), 'not-found'],
      [
        'any write while signed out',
        () => {
          token = undefined;
          return store.update(['conversations', MARCO_CHAT], { message: 'x' });
        },
        'unauthenticated',
      ],
      ['an id that would name another path', () => store.set(['conversations', `${MARCO_CHAT}/chats/x`], {}), 'invalid-argument'],
    ] as Array<[string, () => Promise<unknown>, string]>)('refuses %s, leaving the store as it was', async (_case, write, code) => {
      const before = await stored('conversations');
      const chatsBefore = await Promise.all([MARCO_CHAT, OTHERS_CHAT].map((id) => stored(`conversations/${id}/chats`)));
      await expect(write()).rejects.toMatchObject({ code });
      expect(await stored('conversations')).toEqual(before);
      expect(await Promise.all([MARCO_CHAT, OTHERS_CHAT].map((id) => stored(`conversations/${id}/chats`)))).toEqual(chatsBefore);
    });

    it('ends a query of messages once their conversation turns out to be somebody else\'s', async () => {
      const waiting = followQuery(store.query(newestFirst('[#00009]')));
      expect((await waiting.next()).docs).toEqual([]);
      await storeOf(OTHER_PASSENGER.apiToken).set(['conversations', '[#00009]'], conversationOf('[#00009]', [OTHER]));
      expect(await waiting.failure()).toMatchObject({ code: 'permission-denied' });
    });
  });

  it('delivers nothing more after unsubscribing, and lets the world forget the query', async () => {
    const stopped = followQuery(store.query(newestFirst(GIULIA_CHAT)));
    await stopped.next();
    stopped.stop();
    const still = followQuery(store.query(newestFirst(GIULIA_CHAT)));
    await still.next();
    await store.add(['conversations', GIULIA_CHAT, 'chats'], { text: 'Ancora io', time: Date.UTC(2025, 0, 1), user: ME });
    expect(members(await still.next(), 'text')[0]).toBe('Ancora io');
    expect(stopped.seen).toHaveLength(1);
    const [stoppedStream, liveStream] = running.world.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/store/streams/')).map((r) => r.path);
    const released = () => running.world.requests.filter((r) => r.method === 'DELETE').map((r) => r.path);
    await vi.waitFor(() => expect(released()).toContain(stoppedStream));
    expect(released()).not.toContain(liveStream);
    still.stop();
  });
});
