/** A locale: a language code with an optional script and country, as "fr_CA". */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string | null,
    readonly scriptCode?: string | null,
  ) {}

  /** The locale's name, parts joined by "_" ("fr_CA", "en"). */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join('_');
  }

  equals(other: Locale | null | undefined): boolean {
    return (
      !!other &&
      other.languageCode === this.languageCode &&
      (other.countryCode ?? '') === (this.countryCode ?? '') &&
      (other.scriptCode ?? '') === (this.scriptCode ?? '')
    );
  }
}
