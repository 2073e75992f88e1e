import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CARDS } from '../../../dev/seed/cards';
import { CreditCard } from '../../../src/models/credit_card';
import { MemoryCredentialStore, setCredentialStore } from '../../../src/platform/credential_store';
import {
  addCreditCard,
  getCreditCard,
  getCreditCardList,
  updateCreditCard,
} from '../../../src/repository/card_repository';

function card(number: string, cvc = '999'): CreditCard {
  return Object.assign(new CreditCard(), { number, expMonth: '12', expYear: '30', cvc });
}

/** A store whose every read and write takes a while, as the phone's keychain does. */
class SlowStore extends MemoryCredentialStore {
  override async read(key: string): Promise<string | null> {
    await new Promise((r) => setTimeout(r, Math.random() * 2));
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    await new Promise((r) => setTimeout(r, Math.random() * 2));
    return super.write(key, value);
  }
}

let store: MemoryCredentialStore;
let log: ReturnType<typeof vi.spyOn>;
const logged = () => log.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');

beforeEach(() => {
  store = new MemoryCredentialStore();
  setCredentialStore(store);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const numbers = async () => (await getCreditCardList()).map((c) => c.number);

describe('the card store', () => {
  const A = () => card('4111');
  const B = () => card('4222');
  const C = () => card('4333');
  it.each<[string, Array<() => Promise<void>>, string[]]>([
    ['nothing stored', [], []],
    ['the same card added twice', [() => addCreditCard(A()), () => addCreditCard(A())], ['4111', '4111']],
    [
      'A, B, A updated to C: every A goes, C at the end',
      [() => addCreditCard(A()), () => addCreditCard(B()), () => addCreditCard(A()), () => updateCreditCard(A(), C())],
      ['4222', '4333'],
    ],
    ['an update of a number not stored adds', [() => addCreditCard(A()), () => updateCreditCard(B(), C())], ['4111', '4333']],
    ['an edited card moves to the end', [() => addCreditCard(A()), () => addCreditCard(B()), () => updateCreditCard(A(), A())], ['4222', '4111']],
    ['no card given changes nothing', [() => addCreditCard(A()), () => addCreditCard(undefined), () => updateCreditCard(A(), null)], ['4111']],
  ])('%s', async (_label, steps, expected) => {
    for (const step of steps) await step();
    expect(await numbers()).toEqual(expected);
  });

  it('writes each card as the JSON text of its members, an unset id as null, and reads it back as "null"', async () => {
    await addCreditCard(card('4111', '123'));
    expect(JSON.parse(store.values.get('credit_card_list')!)).toEqual([
      '{"id":null,"stripe_number":"4111","stripe_exp_month":"12","stripe_exp_year":"30","stripe_cvc":"123"}',
    ]);
    const [read] = await getCreditCardList();
    expect([read.id, read.validated]).toEqual(['null', true]);
    expect(await getCreditCardList()).not.toBe(await getCreditCardList());
  });

  it('runs 200 overlapping operations one after another, losing none', async () => {
    setCredentialStore(new SlowStore());
    const operations: Array<Promise<void>> = [];
    const expected: string[] = [];
    for (let i = 0; i < 200; i++) {
      if (i % 4 === 3) {
        // Edit the card added just before: it moves to the end under its new number.
        operations.push(updateCreditCard(card(`n${i - 1}`), card(`e${i - 1}`)));
        expected.splice(expected.indexOf(`n${i - 1}`), 1);
        expected.push(`e${i - 1}`);
      } else {
        operations.push(addCreditCard(card(`n${i}`)));
        expected.push(`n${i}`);
      }
    }
    await Promise.all(operations);
    expect(await numbers()).toEqual(expected);
  });

  it('reads the single stored card, or the empty card, whatever the list holds', async () => {
    await addCreditCard(A());
    expect((await getCreditCard()).validated).toBe(false);
    await store.write('credit_card', JSON.stringify(card('4999').toMap()));
    expect((await getCreditCard()).number).toBe('4999');
  });

  it.each([
    ['an element that is not JSON', JSON.stringify(['{"stripe_number":"4111', '{}'])],
    ['an element that is a number', JSON.stringify(['7'])],
    ['a list that is not JSON', '[4111'],
  ])('fails every read on %s, writes nothing and never quotes the stored text', async (_label, stored) => {
    await store.write('credit_card_list', stored);
    await expect(getCreditCardList()).rejects.toThrow();
    const failure = await addCreditCard(B()).catch((e: Error) => e);
    expect(String(failure)).not.toContain('4111');
    expect(store.values.get('credit_card_list')).toBe(stored);
    // The queue goes on after a failure.
    await store.remove('credit_card_list');
    await addCreditCard(B());
    expect(await numbers()).toEqual(['4222']);
  });

  it('reads a stored null as a card of five empty texts, logging no card member', async () => {
    await store.write('credit_card_list', JSON.stringify(['null', JSON.stringify(card(DEMO_CARDS[0].number, DEMO_CARDS[0].cvc).toMap())]));
    const [empty, kept] = await getCreditCardList();
    expect([empty.id, empty.number, empty.expMonth, empty.expYear, empty.cvc]).toEqual(['', '', '', '', '']);
    expect(kept.number).toBe(DEMO_CARDS[0].number);
    expect(log).toHaveBeenCalledTimes(1);
    expect(logged()).not.toContain(DEMO_CARDS[0].number);
    expect(logged()).not.toContain(DEMO_CARDS[0].cvc);
  });
});
