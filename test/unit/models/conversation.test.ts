/*
 * Reads conversation documents, damages them one member at a time, and checks the two maps written
 * back: the whole document and the smaller one for a new message. The tests share one constant
 * document and vary it through spread copies, so a reader that changed its input would disturb
 * later tests. Unlike most records tested here, a failed read leaves no log line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Conversation } from '../../../src/models/conversation';
import { spyLog } from './log_spy';

const DOCUMENT = {
  id: '[#0a1b2]',
  name: 'Marco',
  users: [
    { id: '5', email: 'ada@example.org', name: 'Ada', thumb: 'ada.png', device_token: 'dev-5' },
    { id: '11', email: 'marco@example.org', name: 'Marco', thumb: 'marco.png', device_token: 'dev-11' },
  ],
  visible_to_users: ['5', '11'],
  read_by_users: ['5'],
  message: 'Sono arrivato',
  time: 1620036000000,
};

/**
 * Participants are reduced to their ids, which keeps the expected rows short; names, tokens and
 * images are checked separately.
 */
function fields(c: Conversation) {
  return [c.id, c.name, c.lastMessage, c.lastMessageTime, c.readByUsers, c.users.map((u) => u.id)];
}

/**
 * The id tells a failure from a document without members: "" here, undefined when {} is read.
 */
const FAILURE = ['', '', '', 0, [], []];

describe('Conversation', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  it('reads a conversation document, each participant with only the stored thumbnail', () => {
    const conversation = Conversation.fromJSON(DOCUMENT);
    expect(fields(conversation)).toEqual(['[#0a1b2]', 'Marco', 'Sono arrivato', 1620036000000, ['5'], ['5', '11']]);
    const [ada] = conversation.users;
    expect([ada.name, ada.deviceToken, ada.image?.thumb, ada.image?.url]).toEqual(['Ada', 'dev-5', 'ada.png', undefined]);
    // Guards the shared constant: the image must be made from "thumb" without adding a "media"
    // member to the caller's object.
    expect(DOCUMENT.users[0]).not.toHaveProperty('media');
  });

  it('reads a document without members as a conversation not stored yet', () => {
    expect(fields(Conversation.fromJSON({}))).toEqual([undefined, '', '', 0, [], []]);
  });

  it('gives a participant without "thumb" no thumbnail', () => {
    // Rest destructuring copies the participant minus "thumb", so the shared document keeps its
    // own.
    const { thumb: _, ...withoutThumb } = DOCUMENT.users[0];
    expect(Conversation.fromJSON({ ...DOCUMENT, users: [withoutThumb] }).users[0].image?.thumb).toBeUndefined();
  });

  it.each([
    ['a time that is no integer', { time: '1620036000000' }],
    ['a fractional time', { time: 1.5 }],
    ['read markers that are no texts', { read_by_users: [5] }],
    ['visible users that are no texts', { visible_to_users: ['5', 11] }],
    ['a participant that is no map', { users: ['5'] }],
    ['a name that is no text', { name: 3 }],
  ])('reads %s as the empty conversation, silently', (_case, change) => {
    // The spread puts the changed member over the good one, so one wrong member, even one entry of
    // a list such as 11 in ["5", 11], is enough to empty the whole conversation.
    expect(fields(Conversation.fromJSON({ ...DOCUMENT, ...change }))).toEqual(FAILURE);
    expect(logLines()).toEqual([]);
  });

  it('writes the whole document in order: every participant entry, each id once among the visible', () => {
    // Participant 5 appears twice on purpose: "users" keeps three entries, while
    // "visible_to_users" comes out as ["5", "11"].
    const conversation = Conversation.fromJSON({ ...DOCUMENT, users: [DOCUMENT.users[0], DOCUMENT.users[1], DOCUMENT.users[0]] });
    const map = conversation.toMap();
    expect(Object.keys(map)).toEqual(['id', 'name', 'users', 'visible_to_users', 'read_by_users', 'message', 'time']);
    expect(map.users).toEqual([
      { id: '5', email: 'ada@example.org', name: 'Ada', thumb: 'ada.png', device_token: 'dev-5' },
      { id: '11', email: 'marco@example.org', name: 'Marco', thumb: 'marco.png', device_token: 'dev-11' },
      { id: '5', email: 'ada@example.org', name: 'Ada', thumb: 'ada.png', device_token: 'dev-5' },
    ]);
    expect(map.visible_to_users).toEqual(['5', '11']);
  });

  it('writes the members a new message changes', () => {
    expect(Object.entries(Conversation.fromJSON(DOCUMENT).toUpdatedMap())).toEqual([
      ['message', 'Sono arrivato'],
      ['time', 1620036000000],
      ['read_by_users', ['5']],
    ]);
  });
});
