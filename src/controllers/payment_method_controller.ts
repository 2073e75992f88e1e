import { S } from '../generated/l10n/l10n';
import { CreditCard } from '../models/credit_card';
import { Controller } from '../platform/controller';
import { FormKey } from '../platform/form';
import { ScaffoldKey } from '../platform/scaffold_key';

export const CARD_NUMBER_LENGTH = 16;
/** "mm/yy": two characters, the slash, two characters. */
export const EXPIRY_LENGTH = 5;
export const CVC_LENGTH = 3;
const EXPIRY_SEPARATOR = '/';

/**
 * Called once the editor's values are in the card; resolves true when the
 * card was kept, false when the store refused it.
 */
export type CardSaved = () => Promise<boolean> | boolean | void;

/**
 * The card editor: the four fields' checks and the save into the given card.
 * The checks count characters only (no digit, month or check-digit test), as
 * the card is checked by the payment gateway when the ride is booked.
 */
export class PaymentMethodController extends Controller {
  /** The card given to the editor, filled in place; a fresh one when none was given. */
  readonly creditCard: CreditCard;
  readonly formKey = new FormKey();
  readonly scaffoldKey = new ScaffoldKey();
  /** True while the store takes the card: a second "Save" must not store it twice. */
  saving = false;

  constructor(creditCard?: CreditCard | null) {
    super();
    this.creditCard = creditCard ?? new CreditCard();
  }

  validateNumber(text: string): string | null {
    return text.trim().length === CARD_NUMBER_LENGTH ? null : S.current.not_a_valid_number;
  }

  validateExpiry(text: string): string | null {
    return text.includes(EXPIRY_SEPARATOR) && text.length === EXPIRY_LENGTH ? null : S.current.not_a_valid_date;
  }

  validateCvc(text: string): string | null {
    return text.trim().length === CVC_LENGTH ? null : S.current.not_a_valid_cvc;
  }

  /** The number as typed, blanks included. */
  saveNumber(text: string): void {
    this.creditCard.number = text;
  }

  /** Month before the first slash, year up to the next one. */
  saveExpiry(text: string): void {
    const [month, year = ''] = text.split(EXPIRY_SEPARATOR);
    this.creditCard.expMonth = month;
    this.creditCard.expYear = year;
  }

  saveCvc(text: string): void {
    this.creditCard.cvc = text;
  }

  /** What the expiry field starts with: "month/year", or nothing for a card without a month. */
  initialExpiry(): string {
    return this.creditCard.expMonth === '' ? '' : `${this.creditCard.expMonth}${EXPIRY_SEPARATOR}${this.creditCard.expYear}`;
  }

  /**
   * Checks every field, writes them into the card and hands it on; closes the
   * editor once it was kept. A card the store refused stays in the fields,
   * with a message, for another try.
   */
  async save(onChanged: CardSaved, close: () => void): Promise<void> {
    const form = this.formKey.currentState;
    if (this.saving || !form || !form.validate()) return;
    form.save();
    this.saving = true;
    let kept: boolean;
    try {
      kept = (await onChanged()) !== false;
    } finally {
      this.saving = false;
    }
    if (!kept) {
      this.scaffoldKey.showSnackBar(S.current.request_error);
      return;
    }
    close();
  }
}
