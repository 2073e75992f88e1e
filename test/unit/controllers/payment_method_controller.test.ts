/*
 * Checks the controller of the card editor: first its three field checks on their own, then save()
 * through a form of fake fields. editor() binds number, expiry and CVC to the form key, and a case
 * types by assigning `text`. save() validates first, then writes the fields into the given card,
 * calls onChanged and closes when that answers true. The checks judge the shape of a text and not
 * its meaning, so a card can be saved and still not be usable.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentMethodController } from '../../../src/controllers/payment_method_controller';
import { CreditCard } from '../../../src/models/credit_card';
import { bindForm, mount, type FakeField } from './controller_fixture';

/** The editor's three checked fields, bound as the page binds them. */
function editor(card = new CreditCard()) {
  const page = mount(new PaymentMethodController(card));
  const { controller } = page;
  // The array order has to match the names on the left, since the fields are returned by position.
  const [number, expiry, cvc] = bindForm(controller.formKey, [
    { text: '', validator: (t) => controller.validateNumber(t), onSaved: (t) => controller.saveNumber(t) },
    { text: '', validator: (t) => controller.validateExpiry(t), onSaved: (t) => controller.saveExpiry(t) },
    { text: '', validator: (t) => controller.validateCvc(t), onSaved: (t) => controller.saveCvc(t) },
  ]) as [FakeField, FakeField, FakeField];
  return { ...page, card, number, expiry, cvc };
}

describe('PaymentMethodController checks', () => {
  // A blank at the end is tolerated, blanks between the digits are not, and 15 digits are one too
  // few.
  it.each([
    ['4242424242424242', null],
    ['4242424242424242 ', null],
    ['4242 4242 4242 4242', 'Not a valid number'],
    ['424242424242424', 'Not a valid number'],
    ['', 'Not a valid number'],
  ])('number %j: %s', (text, error) => {
    expect(new PaymentMethodController().validateNumber(text)).toBe(error);
  });

  // The accepted texts have five characters, counting the blank in ' 1/30', and a slash in any
  // place. '12/2025' has seven characters, and '12-30' has no slash.
  it.each([
    ['12/30', null],
    ['ab/cd', null],
    ['/1234', null],
    ['12/2025', 'Not a valid date'],
    ['12-30', 'Not a valid date'],
    [' 1/30', null],
  ])('expiry %j: %s', (text, error) => {
    expect(new PaymentMethodController().validateExpiry(text)).toBe(error);
  });

  // Here a leading blank does not count: ' 123' passes with four characters, while '1234' fails
  // with four digits.
  it.each([
    ['123', null],
    [' 123', null],
    ['12', 'Not a valid CVC'],
    ['1234', 'Not a valid CVC'],
  ])('CVC %j: %s', (text, error) => {
    expect(new PaymentMethodController().validateCvc(text)).toBe(error);
  });
});

describe('PaymentMethodController save', () => {
  it('writes the fields as typed into the given card, hands it on and closes', async () => {
    const { controller, card, number, expiry, cvc } = editor();
    Object.assign(number, { text: '4242424242424242 ' });
    Object.assign(expiry, { text: 'ab/cd' });
    Object.assign(cvc, { text: ' 123' });
    const onChanged = vi.fn(async () => true);
    const close = vi.fn();
    await controller.save(onChanged, close);
    expect(controller.creditCard).toBe(card);
    // The blanks that the checks tolerated are stored too. The expiry is split at its slash,
    // giving 'ab' and 'cd'.
    expect([card.number, card.expMonth, card.expYear, card.cvc]).toEqual(['4242424242424242 ', 'ab', 'cd', ' 123']);
    expect(onChanged).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
  });

  it('an empty month from "/1234" leaves a card that cannot be used', async () => {
    const { controller, card, number, expiry, cvc } = editor();
    Object.assign(number, { text: '4242424242424242' });
    Object.assign(expiry, { text: '/1234' });
    Object.assign(cvc, { text: '123' });
    await controller.save(() => true, () => {});
    // '/1234' splits into '' and '1234'. It passes the field check, so only `validated` on the
    // card reveals the empty month.
    expect([card.expMonth, card.expYear, card.validated]).toEqual(['', '1234', false]);
  });

  it('with a field not valid changes nothing, calls nothing and stays open', async () => {
    const { controller, card, number, expiry, cvc } = editor();
    Object.assign(number, { text: '4242 4242 4242 4242' });
    Object.assign(expiry, { text: '12/30' });
    Object.assign(cvc, { text: '123' });
    const onChanged = vi.fn();
    const close = vi.fn();
    await controller.save(onChanged, close);
    expect(number.error).toBe('Not a valid number');
    // One refused field stops save() before the card is written.
    expect(card.number).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('a card the store refused stays open with "Request error"; a double save stores once', async () => {
    const { controller, number, expiry, cvc, snackBars } = editor();
    Object.assign(number, { text: '4242424242424242' });
    Object.assign(expiry, { text: '12/30' });
    Object.assign(cvc, { text: '123' });
    let answer!: (kept: boolean) => void;
    // The resolver is kept outside so the first save stays open while the second is tried. The
    // second must return at once; if it waited for the store, answer(false) would never be
    // reached.
    const onChanged = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const close = vi.fn();
    const first = controller.save(onChanged, close);
    await controller.save(onChanged, close);
    answer(false);
    await first;
    expect(onChanged).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
    expect(snackBars).toEqual(['Request error']);
  });

  it('starts the expiry field from the card, or empty for a card without a month', () => {
    const stored = Object.assign(new CreditCard(), { expMonth: '07', expYear: '29' });
    expect(new PaymentMethodController(stored).initialExpiry()).toBe('07/29');
    // Without a month the field starts empty and does not show a lone slash.
    expect(new PaymentMethodController().initialExpiry()).toBe('');
  });
});
