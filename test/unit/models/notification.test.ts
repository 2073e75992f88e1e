/*
 * Checks how notifications are read from decoded JSON and how the request that switches their read
 * state is built. Most cases change one member of a shared well-formed item and compare the five
 * resulting members through a helper. A bad member is expected to replace the whole record by
 * defaults and log one message, while several absent members have quiet values of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dateOfYearZero } from '../../../src/helpers/json_read';
import { Notification } from '../../../src/models/notification';
import { logMessages, spyLog } from './log_spy';

const ITEM = {
  id: 'b0c1',
  type: 'App\\Notifications\\StatusChangedOrder',
  data: '{"order_id":41}',
  read_at: null,
  created_at: '2021-05-03 10:20:00',
};

function fields(n: Notification) {
  return [n.id, n.type, n.data, n.read, n.createdOn];
}

/**
 * These are the values after a failed read. They differ from a fresh instance, whose members are
 * undefined, and from an absent id, which reads as "null".
 */
const DEFAULTS = ['', '', {}, false, dateOfYearZero()];

describe('Notification', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  // Date months count from zero, so 4 is May. A text without a zone is local time; the next test's
  // trailing Z makes it UTC.
  it('reads a notification, its data decoded from JSON text and its date as local time', () => {
    expect(fields(Notification.fromJSON(ITEM))).toEqual([
      'b0c1',
      'App\\Notifications\\StatusChangedOrder',
      { order_id: 41 },
      false,
      new Date(2021, 4, 3, 10, 20),
    ]);
    expect(logLines()).toEqual([]);
  });

  it('reads missing members with their absent values', () => {
    expect(fields(Notification.fromJSON({ created_at: '2021-05-03T10:20:00Z' }))).toEqual([
      'null',
      '',
      {},
      false,
      new Date(Date.UTC(2021, 4, 3, 10, 20)),
    ]);
  });

  // Only null and undefined mean unread. The test is for presence, not truthiness, so false and
  // the empty text count as read.
  it.each([
    [null, false],
    [undefined, false],
    ['2021-05-04 08:00:00', true],
    [false, true],
    ['', true],
  ])('counts "read_at" %j as read: %j', (readAt, read) => {
    expect(Notification.fromJSON({ ...ITEM, read_at: readAt }).read).toBe(read);
  });

  it.each([
    ['data', { order_id: 41 }, 'TypeError: "data" must be text, not an object'],
    ['data', '{order_id: 41', 'FormatError: "data" holds no JSON text'],
    ['data', '[41]', 'FormatError: "data" holds no JSON object'],
    ['created_at', undefined, 'TypeError: "created_at" must be a date text, not nothing'],
    ['created_at', 'yesterday', 'FormatError: "created_at" holds no date'],
  ])('takes every default on a "%s" of %j', (member, value, message) => {
    expect(fields(Notification.fromJSON({ ...ITEM, [member]: value }))).toEqual(DEFAULTS);
    expect(logMessages(logLines())).toEqual([message]);
  });

  it('keeps the data text out of the failure text', () => {
    Notification.fromJSON({ ...ITEM, data: 'private words' });
    expect(logLines().join()).not.toContain('private');
  });

  it('starts with every member unset', () => {
    expect(fields(new Notification())).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // The map carries the opposite of the current state: an unread item asks for true, a read one
  // for false.
  it.each([
    [null, true],
    ['2021-05-04 08:00:00', false],
  ])('asks to switch a notification read at %j to read_at %j', (readAt, next) => {
    expect(Object.entries(Notification.fromJSON({ ...ITEM, read_at: readAt }).markReadMap)).toEqual([
      ['id', 'b0c1'],
      ['read_at', next],
    ]);
  });
});
