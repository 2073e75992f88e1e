/** Gives one message's text: no argument for a plain text, the inserted values otherwise. */
export type MessageFunction = (...args: any[]) => string;

/** A message function that always gives `text`. */
export function simpleMessage(text: string): MessageFunction {
  return () => text;
}

/** One locale's catalogue: message key to message function, fixed once built. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: ReadonlyMap<string, MessageFunction>,
  ) {}

  /** The catalogue's text for `key` with `args` applied, or `defaultText` when it has no such key. */
  lookupMessage(defaultText: string, key: string, args: readonly unknown[]): string {
    // A Map, not an object literal: a key such as "constructor" must not find a prototype member.
    const message = this.messages.get(key);
    return message ? message(...args) : defaultText;
  }
}
