import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chat } from '../../../src/models/chat';
import { Conversation } from '../../../src/models/conversation';
import { DocumentStoreError, setDocumentStore } from '../../../src/platform/document_store';
import { MemoryDocumentStore } from '../../../src/platform/document_store_memory';
import { ChatRepository } from '../../../src/repository/chat_repository';
import { spyLog } from '../models/log_spy';
import { followQuery, members } from '../platform/follow_query';

const ID = '[#0a1b2]';
const DOCUMENT = {
  id: ID,
  name: 'Marco',
  users: [
    { id: '5', email: 'ada@example.org', name: 'Ada', thumb: 'ada.png', device_token: 'dev-5' },
    { id: '11', email: 'marco@example.org', name: 'Marco', thumb: 'marco.png', device_token: 'dev-11' },
  ],
  visible_to_users: ['5', '11'],
  read_by_users: ['11'],
  message: 'Sono arrivato',
  time: 1_620_036_000_000,
};

const conversationPath = (id = ID) => ['conversations', id];
const chatsPath = (id = ID) => ['conversations', id, 'chats'];
const message = (text: string, time: number, user = '5') => ({ id: `[#${time}]`, text, time, user });

describe('ChatRepository', () => {
  let store: MemoryDocumentStore;
  let lines: () => string[];
  const repository = new ChatRepository();

  beforeEach(async () => {
    store = new MemoryDocumentStore();
    setDocumentStore(store);
    lines = spyLog();
    await store.set(conversationPath(), DOCUMENT);
  });
  afterEach(() => setDocumentStore(null));

  /** The failures printed so far: plain lines, not log records. */
  const printed = () => lines().filter((line) => !line.startsWith('Log ['));

  it('creates a conversation as its whole document, replacing one of the same id, as it stood at the call', async () => {
    await store.update(conversationPath(), { left_over: true });
    const conversation = Conversation.fromJSON({ ...DOCUMENT, users: [...DOCUMENT.users, DOCUMENT.users[0]] });
    const expected = structuredClone(conversation.toMap());
    const creating = repository.createConversation(conversation);
    conversation.readByUsers.push('5');
    conversation.lastMessage = 'later';
    await creating;
    expect(store.document(conversationPath())).toEqual(expected);
    expect(store.document(conversationPath())).toMatchObject({ visible_to_users: ['5', '11'], read_by_users: ['11'] });
    expect(Object.keys(store.document(conversationPath())!)).toEqual(['id', 'name', 'users', 'visible_to_users', 'read_by_users', 'message', 'time']);
  });

  it('updates only the given members of a conversation', async () => {
    await repository.updateConversation(ID, { read_by_users: ['11', '5'] });
    expect(store.document(conversationPath())).toEqual({ ...DOCUMENT, read_by_users: ['11', '5'] });
  });

  it('adds a message under an id of the store, then brings the conversation up to date with it', async () => {
    const conversation = Conversation.fromJSON(DOCUMENT);
    const chat = new Chat('Scendo', 1_620_036_060_000, '5');
    conversation.lastMessage = chat.text;
    conversation.lastMessageTime = chat.time;
    conversation.readByUsers = ['5'];
    await expect(repository.addMessage(conversation, chat)).resolves.toBe(true);
    const [stored] = store.documents(chatsPath());
    expect(stored.id).not.toBe(chat.id);
    expect(Object.entries(stored.data)).toEqual([['id', chat.id], ['text', 'Scendo'], ['time', 1_620_036_060_000], ['user', '5']]);
    await vi.waitFor(() => expect(store.document(conversationPath())).toMatchObject({ message: 'Scendo', time: 1_620_036_060_000, read_by_users: ['5'] }));
    expect(printed()).toEqual([]);
  });

  it('says a message that could not be stored was not, prints why, and leaves the conversation as it was', async () => {
    store.failNext('add', new DocumentStoreError('unavailable', 'offline'));
    const conversation = Conversation.fromJSON(DOCUMENT);
    conversation.lastMessage = 'Scendo';
    await expect(repository.addMessage(conversation, new Chat('Scendo', 1, '5'))).resolves.toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.documents(chatsPath())).toEqual([]);
    expect(store.document(conversationPath())).toEqual(DOCUMENT);
    expect(printed()).toEqual(['DocumentStoreError: [unavailable] offline']);
  });

  it.each([
    ['taken though its answer was lost', true, true],
    ['lost on the way', false, false],
  ])('after a write without a readable answer, looks the message up: %s', async (_case, applied, found) => {
    const add = store.add.bind(store);
    vi.spyOn(store, 'add').mockImplementationOnce(async (path, data) => {
      if (applied) await add(path, data);
      throw new DocumentStoreError('data-loss', 'an unreadable reply');
    });
    const conversation = Conversation.fromJSON(DOCUMENT);
    conversation.lastMessage = 'Scendo';
    await expect(repository.addMessage(conversation, new Chat('Scendo', 1, '5'))).resolves.toBe(found);
    expect(store.documents(chatsPath())).toHaveLength(applied ? 1 : 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.document(conversationPath())?.message).toBe(found ? 'Scendo' : 'Sono arrivato');
  });

  it('takes a refused write for not done, without looking it up', async () => {
    store.failNext('add', new DocumentStoreError('permission-denied', 'refused'));
    const lookUp = vi.spyOn(repository, 'holdsMessage');
    await expect(repository.addMessage(Conversation.fromJSON(DOCUMENT), new Chat('Scendo', 1, '5'))).resolves.toBe(false);
    expect(lookUp).not.toHaveBeenCalled();
  });

  it.each([
    ['creating', (c: Conversation) => repository.createConversation(c), 'set'],
    ['updating', (c: Conversation) => repository.updateConversation(c.id, { message: 'x' }), 'update'],
  ] as const)('prints a failure of %s and completes normally', async (_case, write, kind) => {
    store.failNext(kind, new DocumentStoreError('permission-denied', 'refused'));
    await expect(write(Conversation.fromJSON(DOCUMENT))).resolves.toBeUndefined();
    expect(store.document(conversationPath())).toEqual(DOCUMENT);
    expect(printed()).toEqual(['DocumentStoreError: [permission-denied] refused']);
  });

  it('writes nothing for a conversation without id, and prints the failure of each write', async () => {
    const unstored = Conversation.fromJSON({ ...DOCUMENT, id: undefined });
    await repository.createConversation(unstored);
    await repository.addMessage(unstored, new Chat('Ciao', 1, '5'));
    await vi.waitFor(() => expect(printed()).toHaveLength(2));
    expect(printed().every((line) => line.includes('invalid-argument'))).toBe(true);
    expect(store.documents(['conversations']).map((doc) => doc.id)).toEqual([ID]);
  });

  describe('getChats', () => {
    it("marks the conversation read first, then follows its messages newest first", async () => {
      await store.add(chatsPath(), message('prima', 100));
      await store.add(chatsPath(), message('terza', 300, '11'));
      await store.add(chatsPath(), message('seconda', 200));
      await store.add(chatsPath('[#other]'), message('altrove', 400));
      const conversation = Conversation.fromJSON(DOCUMENT);
      conversation.readByUsers.push('5', '5');

      const chats = followQuery(await repository.getChats(conversation));
      expect(store.document(conversationPath())).toMatchObject({ read_by_users: ['11', '5', '5'] });
      expect(members(await chats.next(), 'text')).toEqual(['terza', 'seconda', 'prima']);
      await store.add(chatsPath(), message('quarta', 400, '11'));
      expect(members(await chats.next(), 'text')).toEqual(['quarta', 'terza', 'seconda', 'prima']);
      chats.stop();
    });

    it('still gives the (empty) messages of a conversation whose document does not exist', async () => {
      const missing = Conversation.fromJSON({ ...DOCUMENT, id: '[#fffff]' });
      const chats = followQuery(await repository.getChats(missing));
      expect((await chats.next()).docs).toEqual([]);
      expect(printed()).toEqual(['DocumentStoreError: [not-found] no document to update: conversations/[#fffff]']);
      expect(store.document(conversationPath('[#fffff]'))).toBeUndefined();
      chats.stop();
    });
  });

  describe('getUserConversations', () => {
    it("follows the conversations the user is visible to, and only those", async () => {
      await store.set(conversationPath('[#00002]'), { ...DOCUMENT, id: '[#00002]', visible_to_users: ['11', '12'] });
      const conversations = followQuery(await repository.getUserConversations('5'));
      expect(members(await conversations.next(), 'id')).toEqual([ID]);
      await store.set(conversationPath('[#00003]'), { ...DOCUMENT, id: '[#00003]', visible_to_users: ['12', '5'] });
      expect(members(await conversations.next(), 'id').sort()).toEqual([ID, '[#00003]'].sort());
      conversations.stop();
    });

    it('gives nobody signed in no conversations', async () => {
      await store.set(conversationPath('[#00004]'), { ...DOCUMENT, id: '[#00004]', visible_to_users: [null] });
      expect((await followQuery(await repository.getUserConversations(undefined)).next()).docs).toEqual([]);
    });
  });
});
