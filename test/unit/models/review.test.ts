/*
 * Checks how a review is read from decoded JSON, started from a rating, written as a request body
 * and compared with another. Ratings and ids are held as texts whatever kind they arrive in, and a
 * failed read resets all members and logs one message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Restaurant } from '../../../src/models/restaurant';
import { Review } from '../../../src/models/review';
import { logMessages, spyLog } from './log_spy';

let logLines: () => string[];
beforeEach(() => {
  logLines = spyLog();
});

describe('Review', () => {
  // A missing rating becomes "0" and a missing user still yields a user record, with the id
  // "null". A missing review text stays undefined.
  it.each([
    [{ id: 1, review: 'Good', rate: 4, user: { id: 5 } }, ['1', 'Good', '4', '5']],
    [{ id: 1, rate: '5' }, ['1', undefined, '5', 'null']],
    [{ id: 1, review: 'No stars' }, ['1', 'No stars', '0', 'null']],
    [{}, ['null', undefined, '0', 'null']],
  ])('reads %j', (json, expected) => {
    const review = Review.fromJSON(json);
    expect([review.id, review.review, review.rate, review.user?.id]).toEqual(expected);
    expect(logLines()).toEqual([]);
  });

  it('takes its defaults on a review that is no text', () => {
    const review = Review.fromJSON({ id: 1, review: 5, rate: 4 });
    expect([review.id, review.review, review.rate, review.user?.id]).toEqual(['', '', '0', 'null']);
    expect(logMessages(logLines())).toEqual(['TypeError: "review" must be text, not a number']);
  });

  // A review started from a rating has no user, so its map must write user_id as null instead of
  // failing. The driver's id is added only to the body for that driver; the text form does not
  // show it.
  it('starts from a rating alone and writes the driver review body in order', () => {
    const review = Review.init('0');
    expect([review.id, review.review, review.rate, review.user]).toEqual([undefined, undefined, '0', undefined]);
    const written = Review.fromJSON({ id: 1, review: 'Good', rate: 4, user: { id: 5 } });
    expect(Object.entries(written.ofRestaurantToMap(Restaurant.fromJSON({ id: 11 })))).toEqual([
      ['id', '1'],
      ['review', 'Good'],
      ['rate', '4'],
      ['user_id', '5'],
      ['restaurant_id', '11'],
    ]);
    expect(String(written)).toBe('{id: 1, review: Good, rate: 4, user_id: 5}');
    expect(Review.init('3').toMap().user_id).toBeNull();
  });

  // Ids are compared after conversion to text, so 1 and "1" match although the ratings differ.
  it('compares by id', () => {
    expect(Review.fromJSON({ id: 1, rate: 1 }).equals(Review.fromJSON({ id: '1', rate: 5 }))).toBe(true);
    expect(Review.fromJSON({ id: 1 }).equals(undefined)).toBe(false);
  });
});
