import { DEFAULT_TEXTS } from '../l10n/default_texts';
import { MessageLookup, simpleMessage, type MessageFunction } from './message_lookup';

/** English texts. */

const m0 = (name: unknown): string => `The ${String(name)} was removed from your cart`;

// The texts the accessor looks up are its defaults (one table), the others are the catalogue's own.
function notInlinedMessages(): Map<string, MessageFunction> {
  const entries: Array<[string, MessageFunction]> = [
    ...Object.entries(DEFAULT_TEXTS).map(([key, text]): [string, MessageFunction] => [key, simpleMessage(text)]),
    ['how_would_you_rate_this_restaurant', simpleMessage('How would you rate this restaurant ?')],
    ['the_food_was_removed_from_your_cart', m0],
  ];
  // Keys in ascending order of character codes.
  return new Map(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

let catalogue: MessageLookup | null = null;

/** The English catalogue, built at its first use and kept for the life of the process. */
export function messages(): MessageLookup {
  catalogue ??= new MessageLookup('en', notInlinedMessages());
  return catalogue;
}
