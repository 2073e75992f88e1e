import type { Locale } from './locale';

// Of the app's languages only Arabic reads right to left.
const RIGHT_TO_LEFT_LANGUAGE = 'ar';

// The catalogues keep Indonesian's old code "in"; browsers (fonts, hyphenation,
// screen readers) know the language by its current code "id".
const DOCUMENT_LANGUAGE: Record<string, string> = { in: 'id' };

/** Sets the document's language and reading direction, which the whole layout follows. */
export function applyDocumentLocale(locale: Locale): void {
  const root = document.documentElement;
  root.dir = locale.languageCode === RIGHT_TO_LEFT_LANGUAGE ? 'rtl' : 'ltr';
  root.lang = DOCUMENT_LANGUAGE[locale.languageCode] ?? locale.languageCode;
}
