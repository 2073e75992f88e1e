import { CustomTrace } from '../helpers/custom_trace';
import { jsonText, mustBeObject } from '../helpers/json_read';

/**
 * A payment card kept only on the device, its members as the passenger typed
 * them. Cards are the same card only when they are the same object.
 */
export class CreditCard {
  id: string | undefined;
  number = '';
  expMonth = '';
  expYear = '';
  cvc = '';

  static fromJSON(json: unknown): CreditCard {
    const card = new CreditCard();
    try {
      const map = mustBeObject(json, 'credit_card');
      card.id = jsonText(map.id);
      card.number = jsonText(map.stripe_number);
      card.expMonth = jsonText(map.stripe_exp_month);
      card.expYear = jsonText(map.stripe_exp_year);
      card.cvc = jsonText(map.stripe_cvc);
    } catch (failure) {
      card.id = '';
      CustomTrace.logError(failure);
    }
    return card;
  }

  /** Every card member filled in; no digit, length or date check. */
  get validated(): boolean {
    return this.number !== '' && this.expMonth !== '' && this.expYear !== '' && this.cvc !== '';
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      stripe_number: this.number,
      stripe_exp_month: this.expMonth,
      stripe_exp_year: this.expYear,
      stripe_cvc: this.cvc,
    };
  }
}
