/** One entry of the app's language menu: a language code and the language's own name for itself. */
export class Language {
  constructor(
    readonly code: string,
    readonly localName: string,
  ) {}
}

/** The languages a passenger can choose, in the order the menu offers them. */
export class LanguagesList {
  readonly languages: readonly Language[] = [new Language('it', 'Italiano'), new Language('en', 'English')];
}
