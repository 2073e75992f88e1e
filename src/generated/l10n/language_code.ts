// Language codes that were retired and replaced: a locale may still carry the
// old form (the Indonesian catalogue itself is registered under "in").
const CURRENT_LANGUAGE_CODES: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/** The current form of a language code: "in" → "id"; other codes unchanged. */
export function currentLanguageCode(code: string): string {
  return CURRENT_LANGUAGE_CODES.get(code) ?? code;
}
