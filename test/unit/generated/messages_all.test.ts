/*
 * Checks how locale names are normalised and matched to catalogues, and when a catalogue is
 * registered for lookups. The first group loads nine catalogues up front and shares them. The
 * second resets the module registry in each test, because registration is module state that would
 * otherwise carry over.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { canonicalizedLocale } from '../../../src/generated/intl/locale_name';
import { findExact, findGeneratedMessagesFor, initializeMessages } from '../../../src/generated/intl/messages_all';

describe('locale names', () => {
  // Catalogues arrive with their first load.
  beforeAll(async () => {
    for (const name of ['ar', 'en', 'es', 'fr', 'fr_CA', 'in', 'it', 'ko', 'pt']) await initializeMessages(name);
  });

  // A dash becomes an underscore and a two-letter tail is upper-cased; a longer tail keeps its
  // case, so 'sr-latn' gives 'sr_latn'. 'C' is a special name, and 'frCA1' has no separator and
  // passes unchanged.
  it.each([
    ['fr-ca', 'fr_CA'],
    ['fr_be', 'fr_BE'],
    ['en_us', 'en_US'],
    ['zh_Hant', 'zh_Hant'],
    ['sr-latn', 'sr_latn'],
    ['C', 'en_ISO'],
    ['EN', 'EN'],
    ['fr', 'fr'],
    ['frCA1', 'frCA1'],
  ])('%s has the canonical form %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // A regional name without its own catalogue falls back to its language, as 'fr_BE' does to 'fr'.
  // 'id' finds nothing here; resolveAppLocale is what maps it to 'in'.
  it.each([
    ['fr_CA', 'fr_CA'],
    ['fr-ca', 'fr_CA'],
    ['fr_BE', 'fr'],
    ['it_IT', 'it'],
    ['en_US', 'en'],
    ['pt_BR', 'pt'],
    ['EN', 'en'],
    ['en_ISO', 'en'],
    ['in', 'in'],
    ['id', null],
    ['de', null],
    ['', null],
  ])('%s finds the catalogue %s', (name, found) => {
    expect(findGeneratedMessagesFor(name)?.localeName ?? null).toBe(found);
  });

  it('builds each catalogue once, however often its locale is loaded', async () => {
    const first = findExact('it');
    await initializeMessages('it');
    await initializeMessages('en');
    await initializeMessages('it_IT');
    expect(findExact('it')).toBe(first);
  });

  it.each([
    ['fr_BE', true],
    ['in', true],
    ['EN', true],
    ['de', false],
    ['C', false],
  ])('initializeMessages(%s) reports %s', async (name, found) => {
    // 'C' reports false although its canonical form 'en_ISO' finds the English catalogue above.
    expect(await initializeMessages(name)).toBe(found);
  });
});

describe('registration', () => {
  afterEach(() => {
    vi.doUnmock('../../../src/generated/intl/messages_ko');
    vi.resetModules();
  });

  it('registers nothing for an unknown name, so texts keep their defaults', async () => {
    vi.resetModules();
    const all = await import('../../../src/generated/intl/messages_all');
    // Imported after the same reset, so both modules share one registry.
    const intl = await import('../../../src/generated/intl/intl_message');
    expect(await all.initializeMessages('de')).toBe(false);
    intl.setCurrentLocaleName('en');
    expect(intl.intlMessage('fallback', 'cancel')).toBe('fallback');
  });

  it('registers under the matched code and answers regional names through it', async () => {
    vi.resetModules();
    const all = await import('../../../src/generated/intl/messages_all');
    const intl = await import('../../../src/generated/intl/intl_message');
    await all.initializeMessages('fr_BE');
    intl.setCurrentLocaleName('fr_BE');
    expect(intl.intlMessage('Cancel', 'cancel')).toBe('Annuler');
    intl.setCurrentLocaleName('fr_CA');
    // 'fr_CA' was not loaded in this module graph, so the answer comes from the 'fr' catalogue
    // registered through 'fr_BE'.
    expect(intl.intlMessage('Cancel', 'cancel')).toBe('Annuler');
    expect(intl.intlMessage('Request error', 'request_error')).toBe('Request error');
  });

  it('treats a catalogue that fails to build as missing', async () => {
    vi.resetModules();
    // doMock is not hoisted and affects later imports, so it has to precede the import of
    // messages_all.
    vi.doMock('../../../src/generated/intl/messages_ko', () => ({
      messages: () => {
        throw new Error('unreadable catalogue');
      },
    }));
    const all = await import('../../../src/generated/intl/messages_all');
    const intl = await import('../../../src/generated/intl/intl_message');
    expect(all.findGeneratedMessagesFor('ko')).toBeNull();
    await all.initializeMessages('ko');
    intl.setCurrentLocaleName('ko');
    expect(intl.intlMessage('Cancel', 'cancel')).toBe('Cancel');
  });
});
