import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CARDS } from '../../../dev/seed/cards';
import { CreditCard } from '../../../src/models/credit_card';
import { User } from '../../../src/models/user';
import { MemoryCredentialStore, setCredentialStore } from '../../../src/platform/credential_store';
import {
  addCreditCard,
  claimUnownedCards,
  getCreditCard,
  getCreditCardList,
  updateCreditCard,
} from '../../../src/repository/card_repository';
import { currentUser } from '../../../src/repository/current_user';

/** The entries of the signed-in passenger below. */
const LIST = 'credit_card_list.7';
const SINGLE = 'credit_card.7';

function signInAs(id: string | undefined): void {
  currentUser.value = User.fromJSON(id === undefined ? {} : { id, api_token: `token-${id}` });
}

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
  signInAs('7');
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
    expect(JSON.parse(store.values.get(LIST)!)).toEqual([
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
    await store.write(SINGLE, JSON.stringify(card('4999').toMap()));
    expect((await getCreditCard()).number).toBe('4999');
  });

  it.each([
    ['an element that is not JSON', JSON.stringify(['{"stripe_number":"4111', '{}'])],
    ['an element that is a number', JSON.stringify(['7'])],
    ['a list that is not JSON', '[4111'],
  ])('fails every read on %s, writes nothing and never quotes the stored text', async (_label, stored) => {
    await store.write(LIST, stored);
    await expect(getCreditCardList()).rejects.toThrow();
    const failure = await addCreditCard(B()).catch((e: Error) => e);
    expect(String(failure)).not.toContain('4111');
    expect(store.values.get(LIST)).toBe(stored);
    // The queue goes on after a failure.
    await store.remove(LIST);
    await addCreditCard(B());
    expect(await numbers()).toEqual(['4222']);
  });

  it('reads a stored null as a card of five empty texts, logging no card member', async () => {
    await store.write(LIST, JSON.stringify(['null', JSON.stringify(card(DEMO_CARDS[0].number, DEMO_CARDS[0].cvc).toMap())]));
    const [empty, kept] = await getCreditCardList();
    expect([empty.id, empty.number, empty.expMonth, empty.expYear, empty.cvc]).toEqual(['', '', '', '', '']);
    expect(kept.number).toBe(DEMO_CARDS[0].number);
    expect(log).toHaveBeenCalledTimes(1);
    expect(logged()).not.toContain(DEMO_CARDS[0].number);
    expect(logged()).not.toContain(DEMO_CARDS[0].cvc);
  });
});

describe('cards on a device that several passengers sign in to', () => {
  it("lists and changes only the signed-in passenger's cards, and nobody's while signed out", async () => {
    await addCreditCard(card('4111'));
    signInAs('8');
    expect(await numbers()).toEqual([]);
    await addCreditCard(card('4222'));
    await updateCreditCard(card('4111'), card('4333'));
    expect(await numbers()).toEqual(['4222', '4333']);
    signInAs('7');
    expect(await numbers()).toEqual(['4111']);

    signInAs(undefined);
    expect(await numbers()).toEqual([]);
    expect((await getCreditCard()).validated).toBe(false);
    await expect(addCreditCard(card('4444'))).rejects.toThrow('no passenger is signed in');
    await expect(updateCreditCard(card('4111'), card('4444'))).rejects.toThrow('no passenger is signed in');
    expect([...store.values.keys()].sort()).toEqual(['credit_card_list.7', 'credit_card_list.8']);
  });

  it('keeps a card for the passenger who added it, when another signs in before the store wrote it', async () => {
    const adding = addCreditCard(card('4111'));
    signInAs('8');
    await adding;
    expect(await numbers()).toEqual([]);
    signInAs('7');
    expect(await numbers()).toEqual(['4111']);
  });

  it('hands the unowned cards of an older install to one passenger, once', async () => {
    const unowned = JSON.stringify([JSON.stringify(card('4111').toMap()), JSON.stringify(card('4222').toMap())]);
    await store.write('credit_card_list', unowned);
    await store.write('credit_card', JSON.stringify(card('4999').toMap()));
    await claimUnownedCards('7');
    expect(await numbers()).toEqual(['4111', '4222']);
    expect((await getCreditCard()).number).toBe('4999');
    expect(store.values.has('credit_card_list') || store.values.has('credit_card')).toBe(false);
    await claimUnownedCards('8');
    signInAs('8');
    expect(await numbers()).toEqual([]);
    expect((await getCreditCard()).validated).toBe(false);

    // A hand-over cut short after writing comes again: the passenger's own list stays as it is.
    signInAs('7');
    await addCreditCard(card('4333'));
    await store.write('credit_card_list', unowned);
    await claimUnownedCards('7');
    expect(await numbers()).toEqual(['4111', '4222', '4333']);
    expect(store.values.has('credit_card_list')).toBe(false);
  });
});
