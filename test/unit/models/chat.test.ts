/*
 * Checks the two ways a message comes about, the constructor with a generated key and fromJSON
 * with a stored one, and the map written back by toMap. The log spy is renewed before each test,
 * so its line count belongs to one read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Chat, uniqueKeyText } from '../../../src/models/chat';
import { spyLog } from './log_spy';

function fields(chat: Chat) {
  return [chat.id, chat.text, chat.time, chat.userId, chat.user];
}

describe('Chat', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  it('gives a new message a fresh key', () => {
    const chat = new Chat('Ciao', 1620036000000, '5');
    // Five lowercase hex digits are required, so a small number has to keep its leading zeros, as
    // in "[#00abc]". The fifty extra draws below make a short key likelier to show up.
    expect(chat.id).toMatch(/^\[#[0-9a-f]{5}\]$/);
    expect(fields(chat).slice(1)).toEqual(['Ciao', 1620036000000, '5', undefined]);
    expect(Array.from({ length: 50 }, uniqueKeyText).every((key) => /^\[#[0-9a-f]{5}\]$/.test(key))).toBe(true);
  });

  it.each([
    [{ id: '[#00abc]', text: 'Ciao', time: 1620036000000, user: '5' }, ['[#00abc]', 'Ciao', 1620036000000, '5', undefined]],
    [{ id: '[#00abc]', time: 1 }, ['[#00abc]', '', 1, undefined, undefined]],
    [{}, [undefined, '', 0, undefined, undefined]],
  ])('reads the message document %j', (json, expected) => {
    expect(fields(Chat.fromJSON(json))).toEqual(expected);
    expect(logLines()).toEqual([]);
  });

  it.each([
    [{ id: '[#00abc]', text: 'Ciao', time: '1620036000000', user: '5' }],
    [{ id: '[#00abc]', text: 5 }],
    ['not a document'],
  ])('reads %j as an empty message and prints the failure as a plain line', (json) => {
    // The id is undefined after a failure, the same as for {}, so the log line is what tells the
    // two apart.
    expect(fields(Chat.fromJSON(json))).toEqual([undefined, '', 0, undefined, undefined]);
    const lines = logLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^TypeError: /);
  });

  it('writes its document in order, without the sender record', () => {
    const chat = Chat.fromJSON({ id: '[#00abc]', text: 'Ciao', time: 1, user: '5' });
    expect(Object.entries(chat.toMap())).toEqual([
      ['id', '[#00abc]'],
      ['text', 'Ciao'],
      ['time', 1],
      ['user', '5'],
    ]);
  });
});
