import type { CardSaved } from '../controllers/payment_method_controller';
import { S } from '../generated/l10n/l10n';
import type { CreditCard } from '../models/credit_card';
import { PageRoute } from '../platform/navigator';
import { useNavigator } from '../platform/route_scope';
import { AddPaymentMethodScreen } from './add_payment_method_screen';
import '../style/payments.css';

/** The add box's text: the app's own, in every language. */
export const ADD_CARD_TEXT = 'Inserisci nuova carta';

interface PaymentSettingsDialogProps {
  creditCard: CreditCard;
  onChanged: CardSaved;
  /** "Edit" on a card's face; else the add box's "Inserisci nuova carta". */
  isEdit: boolean;
}

/** The text button that opens the card editor on `creditCard` as a page of its own. */
export function PaymentSettingsDialog({ creditCard, onChanged, isEdit }: PaymentSettingsDialogProps) {
  const s = S.of();
  const navigator = useNavigator();
  const open = () => void navigator.push(new PageRoute(() => <AddPaymentMethodScreen creditCard={creditCard} onChanged={onChanged} />));
  return (
    <button
      type="button"
      class={isEdit ? 'payment-settings-button text-bodyText2' : 'payment-settings-button payment-settings-button--add text-headline6'}
      onClick={(e) => {
        // On a card face the tap edits; it does not also choose the card.
        e.stopPropagation();
        open();
      }}
    >
      {isEdit ? s.edit : ADD_CARD_TEXT}
    </button>
  );
}
