import { initializeInternalMessageLookup } from './intl_message';
import { verifiedLocale } from './locale_name';
import type { MessageLookup } from './message_lookup';
import { messages as messagesAr } from './messages_ar';
import { messages as messagesEn } from './messages_en';
import { messages as messagesEs } from './messages_es';
import { messages as messagesFr } from './messages_fr';
import { messages as messagesFrCa } from './messages_fr_CA';
import { messages as messagesIn } from './messages_in';
import { messages as messagesIt } from './messages_it';
import { messages as messagesKo } from './messages_ko';
import { messages as messagesPt } from './messages_pt';

type LibraryLoader = () => Promise<void>;

// Every catalogue ships inside the app, so there is nothing to fetch: each
// loader is done at once. The table still decides which names have one.
const loadedAtOnce: LibraryLoader = () => Promise.resolve();

const deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['ar', loadedAtOnce],
  ['en', loadedAtOnce],
  ['es', loadedAtOnce],
  ['fr', loadedAtOnce],
  ['fr_CA', loadedAtOnce],
  ['in', loadedAtOnce],
  ['it', loadedAtOnce],
  ['ko', loadedAtOnce],
  ['pt', loadedAtOnce],
]);

/** The catalogue registered under exactly `localeName`, built at its first use; null for any other name. */
export function findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'ar':
      return messagesAr();
    case 'en':
      return messagesEn();
    case 'es':
      return messagesEs();
    case 'fr':
      return messagesFr();
    case 'fr_CA':
      return messagesFrCa();
    case 'in':
      return messagesIn();
    case 'it':
      return messagesIt();
    case 'ko':
      return messagesKo();
    case 'pt':
      return messagesPt();
    default:
      return null;
  }
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    // A catalogue that cannot be built counts as no catalogue.
    return false;
  }
}

/** The catalogue for a name, tried as given, canonical and by its language part. */
export function findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, messagesExistFor);
  return actual === null ? null : findExact(actual);
}

/**
 * Registers the catalogue that answers `localeName` with the message lookup.
 * Gives false, and registers nothing, when no catalogue answers the name.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (candidate) => deferredLibraries.has(candidate));
  if (available === null) return false;
  await deferredLibraries.get(available)?.();
  initializeInternalMessageLookup().addLocale(available, findGeneratedMessagesFor);
  return true;
}
