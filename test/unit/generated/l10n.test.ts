/*
 * Checks the text class S at three levels: the texts it reads, the loading that changes them, and
 * the choice of a locale for the app. The current locale and the loaded catalogues are module
 * state shared by the tests, so tests load the locale they need first, and those about the state
 * before any load import a fresh module graph. Expected texts come from the catalogues themselves
 * or from literal tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { findExact } from '../../../src/generated/intl/messages_all';
import { messages as en } from '../../../src/generated/intl/messages_en';
import { applyLocale, AppLocalizationDelegate, resolveAppLocale, S } from '../../../src/generated/l10n/l10n';
import { Locale } from '../../../src/platform/locale';
import { ARGUMENT_KEY } from './message_keys';

/** Every text getter of S, by key. */
const GETTERS = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([, descriptor]) => descriptor.get)
  .map(([key]) => key);

/**
 * The keys are plain strings at run time, so the cast lets a getter be read by name.
 */
function read(s: S, key: string): string {
  return (s as unknown as Record<string, string>)[key];
}

function englishText(key: string): string | undefined {
  return en().messages.get(key)?.();
}

describe('default texts', () => {
  it('has one getter per plain key, each defaulting to the English text', async () => {
    vi.resetModules();
    // A fresh module graph: nothing has been loaded yet.
    const fresh = await import('../../../src/generated/l10n/l10n');
    // The key tiers add up to this: 72 + 18 + 66 = 156, less the removed-item message, which is
    // called with an argument and is not a getter.
    expect(GETTERS).toHaveLength(155);
    for (const key of GETTERS) expect(read(fresh.S.current, key), key).toBe(englishText(key));
    expect(fresh.S.current.the_food_was_removed_from_your_cart('Taxi Lux')).toBe(
      'The Taxi Lux was removed from your cart',
    );
  });

  it('gives the defaults before the first load and the catalogue texts after it', async () => {
    vi.resetModules();
    const fresh = await import('../../../src/generated/l10n/l10n');
    const before = fresh.S.current;
    expect(before.cancel).toBe('Cancel');
    const loaded = await fresh.S.load(new Locale('it'));
    expect(fresh.S.current).toBe(loaded);
    // Instances hold nothing: the earlier one follows the current locale too.
    expect(before.cancel).toBe('Annulla');
  });
});

describe('S.load', () => {
  const ALL_LOCALES = ['ar', 'en', 'es', 'fr', 'fr_CA', 'in', 'it', 'ko', 'pt'];

  it.each(ALL_LOCALES)('under %s each text is the catalogue text, or the default where it has none', async (name) => {
    const [language, country] = name.split('_');
    const s = await S.load(new Locale(language, country));
    // Must follow the load, which is what brings the catalogue in.
    const catalogue = findExact(name)!;
    let fallbacks = 0;
    for (const key of GETTERS) {
      const own = catalogue.messages.get(key);
      if (!own) fallbacks++;
      expect(read(s, key), key).toBe(own ? own() : englishText(key));
    }
    // The fallbacks are the keys a catalogue does not hold. French lacks the 66 held by English
    // and Italian alone; ar, es, in, ko and pt also lack the 18 that French has, giving 66 + 18 =
    // 84.
    const expected: Record<string, number> = { en: 0, it: 0, fr: 66, fr_CA: 66 };
    // ?? keeps the 0 of 'en' and 'it', which || would turn into 84.
    expect(fallbacks).toBe(expected[name] ?? 84);
  });

  // 'in' and 'de' read alike for different reasons: the first has this text in its catalogue, the
  // second has no catalogue and gets the default.
  it.each([
    ['en', undefined, 'The Taxi Lux was removed from your cart'],
    ['it', undefined, 'Il Taxi Lux è stato rimosso dal carrello'],
    ['es', undefined, 'El Taxi Lux fue eliminado de su carrito'],
    ['pt', undefined, 'O Taxi Lux foi removido do seu carrinho'],
    ['in', undefined, 'The Taxi Lux was removed from your cart'],
    ['ko', undefined, 'Taxi Lux 가 장바구니에서 제가 되었습니다'],
    ['ar', undefined, 'تمت إزالة Taxi Lux من سلة التسوق'],
    ['fr', undefined, 'Le plat a été supprimé de votre panier'],
    ['fr', 'CA', 'Le plat a été supprimé de votre panier'],
    ['de', undefined, 'The Taxi Lux was removed from your cart'],
  ])('the removed-item message under %s %s', async (language, country, expected) => {
    const s = await S.load(new Locale(language, country));
    expect(s[ARGUMENT_KEY]('Taxi Lux')).toBe(expected);
  });

  // The defaults are the texts of the English catalogue, whose 'warning' is 'Attenzione', so
  // Spanish shows that word too.
  it.each([
    [new Locale('es'), 'go_next', 'Go Next'],
    [new Locale('es'), 'warning', 'Attenzione'],
    [new Locale('fr', 'CA'), 'become_driver', 'Diventa driver'],
    [new Locale('fr'), 'request_error', 'Request error'],
    [new Locale('ko'), 'tapAgainToLeave', 'Tap again to leave'],
    [new Locale('ko'), 'cancel', '취소'],
    [new Locale('in'), 'send_password_reset_link', 'Send password reset link'],
    [new Locale('it', 'IT'), 'close', 'Vicino'],
    [new Locale('fr', 'BE'), 'tapAgainToLeave', 'Appuyez à nouveau pour quitter'],
    [new Locale('en', ''), 'send_password_reset_link', 'Send link'],
  ])('%s: %s gives %s', async (locale, key, expected) => {
    expect(read(await S.load(locale), key)).toBe(expected);
  });

  it('shows the defaults throughout under a locale without a catalogue', async () => {
    // Loaded first so that an Italian text left behind would show up in the comparison.
    await S.load(new Locale('it'));
    const s = await S.load(new Locale('de'));
    for (const key of GETTERS) expect(read(s, key), key).toBe(englishText(key));
  });

  it('lets the last load win', async () => {
    const italian = S.load(new Locale('it'));
    const english = S.load(new Locale('en'));
    // Both loads are under way together; the one requested last decides the current texts.
    const [, last] = await Promise.all([italian, english]);
    expect(S.current).toBe(last);
    expect(S.current.cancel).toBe('Cancel');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = S.delegate;

  it('offers the nine locales in order', () => {
    expect(delegate.supportedLocales.map(String)).toEqual(['en', 'ar', 'es', 'fr', 'fr_CA', 'in', 'it', 'ko', 'pt']);
  });

  // The language alone decides: 'GB' or 'MX' does not matter, 'id' counts as 'in', and a familiar
  // country, as in 'zh' with 'CA', is not enough.
  it.each([
    [new Locale('en'), true],
    [new Locale('en', 'GB'), true],
    [new Locale('ar', 'EG'), true],
    [new Locale('es', 'MX'), true],
    [new Locale('fr', 'BE'), true],
    [new Locale('in'), true],
    [new Locale('id', 'ID'), true],
    [new Locale('it', 'CH'), true],
    [new Locale('ko', 'KR'), true],
    [new Locale('pt', 'BR'), true],
    [new Locale('de'), false],
    [new Locale('zh', 'CA'), false],
    [null, false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload and loads through S', async () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    const s = await delegate.load(new Locale('pt'));
    expect(S.current).toBe(s);
    expect(s.close).toBe('Fechar');
  });
});

describe('app locale', () => {
  it.each([
    [new Locale('it', ''), 'it'],
    [new Locale('id'), 'in'],
    [new Locale('in', 'ID'), 'in'],
    [new Locale('fr', 'CA'), 'fr_CA'],
    [new Locale('fr', 'BE'), 'fr'],
    [new Locale('de'), 'en'],
    [null, 'en'],
  ])('%s resolves to %s', (locale, resolved) => {
    expect(resolveAppLocale(locale).toString()).toBe(resolved);
  });

  it.each([
    [new Locale('ar', ''), 'rtl', 'ar', 'إلغاء'],
    [new Locale('it', ''), 'ltr', 'it', 'Annulla'],
    [new Locale('id'), 'ltr', 'id', 'Cancel'],
    [new Locale('de'), 'ltr', 'en', 'Cancel'],
  ])('applying %s sets dir %s, lang %s', async (locale, dir, lang, cancel) => {
    // Starts from right-to-left, so the 'ltr' cases prove that dir is set back and not merely left
    // untouched.
    await applyLocale(new Locale('ar'));
    await applyLocale(locale);
    expect(document.documentElement.dir).toBe(dir);
    // lang keeps 'id' although the texts come from 'in'; an unsupported 'de' becomes 'en'.
    expect(document.documentElement.lang).toBe(lang);
    expect(S.current.cancel).toBe(cancel);
  });
});
