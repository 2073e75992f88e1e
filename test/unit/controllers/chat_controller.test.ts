import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ChatController, storeFailureText, type ChatClock, type ChatPushSender } from '../../../src/controllers/chat_controller';
import { CHAT_DRIVERS, SEEDED_CONVERSATIONS } from '../../../dev/seed/conversations';
import { seedSettings } from '../../../dev/seed/settings';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Conversation } from '../../../src/models/conversation';
import { Setting } from '../../../src/models/setting';
import { User } from '../../../src/models/user';
import { DocumentStoreError, setDocumentStore } from '../../../src/platform/document_store';
import { MemoryDocumentStore } from '../../../src/platform/document_store_memory';
import { CHAT_PUSH_CLICK_ACTION } from '../../../src/repository/chat_push_repository';
import { ChatRepository } from '../../../src/repository/chat_repository';
import { setting } from '../../../src/repository/settings_repository';
import { currentUser } from '../../../src/repository/user_repository';
import { spyLog } from '../models/log_spy';
import { PASSENGER_ID, useWorld } from '../repository/world_fixture';
import { followQuery, members } from '../platform/follow_query';
import { deferred, mount, settle } from './controller_fixture';

const ID = '[#3f2a1]';
const SERVER_KEY = String(seedSettings().fcm_key);
const NOW = 1_710_000_000_000;
const ADA = { id: '7', email: 'ada@example.org', name: 'Ada Verdi', thumb: 'ada.png', device_token: 'ada-device' };
const MARCO = { id: '302', email: 'marco@example.org', name: 'Marco Bianchi', thumb: 'marco.png', device_token: 'marco-device' };
const GIULIA = { id: '303', email: 'giulia@example.org', name: 'Giulia Rossi', thumb: 'giulia.png', device_token: null };

function documentOf(users: object[], id: string | null = ID) {
  return {
    ...(id === null ? {} : { id }),
    name: 'Marco Bianchi',
    users,
    visible_to_users: users.map((u) => (u as { id: string }).id),
    read_by_users: ['302'],
    message: 'Sono arrivato',
    time: NOW - 60_000,
  };
}

const conversationPath = (id = ID) => ['conversations', id];
const chatsPath = (id = ID) => ['conversations', id, 'chats'];

/** A clock standing still at NOW. */
function fakeClock() {
  const clock: ChatClock = { now: () => NOW };
  return { clock };
}

describe('ChatController', () => {
  let store: MemoryDocumentStore;
  let pushes: Array<{ body: string | undefined; title: string | undefined; to: string | undefined }>;
  let sendPush: Mock<ChatPushSender>;
  let lines: () => string[];
  let time: ReturnType<typeof fakeClock>;

  const make = () => new ChatController({ chatRepository: new ChatRepository(), sendPush, clock: time.clock });
  const stored = (id = ID) => store.document(conversationPath(id));

  beforeEach(async () => {
    store = new MemoryDocumentStore();
    setDocumentStore(store);
    lines = spyLog();
    time = fakeClock();
    pushes = [];
    sendPush = vi.fn<ChatPushSender>(async (body, title, to) => {
      pushes.push({ body, title, to: to.deviceToken });
    });
    currentUser.value = User.fromJSON({ ...ADA, api_token: 'token', media: [{ thumb: ADA.thumb }] });
    await store.set(conversationPath(), documentOf([ADA, MARCO]));
  });
  afterEach(() => setDocumentStore(null));

  it('starts with nothing: no conversation and no queries', () => {
    const controller = make();
    expect([controller.conversation, controller.conversations, controller.chats]).toEqual([undefined, undefined, undefined]);
  });

  it("stores the user's conversations when they arrive, and rebuilds", async () => {
    await store.set(conversationPath('[#00002]'), { ...documentOf([MARCO, GIULIA]), id: '[#00002]' });
    const { controller, rebuilds } = mount(make());
    const listening = controller.listenForConversations();
    expect(controller.conversations).toBeUndefined();
    await listening;
    await vi.waitFor(() => expect(controller.conversations).toBeDefined());
    expect(rebuilds).toHaveBeenCalled();
    const conversations = followQuery(controller.conversations!);
    expect(members(await conversations.next(), 'id')).toEqual([ID]);
    conversations.stop();
  });

  it('orders a snapshot newest first, in place, those without a numeric time last', () => {
    const docs = [100, 'x', 300, undefined, 200].map((time, i) => ({ id: `d${i}`, data: time === undefined ? {} : { time } }));
    const snapshot = { docs };
    const ordered = make().orderSnapshotByTime(snapshot);
    expect(ordered).toBe(docs);
    expect(ordered.slice(0, 3).map((doc) => doc.data.time)).toEqual([300, 200, 100]);
    expect(ordered.slice(3).map((doc) => doc.id).sort()).toEqual(['d1', 'd3']);
  });

  it('marks an opened conversation read once per opening, and a message resets the readers to its sender', async () => {
    const controller = make();
    const conversation = Conversation.fromJSON(stored());
    for (let i = 0; i < 3; i++) await controller.listenForChats(conversation);
    await vi.waitFor(() => expect(stored()!.read_by_users).toEqual(['302', '7', '7', '7']));
    await vi.waitFor(() => expect(controller.chats).toBeDefined());

    controller.addMessage(conversation, 'Scendo');
    await vi.waitFor(() => expect(stored()!.read_by_users).toEqual(['7']));
  });

  it('stores a message, brings the conversation up to date, then pushes it to every other participant entry', async () => {
    await store.set(conversationPath(), documentOf([MARCO, ADA, GIULIA, MARCO, ADA]));
    const controller = make();
    const conversation = Conversation.fromJSON(stored());
    const chats = followQuery(await new ChatRepository().getChats(conversation));
    await chats.next();

    controller.addMessage(conversation, 'Scendo <b>subito</b>');
    const [message] = (await chats.next()).docs;
    expect(message.data).toEqual({ id: expect.stringMatching(/^\[#[0-9a-f]{5}\]$/), text: 'Scendo <b>subito</b>', time: NOW, user: '7' });
    await vi.waitFor(() => expect(pushes).toHaveLength(3));
    expect(stored()).toMatchObject({ message: 'Scendo <b>subito</b>', time: NOW, read_by_users: ['7'] });
    // A participant listed twice is pushed twice; one without device token is addressed to "null" by the sender.
    expect(pushes).toEqual(
      [MARCO, GIULIA, MARCO].map((p) => ({ body: 'Scendo <b>subito</b>', title: 'New message from Ada Verdi', to: p.device_token ?? undefined })),
    );
    chats.stop();
  });

  it('pushes only once the message write has ended', async () => {
    const repository = new ChatRepository();
    const write = deferred<boolean>();
    vi.spyOn(repository, 'addMessage').mockReturnValue(write.promise);
    const controller = new ChatController({ chatRepository: repository, sendPush, clock: time.clock });
    controller.addMessage(Conversation.fromJSON(stored()), 'Ciao');
    await settle();
    expect(pushes).toEqual([]);
    write.resolve(true);
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
  });

  it.each([
    ['an empty text, pushed as an empty body', '', [ADA, MARCO], ['marco-device']],
    ['a conversation whose participants are all the user, with no push', 'Nota', [ADA, ADA], []],
  ])('stores %s', async (_case, text, users, pushedTo) => {
    await store.set(conversationPath(), documentOf(users));
    make().addMessage(Conversation.fromJSON(stored()), text);
    await vi.waitFor(() => expect(stored()!.message).toBe(text));
    await settle();
    expect(store.documents(chatsPath()).map((doc) => doc.data.text)).toEqual([text]);
    expect(pushes).toEqual(pushedTo.map((to) => ({ body: text, title: 'New message from Ada Verdi', to })));
  });

  it('tells nobody of a message the store did not take: no push, the conversation keeps its last message', async () => {
    store.failNext('add', new DocumentStoreError('unavailable', 'offline'));
    await expect(make().addMessage(Conversation.fromJSON(stored()), 'Ciao')).resolves.toBe(false);
    await settle();
    expect(pushes).toEqual([]);
    expect(stored()!.message).toBe('Sono arrivato');
    expect(store.documents(chatsPath())).toEqual([]);
    expect(lines()).toContain('DocumentStoreError: [unavailable] offline');
  });

  it('logs a push that could not be sent and goes on with the others', async () => {
    await store.set(conversationPath(), documentOf([ADA, MARCO, GIULIA]));
    sendPush.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    make().addMessage(Conversation.fromJSON(stored()), 'Ciao');
    await vi.waitFor(() => expect(lines().some((line) => line.startsWith('Log [TypeError: Failed to fetch]'))).toBe(true));
    expect(sendPush).toHaveBeenCalledTimes(2);
    expect(pushes.map((p) => p.to)).toEqual([undefined]);
  });

  it('creates a conversation without id under a fresh id, as it stood before the message, then opens it', async () => {
    const created: unknown[] = [];
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (path, data) => {
      created.push(structuredClone(data));
      return set(path, data);
    });
    const { controller, rebuilds } = mount(make());
    const conversation = Conversation.fromJSON(documentOf([ADA, MARCO], null));
    expect(conversation.id).toBeUndefined();
    controller.conversation = conversation;

    controller.addMessage(conversation, 'Primo');
    const id = conversation.id!;
    expect(id).toMatch(/^\[#[0-9a-f]{5}\]$/);
    expect(controller.conversation).toBe(conversation);
    expect(rebuilds).toHaveBeenCalled();
    // The user was already a participant: twice among the users, once among those it is visible to.
    expect(created).toEqual([
      { ...documentOf([ADA, ADA, MARCO], id), visible_to_users: ['7', '302'], read_by_users: ['7'], time: NOW },
    ]);

    await vi.waitFor(() => expect(controller.chats).toBeDefined());
    expect(members(await followQuery(controller.chats!).next(), 'text')).toEqual(['Primo']);
    await vi.waitFor(() => expect(stored(id)).toMatchObject({ message: 'Primo', time: NOW }));
    await vi.waitFor(() => expect(pushes).toEqual([{ body: 'Primo', title: 'New message from Ada Verdi', to: 'marco-device' }]));
    // The document that was read stays as it was.
    expect(stored()).toEqual(documentOf([ADA, MARCO]));
  });

  // As every list tells a failed load: only a connection that failed on the way is the connection's.
  it.each([
    ['unavailable', 'Verify your internet connection'],
    ['deadline-exceeded', 'Verify your internet connection'],
    ['data-loss', 'Request error'],
    ['internal', 'Request error'],
    ['permission-denied', 'Request error'],
  ])('tells a store failure %s as "%s"', (code, text) => {
    expect(storeFailureText(new DocumentStoreError(code, 'failed'))).toBe(text);
  });

  describe('sendFromInput', () => {
    const open = () => {
      const mounted = mount(make());
      mounted.controller.conversation = Conversation.fromJSON(stored());
      const snackBars = vi.spyOn(mounted.controller.scaffoldKey, 'showSnackBar');
      return { ...mounted, snackBars };
    };

    it('sends the text unchanged, empty too, and clears the field once it is stored', async () => {
      const { controller, snackBars } = open();
      const clear = vi.fn();
      await controller.sendFromInput('  ', clear);
      expect(store.documents(chatsPath()).map((doc) => doc.data.text)).toEqual(['  ']);
      expect(clear).toHaveBeenCalledOnce();
      expect(snackBars).not.toHaveBeenCalled();
    });

    it.each([
      ['a dropped connection', new DocumentStoreError('unavailable', 'offline')],
      ['a refusal', new DocumentStoreError('permission-denied', 'refused')],
      ['an expired session', new DocumentStoreError('unauthenticated', 'no token')],
    ])('keeps the text after %s, says "Request error", and sends it on the next tap', async (_case, failure) => {
      const { controller, snackBars } = open();
      const clear = vi.fn();
      store.failNext('add', failure);
      await controller.sendFromInput('Scendo', clear);
      expect(clear).not.toHaveBeenCalled();
      expect(snackBars).toHaveBeenCalledWith('Request error');
      expect(pushes).toEqual([]);

      await controller.sendFromInput('Scendo', clear);
      expect(clear).toHaveBeenCalledOnce();
      expect(store.documents(chatsPath()).map((doc) => doc.data.text)).toEqual(['Scendo']);
      expect(pushes).toHaveLength(1);
    });

    it('leaves the field alone when the screen has gone before the outcome', async () => {
      const { controller, unmount, snackBars } = open();
      const clear = vi.fn();
      store.failNext('add', new DocumentStoreError('unavailable', 'offline'));
      const sending = controller.sendFromInput('Ciao', clear);
      unmount();
      await sending;
      expect(clear).not.toHaveBeenCalled();
      expect(snackBars).not.toHaveBeenCalled();
    });
  });

  describe('over the stand-in world', () => {
    const world = useWorld();

    beforeEach(() => {
      setDocumentStore(null);
      GlobalConfig.loadFromMap({ push_base_url: world.url });
      const current = new Setting();
      current.fcmKey = SERVER_KEY;
      setting.value = current;
    });

    async function storedInWorld(path: string): Promise<Record<string, unknown>> {
      return (await fetch(`${world.url}/control/store?path=${encodeURIComponent(path)}`)).json();
    }

    it("stores the passenger's message in the conversation and pushes it to the driver's device only", async () => {
      const id = SEEDED_CONVERSATIONS.marco;
      const controller = new ChatController({ clock: time.clock });
      const conversation = Conversation.fromJSON(await storedInWorld(`conversations/${id}`));
      await controller.listenForChats(conversation);
      await vi.waitFor(() => expect(controller.chats).toBeDefined());

      controller.addMessage(conversation, 'Scendo <i>subito</i>');
      await vi.waitFor(() => expect(world.requests('/fcm/send')).toHaveLength(1));
      const [push] = world.requests('/fcm/send');
      expect(push.headers.authorization).toBe(`key=${SERVER_KEY}`);
      expect(push.body).toEqual({
        notification: { body: 'Scendo <i>subito</i>', title: 'New message from Demo Passenger' },
        priority: 'high',
        data: { click_action: CHAT_PUSH_CLICK_ACTION, id: 'messages', status: 'done' },
        to: CHAT_DRIVERS.marco.deviceToken,
      });
      await vi.waitFor(async () =>
        expect(await storedInWorld(`conversations/${id}`)).toMatchObject({ message: 'Scendo <i>subito</i>', time: NOW, read_by_users: [PASSENGER_ID] }),
      );
      const messages = Object.values(await storedInWorld(`conversations/${id}/chats`)) as unknown[];
      expect(JSON.stringify(messages)).toContain('"text":"Scendo <i>subito</i>","time":1710000000000,"user":"7"');
      expect(world.lines()).toEqual([]);
    });
  });
});
