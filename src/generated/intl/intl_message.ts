import { CompositeMessageLookup } from './composite_message_lookup';

/**
 * The process-wide message lookup: the current locale name and the registered
 * catalogues. Until the first catalogue is registered there is no lookup and
 * every message gives its default text.
 */
let messageLookup: CompositeMessageLookup | null = null;
let currentLocaleName: string | null = null;

/** The lookup that catalogues register with, made on first use. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  messageLookup ??= new CompositeMessageLookup();
  return messageLookup;
}

export function getCurrentLocaleName(): string | null {
  return currentLocaleName;
}

export function setCurrentLocaleName(localeName: string): void {
  currentLocaleName = localeName;
}

/**
 * The current locale's text for `key`, or `defaultText` when no registered
 * catalogue answers that locale or its catalogue lacks the key. Never fails.
 */
export function intlMessage(defaultText: string, key: string, args: readonly unknown[] = []): string {
  if (messageLookup === null || currentLocaleName === null) return defaultText;
  return messageLookup.lookupMessage(defaultText, currentLocaleName, key, args);
}
