import type { Locale } from './locale';

// Of the app's languages only Arabic reads right to left.
const RIGHT_TO_LEFT_LANGUAGE = 'ar';

/** Sets the document's language and reading direction, which the whole layout follows. */
export function applyDocumentLocale(locale: Locale): void {
  const root = document.documentElement;
  root.dir = locale.languageCode === RIGHT_TO_LEFT_LANGUAGE ? 'rtl' : 'ltr';
  root.lang = locale.languageCode;
}
