import { importAgainOnFailure } from '../../platform/module_import';
import { initializeInternalMessageLookup } from './intl_message';
import { verifiedLocale } from './locale_name';
import type { MessageLookup } from './message_lookup';
import * as english from './messages_en';
type LibraryLoader = () => Promise<void>;
type CatalogueFactory = () => MessageLookup;

// Every catalogue ships inside the app. English, which is little more than the
// accessor's defaults, comes with the shell; each other one is in a chunk of
// its own, fetched the first time its locale is loaded.
const loadedLibraries = new Map<string, CatalogueFactory>();

function library(name: string, load: () => Promise<{ messages: CatalogueFactory }>): [string, LibraryLoader] {
  return [name, () => importAgainOnFailure(load).then((module) => void loadedLibraries.set(name, module.messages))];
}

const deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  library('ar', () => import('./messages_ar')),
  library('en', () => Promise.resolve(english)),
  library('es', () => import('./messages_es')),
  library('fr', () => import('./messages_fr')),
  library('fr_CA', () => import('./messages_fr_CA')),
  library('in', () => import('./messages_in')),
  library('it', () => import('./messages_it')),
  library('ko', () => import('./messages_ko')),
  library('pt', () => import('./messages_pt')),
]);

/** The loaded catalogue registered under exactly `localeName`, built at its first use; null for any other name. */
export function findExact(localeName: string): MessageLookup | null {
  return loadedLibraries.get(localeName)?.() ?? null;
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
  try {
    await deferredLibraries.get(available)?.();
  } catch (failure) {
    // A catalogue that could not be downloaded leaves the default texts; the next load of the locale asks again.
    console.log(`texts of "${available}" not loaded: ${failure instanceof Error ? failure.message : String(failure)}`);
    return false;
  }
  initializeInternalMessageLookup().addLocale(available, findGeneratedMessagesFor);
  return true;
}
