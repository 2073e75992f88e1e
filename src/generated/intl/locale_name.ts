/**
 * Locale names as the message lookup compares them: plain text, no
 * canonicalisation beyond the rules below, so that "in" stays "in" (the code
 * the Indonesian catalogue is registered under) where the platform's own
 * locale handling would turn it into "id".
 */

const MIN_REGIONAL_NAME_LENGTH = 5;
const SEPARATOR_POSITION = 2;
const MAX_UPPER_CASED_REGION_LENGTH = 3;
const LANGUAGE_LENGTH = 2;

/** "fr-ca" → "fr_CA", "C" → "en_ISO"; names of any other shape stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < MIN_REGIONAL_NAME_LENGTH) return name;
  const separator = name[SEPARATOR_POSITION];
  if (separator !== '-' && separator !== '_') return name;
  let region = name.substring(SEPARATOR_POSITION + 1);
  if (region.length <= MAX_UPPER_CASED_REGION_LENGTH) region = region.toUpperCase();
  return `${name.substring(0, LANGUAGE_LENGTH)}_${region}`;
}

/** The language part of a name: its first two characters in lower case. */
export function shortLocale(name: string): string {
  if (name.length < LANGUAGE_LENGTH) return name;
  return name.substring(0, LANGUAGE_LENGTH).toLowerCase();
}

/**
 * The first of the name itself, its canonical form and its language part that
 * `exists` accepts, or null: "fr_CA" finds "fr_CA" before "fr", "fr_BE" falls
 * back to "fr", "EN" to "en".
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}
