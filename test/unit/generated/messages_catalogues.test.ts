/*
 * Compares the nine message catalogues with the key lists in message_keys and with literal texts.
 * A catalogue holds one of three key sets, and the parametrised group checks identity, name, keys
 * and non-empty texts for each. The later cases pin relations between languages and single texts
 * whose exact wording, spacing or characters must not change.
 */
import { describe, expect, it } from 'vitest';
import type { MessageLookup } from '../../../src/generated/intl/message_lookup';
import { messages as ar } from '../../../src/generated/intl/messages_ar';
import { messages as en } from '../../../src/generated/intl/messages_en';
import { messages as es } from '../../../src/generated/intl/messages_es';
import { messages as fr } from '../../../src/generated/intl/messages_fr';
import { messages as frCa } from '../../../src/generated/intl/messages_fr_CA';
import { messages as inId } from '../../../src/generated/intl/messages_in';
import { messages as itIt } from '../../../src/generated/intl/messages_it';
import { messages as ko } from '../../../src/generated/intl/messages_ko';
import { messages as pt } from '../../../src/generated/intl/messages_pt';
import {
  ARGUMENT_KEY,
  KEYS_IN_ALL_CATALOGUES,
  KEYS_IN_EN_IT,
  KEYS_IN_EN_IT_FR,
  UNREAD_RATING_KEY,
} from './message_keys';

/**
 * English and Italian hold 72 + 18 + 66 + 1 = 157 keys.
 */
const FULL = [...KEYS_IN_ALL_CATALOGUES, ...KEYS_IN_EN_IT_FR, ...KEYS_IN_EN_IT, UNREAD_RATING_KEY];
/**
 * French and Canadian French go without the 66 keys of the English and Italian tier: 72 + 18 + 1 =
 * 91.
 */
const FRENCH = [...KEYS_IN_ALL_CATALOGUES, ...KEYS_IN_EN_IT_FR, UNREAD_RATING_KEY];
/**
 * The remaining five hold the 72 shared keys, the removed-item message among them.
 */
const BASIC = [...KEYS_IN_ALL_CATALOGUES];

/**
 * Holds the functions and not their results, so a catalogue is fetched inside the test that calls
 * it.
 */
const CATALOGUES: [string, () => MessageLookup, readonly string[]][] = [
  ['ar', ar, BASIC],
  ['en', en, FULL],
  ['es', es, BASIC],
  ['fr', fr, FRENCH],
  ['fr_CA', frCa, FRENCH],
  ['in', inId, BASIC],
  ['it', itIt, FULL],
  ['ko', ko, BASIC],
  ['pt', pt, BASIC],
];

/**
 * Gives undefined for a key the catalogue does not hold, so a comparison with a literal fails
 * instead of throwing.
 */
function text(catalogue: MessageLookup, key: string, ...args: unknown[]): string | undefined {
  return catalogue.messages.get(key)?.(...args);
}

describe.each(CATALOGUES)('catalogue %s', (code, catalogue, keys) => {
  it('is built once and named after its locale', () => {
    expect(catalogue()).toBe(catalogue());
    expect(catalogue().localeName).toBe(code);
  });

  it('holds exactly the keys of its tier, in character-code order', () => {
    const held = [...catalogue().messages.keys()];
    // sort without a comparer orders by UTF-16 code units, and the spread copies the list so that
    // the shared tier is not reordered.
    expect(held).toEqual([...keys].sort());
    expect(held.length).toBe(keys.length);
  });

  it('gives a non-empty text for every plain key', () => {
    // The removed-item message needs an argument and has its own cases below.
    for (const key of keys.filter((k) => k !== ARGUMENT_KEY)) {
      expect(text(catalogue(), key), key).toMatch(/\S/);
    }
  });
});

describe('catalogue texts', () => {
  it('counts the read keys per tier', () => {
    // The unread rating key belongs to none of the three lists, which is why the tiers above add
    // it separately.
    expect([KEYS_IN_ALL_CATALOGUES.length, KEYS_IN_EN_IT_FR.length, KEYS_IN_EN_IT.length]).toEqual([72, 18, 66]);
  });

  it.each([
    ['en', 'The ', ' was removed from your cart'],
    ['in', 'The ', ' was removed from your cart'],
    ['it', 'Il ', ' è stato rimosso dal carrello'],
    ['es', 'El ', ' fue eliminado de su carrito'],
    ['pt', 'O ', ' foi removido do seu carrinho'],
    ['ko', '', ' 가 장바구니에서 제가 되었습니다'],
    ['ar', 'تمت إزالة ', ' من سلة التسوق'],
  ])('%s puts the item name between its two pieces', (code, before, after) => {
    const catalogue = CATALOGUES.find(([c]) => c === code)![1]();
    expect(text(catalogue, ARGUMENT_KEY, 'Taxi Lux')).toBe(`${before}Taxi Lux${after}`);
    // An empty name leaves both pieces as they are: English then has two spaces between 'The' and
    // 'was'.
    expect(text(catalogue, ARGUMENT_KEY, '')).toBe(`${before}${after}`);
  });

  it.each([fr, frCa])('French catalogues give a fixed removed-item text', (catalogue) => {
    expect(text(catalogue(), ARGUMENT_KEY, 'Taxi Lux')).toBe('Le plat a été supprimé de votre panier');
  });

  it('French and Canadian French hold the same texts', () => {
    // The argument lets the removed-item message be read in the same pass as the plain ones.
    const texts = (c: MessageLookup) => [...c.messages].map(([key, message]) => [key, message('x')]);
    expect(texts(frCa())).toEqual(texts(fr()));
  });

  it('English and Italian share the sample name; French and Arabic have their own', () => {
    const name = text(en(), 'sample_full_name');
    expect(text(itIt(), 'sample_full_name')).toBe(name);
    for (const other of [es, pt, inId, ko]) expect(text(other(), 'sample_full_name')).toBe(name);
    expect(text(fr(), 'sample_full_name')).not.toBe(name);
    // Characters of the Arabic block and spaces alone, so a Latin name fails.
    expect(text(ar(), 'sample_full_name')).toMatch(/^[\u0600-\u06FF ]+$/);
  });

  it('the unread rating key repeats the read one', () => {
    // These are the four catalogues whose tier includes the unread key.
    for (const catalogue of [en, itIt, fr, frCa]) {
      expect(text(catalogue(), UNREAD_RATING_KEY)).toBe(text(catalogue(), 'how_would_you_rate_this_restaurant_'));
    }
  });

  it('the Indonesian catalogue is English but for four texts', () => {
    // The removed-item message is skipped because it takes an argument; of the 71 keys left, these
    // four differ and 67 match.
    const differing = KEYS_IN_ALL_CATALOGUES.filter(
      (key) => key !== ARGUMENT_KEY && text(inId(), key) !== text(en(), key),
    );
    expect(differing.map((key) => [key, text(inId(), key)])).toEqual([
      ['carts_refreshed_successfuly', 'Carts refreshed successfuly'],
      ['favorites_refreshed_successfuly', 'Favorites refreshed successfuly'],
      ['notifications_refreshed_successfuly', 'Notifications refreshed successfuly'],
      ['send_password_reset_link', 'Send password reset link'],
    ]);
  });

  it('keeps the Portuguese save text with its private-use character', () => {
    const save = text(pt(), 'save')!;
    // Five letters, a space and U+E051, which takes one UTF-16 unit, make 7.
    expect(save).toHaveLength(7);
    expect(save).toBe('Salve \uE051');
  });

  // Leading and trailing spaces count: 'your_driver_is' ends in one and 'is_your_driver' begins
  // with one.
  it.each([
    ['en', 'dont_have_any_item_in_your_cart', "D'ont have any item in your cart"],
    ['en', 'send_password_reset_link', 'Send link'],
    ['en', 'warning', 'Attenzione'],
    ['en', 'your_driver_is', 'Il tuo driver è '],
    ['en', 'is_your_driver', ' è il tuo autista'],
    ['it', 'cvc', 'CVV'],
    ['it', 'close', 'Vicino'],
    ['it', 'duration', 'Durata'],
    ['fr', 'tapAgainToLeave', 'Appuyez à nouveau pour quitter'],
    ['fr', 'mi', 'Km'],
    ['fr', 'subtotal', 'Total'],
    ['fr', 'should_be_more_than_3_letters', '3 caractères minimum'],
    ['fr', 'i_have_account_back_to_login', "J'ai déjà un compte !"],
    ['es', 'save', 'Salvar'],
    ['es', 'should_be_more_than_6_letters', 'Debe tener más de 6 letras.'],
    ['pt', 'should_be_more_than_6_letters', 'Deve ter mais de 6 letras'],
    ['pt', 'email', 'O email'],
    ['ko', 'order_id', '주문 Id'],
    ['ko', 'should_be_more_than_3_letters', '3자 이상이어야합니다'],
    ['ar', 'not_a_valid_cvc', 'سيرة ذاتية غير صالحة'],
    ['ar', 'send_password_reset_link', 'ارسل رابط استعادة كلمة المرور'],
    ['ar', 'favorites_refreshed_successfuly', 'Favorites refreshed successfuly'],
  ])('%s %s reads exactly as published', (code, key, expected) => {
    expect(text(CATALOGUES.find(([c]) => c === code)![1](), key)).toBe(expected);
  });

  it.each(['ko', 'ar', 'fr'])('%s gives one text for both three-character rules', (code) => {
    const catalogue = CATALOGUES.find(([c]) => c === code)![1]();
    expect(text(catalogue, 'should_be_more_than_3_characters')).toBe(text(catalogue, 'should_be_more_than_3_letters'));
  });
});
