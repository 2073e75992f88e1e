import { describe, expect, it } from 'vitest';
import { carriesSecret } from '../../../dev/seed/secrets';

describe('carriesSecret', () => {
  it.each([
    ['{"cvc":"583"}', '583', true],
    ['time 1798491583060', '583', false],
    ['at verifyCoupon (http://127.0.0.1:46583/assets/cart.js:1:583)', '583', false],
    ['token=dQw4K7pLmZ2x in a URL', 'dQw4K7pLmZ2x', true],
    ['nothing here', 'dQw4K7pLmZ2x', false],
  ])('%s carries %s: %s', (text, secret, expected) => {
    expect(carriesSecret(text, secret)).toBe(expected);
  });
});
