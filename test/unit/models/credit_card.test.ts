/*
 * Follows a card through its life: created empty, read from stored JSON, checked for completeness
 * and written back. Reading uses the text form of each member, so a missing one turns into the
 * text "null" instead of causing a failure. Only a stored null takes the failure path among these
 * cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CreditCard } from '../../../src/models/credit_card';
import { logMessages, spyLog } from './log_spy';

function fields(card: CreditCard) {
  return [card.id, card.number, card.expMonth, card.expYear, card.cvc];
}

describe('CreditCard', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  it('starts empty and not valid', () => {
    const card = new CreditCard();
    expect(fields(card)).toEqual([undefined, '', '', '', '']);
    expect(card.validated).toBe(false);
  });

  it.each([
    [
      { id: 7, stripe_number: '4242 4242', stripe_exp_month: '09', stripe_exp_year: '27', stripe_cvc: '123' },
      ['7', '4242 4242', '09', '27', '123'],
    ],
    [{}, ['null', 'null', 'null', 'null', 'null']],
    [{ stripe_number: 4242, stripe_exp_month: 9 }, ['null', '4242', '9', 'null', 'null']],
  ])('reads %j by text form', (json, expected) => {
    expect(fields(CreditCard.fromJSON(json))).toEqual(expected);
    expect(logLines()).toEqual([]);
  });

  it('reads a stored null as five empty members, with a log line that carries no card member', () => {
    expect(fields(CreditCard.fromJSON(null))).toEqual(['', '', '', '', '']);
    // An exact match on the message proves that no card number or code slips into the log.
    expect(logMessages(logLines())).toEqual(['TypeError: "credit_card" must be an object, not null']);
  });

  // The test is for empty text, not for plausible digits: "n" and "null" both count as filled, and
  // one "" makes the card not valid.
  it.each([
    [['n', 'm', 'y', 'c'], true],
    [['null', 'null', 'null', 'null'], true],
    [['n', 'm', 'y', ''], false],
    [['', 'm', 'y', 'c'], false],
  ])('counts card members %j as valid: %j', ([number, expMonth, expYear, cvc], valid) => {
    const card = Object.assign(new CreditCard(), { number, expMonth, expYear, cvc });
    expect(card.validated).toBe(valid);
  });

  it('writes the empty card in order, an unset id as null', () => {
    expect(Object.entries(new CreditCard().toMap())).toEqual([
      ['id', null],
      ['stripe_number', ''],
      ['stripe_exp_month', ''],
      ['stripe_exp_year', ''],
      ['stripe_cvc', ''],
    ]);
  });

  it('reads back a card stored without id with the id "null"', () => {
    // The JSON round trip matters because null survives it, while an undefined id would be
    // dropped. Reading null by text form then gives "null".
    const stored = JSON.parse(JSON.stringify(new CreditCard().toMap()));
    expect(CreditCard.fromJSON(stored).id).toBe('null');
  });
});
