import { canonicalizedLocale, verifiedLocale } from './locale_name';
import type { MessageLookup } from './message_lookup';

/** Finds the catalogue for a locale name, or null when there is none. */
export type CatalogueFinder = (localeName: string) => MessageLookup | null;

/** The registered catalogues of every locale loaded so far, by locale name. */
export class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookup>();
  // Every text on a screen asks for the same locale: remember the last answer.
  private lastLocale: string | null = null;
  private lastLookup: MessageLookup | null = null;

  localeExists(localeName: string): boolean {
    return this.available.has(localeName);
  }

  /** The text of `key` in the catalogue that answers `localeName`, else `defaultText`. */
  lookupMessage(defaultText: string, localeName: string, key: string, args: readonly unknown[]): string {
    const catalogue = this.catalogueFor(localeName);
    return catalogue ? catalogue.lookupMessage(defaultText, key, args) : defaultText;
  }

  /**
   * Registers the catalogue that `find` gives for the name's canonical form,
   * under both the name and that form. A name registered once stays as it is.
   */
  addLocale(localeName: string, find: CatalogueFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = find(canonical);
    if (!catalogue) return;
    this.available.set(localeName, catalogue);
    this.available.set(canonical, catalogue);
    // A name that found nothing before may find this catalogue now.
    this.lastLocale = null;
    this.lastLookup = null;
  }

  private catalogueFor(localeName: string): MessageLookup | null {
    if (localeName === this.lastLocale) return this.lastLookup;
    const registered = verifiedLocale(localeName, (candidate) => this.localeExists(candidate));
    this.lastLocale = localeName;
    this.lastLookup = registered === null ? null : (this.available.get(registered) ?? null);
    return this.lastLookup;
  }
}
