/**
 * The toolkit's own texts for its controls (a back arrow, a next or done
 * button, a spinner), and the names of the app's few icon-only controls, which
 * the app's catalogues do not hold: screen readers name icon-only buttons and
 * pictures with them, in the language of the current locale.
 */
export interface ToolkitTexts {
  back: string;
  next: string;
  done: string;
  /** A spinner's name. */
  loading: string;
  previous: string;
  clear: string;
  delete: string;
  /** The swipe actions of a notification row. */
  markRead: string;
  markUnread: string;
  menu: string;
  swap: string;
  send: string;
  myLocation: string;
  previousWeek: string;
  nextWeek: string;
  language: string;
  /** A picture that stands for a failed load. */
  error: string;
}

export const EN_TOOLKIT_TEXTS: ToolkitTexts = {
  back: 'Back',
  next: 'Next',
  done: 'Done',
  loading: 'Loading',
  previous: 'Previous',
  clear: 'Clear',
  delete: 'Delete',
  markRead: 'Mark as read',
  markUnread: 'Mark as unread',
  menu: 'Menu',
  swap: 'Swap',
  send: 'Send',
  myLocation: 'My location',
  previousWeek: 'Previous week',
  nextWeek: 'Next week',
  language: 'Language',
  error: 'Error',
};


let byLanguage: Record<string, ToolkitTexts> | null = null;

/**
 * Fetches the other languages' toolkit texts, once, before a locale of theirs
 * is made current. A failed download leaves English and is tried again at the
 * next locale change.
 */
export async function loadToolkitTexts(languageCode: string): Promise<void> {
  if (byLanguage || languageCode === 'en') return;
  try {
    byLanguage = (await import('./toolkit_texts_catalogue')).TOOLKIT_TEXTS_BY_LANGUAGE;
  } catch (failure) {
    console.log(`toolkit texts not loaded: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
}

/** The toolkit texts of a language, English until its table has arrived. */
export function toolkitTextsOf(languageCode: string): ToolkitTexts {
  return byLanguage?.[languageCode] ?? EN_TOOLKIT_TEXTS;
}
