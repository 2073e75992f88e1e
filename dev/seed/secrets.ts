import { DEMO_CARDS } from './cards';
import { seedSettings } from './settings';
import { DEMO_DRIVER, DEMO_PASSENGER, OTHER_PASSENGER } from './users';

/**
 * Secrets of the seeded world. No console line of the app may carry one; the
 * end-to-end tests check every line. Resources with secrets of their own add them here.
 */
export const SEEDED_SECRETS: string[] = [
  String(seedSettings().fcm_key),
  String(seedSettings().google_maps_key),
  ...[DEMO_PASSENGER, OTHER_PASSENGER, DEMO_DRIVER].flatMap((p) => [p.password, p.apiToken]),
  ...DEMO_CARDS.flatMap((card) => [card.number, card.cvc]),
];

/**
 * A log text without the numbers the runtime adds to it (the world's port, a
 * stack frame's line and column), which a three-digit card code would
 * otherwise match by chance. Leak checks look at what is left.
 */
export function withoutRuntimeNumbers(text: string): string {
  return text.replace(/:\d+:\d+\b/g, ':').replace(/\/\/127\.0\.0\.1:\d+/g, '//127.0.0.1');
}

/**
 * Whether a log text carries the secret. A secret of digits only (a card
 * code) counts only as a number of its own, not inside a longer one such as
 * a timestamp.
 */
export function carriesSecret(text: string, secret: string): boolean {
  const plain = withoutRuntimeNumbers(text);
  if (!/^\d+$/.test(secret)) return plain.includes(secret);
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(plain);
}
