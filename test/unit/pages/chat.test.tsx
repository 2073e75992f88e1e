import { render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rowParticipant } from '../../../src/elements/message_item_widget';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Conversation } from '../../../src/models/conversation';
import { RouteArgument } from '../../../src/models/route_argument';
import { User } from '../../../src/models/user';
import { ChatWidget } from '../../../src/pages/chat';
import { MessagesWidget } from '../../../src/pages/messages';
import { setDocumentStore } from '../../../src/platform/document_store';
import { MemoryDocumentStore } from '../../../src/platform/document_store_memory';
import { NavigatorKey, PageRoute } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';
import { currentUser } from '../../../src/repository/user_repository';
import { spyLog } from '../models/log_spy';

const ID = '[#3f2a1]';
const ADA = { id: '7', email: 'ada@example.org', name: 'Ada Verdi', thumb: 'https://img.example/ada.png', device_token: null };
const MARCO = { id: '302', email: 'marco@example.org', name: 'Marco Bianchi', thumb: 'https://img.example/marco.png', device_token: 'marco-device' };
const BASE_URL = 'https://site.example/';

function documentOf(users: object[]) {
  return { id: ID, name: 'Marco Bianchi', users, visible_to_users: ['7', '302'], read_by_users: ['302'], message: 'Ciao', time: 1_710_000_000_000 };
}

function show(page: () => preact.ComponentChild) {
  const key = new NavigatorKey();
  return render(<Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={(s) => new PageRoute(page, s)} />);
}

describe('chat screens', () => {
  let store: MemoryDocumentStore;

  beforeEach(async () => {
    spyLog();
    GlobalConfig.loadFromMap({ base_url: BASE_URL, api_base_url: `${BASE_URL}api/` });
    store = new MemoryDocumentStore();
    setDocumentStore(store);
    currentUser.value = User.fromJSON({ ...ADA, api_token: 'token', media: [{ thumb: ADA.thumb }] });
    await store.set(['conversations', ID], documentOf([ADA, MARCO]));
    await store.add(['conversations', ID, 'chats'], { id: '[#00001]', text: 'Sono arrivato', time: 1, user: '302' });
  });
  afterEach(() => setDocumentStore(null));

  it('leaves no live query behind after 50 chats and a conversation list opened and closed', async () => {
    for (let cycle = 0; cycle < 50; cycle++) {
      const conversation = Conversation.fromJSON(store.document(['conversations', ID]));
      const view = show(() => <ChatWidget routeArgument={new RouteArgument({ param: conversation })} />);
      await screen.findByText('Sono arrivato');
      expect(store.listening).toBe(1);
      view.unmount();
      expect(store.listening).toBe(0);
    }
    const list = show(() => <MessagesWidget />);
    await screen.findByText('Marco Bianchi');
    expect(store.listening).toBe(1);
    list.unmount();
    expect(store.listening).toBe(0);
  });

  it('shows a sender outside the participants with the default picture and no name, and every text as text', async () => {
    const markup = '<b>subito</b> https://example.com';
    await store.add(['conversations', ID, 'chats'], { id: '[#00002]', text: markup, time: 2, user: '555' });
    const conversation = Conversation.fromJSON(store.document(['conversations', ID]));
    const view = show(() => <ChatWidget routeArgument={new RouteArgument({ param: conversation })} />);
    await screen.findByText(markup);
    const stranger = view.container.querySelectorAll('.chat-bubble')[0];
    expect(stranger.querySelector('.chat-bubble__name')?.textContent).toBe('');
    // The picture's fetch starts once the bubble is on screen.
    await waitFor(() => expect(stranger.querySelector('img:not([src*="loading"])')?.getAttribute('src')).toBe(`${BASE_URL}images/image_default.png`));
    expect(stranger.querySelector('b, a')).toBeNull();
    const known = view.container.querySelectorAll('.chat-bubble')[1];
    expect(known.querySelector('.chat-bubble__name')?.textContent).toBe('Marco Bianchi');
  });

  it('opens a signed-out chat on the sign-in invitation without touching the store', async () => {
    currentUser.value = new User();
    const conversation = Conversation.fromJSON(store.document(['conversations', ID]));
    show(() => <ChatWidget routeArgument={new RouteArgument({ param: conversation })} />);
    expect(await screen.findByText('You must sign-in to access to this section')).toBeTruthy();
    await waitFor(() => expect(store.document(['conversations', ID])?.read_by_users).toEqual(['302']));
    expect(store.listening).toBe(0);
  });
});

describe('rowParticipant', () => {
  const user = (id: string) => User.fromJSON({ id, name: `u${id}` });
  it.each([
    ['the first other participant', ['7', '302', '303'], '302'],
    ['the passenger’s own entry when nobody else takes part', ['7', '7'], '7'],
    ['nobody in a conversation without participants', [], undefined],
  ])('shows %s', (_case, ids, shown) => {
    const conversation = Object.assign(new Conversation(), { users: ids.map(user) });
    expect(rowParticipant(conversation, '7')?.id).toBe(shown);
  });
});
