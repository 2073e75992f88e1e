import { useEffect, useId, useState } from 'preact/hooks';
import { PaymentMethodController, type CardSaved } from '../controllers/payment_method_controller';
import { S } from '../generated/l10n/l10n';
import type { CreditCard } from '../models/credit_card';
import { assetUrl } from '../platform/asset_bundle';
import { Form, useFormField } from '../platform/form';
import { useController } from '../platform/hooks';
import { Scaffold } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';
import { prefetchCardFaces } from './card_faces_ahead';
import { SaveTabButton } from './save_tab_button';
import { SecondaryAppBar } from './secondary_app_bar';
import { useClosePage } from './use_close_page';
import '../style/payments.css';

const PANEL_BACKGROUND_ASSET = 'assets/img/bg-appbar.jpg';

interface CardFieldProps {
  label: string;
  hint: string;
  initialValue: string;
  numeric?: boolean;
  /** Shown as a password field shows its text, the starting value too. */
  obscure?: boolean;
  autoComplete: string;
  validator?: (text: string) => string | null;
  onSaved?: (text: string) => void;
  wide?: boolean;
}

/** One field of the card form: a filled, outlined box that checks its text only when the form is saved. */
function CardField({ label, hint, initialValue, numeric, obscure, autoComplete, validator, onSaved, wide }: CardFieldProps) {
  const field = useFormField<string>({ initialValue, validator, onSaved });
  const id = useId();
  return (
    <div class={wide ? 'card-field card-field--wide' : 'card-field'}>
      <label class="card-field__label" for={id}>
        {label}
      </label>
      <input
        id={id}
        class="card-field__input"
        type={obscure ? 'password' : 'text'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete={autoComplete}
        spellcheck={false}
        placeholder={hint}
        value={field.value}
        aria-invalid={field.errorText ? 'true' : undefined}
        onInput={(e) => field.setValue((e.currentTarget as HTMLInputElement).value)}
      />
      {field.errorText && (
        <div class="card-field__error" role="alert">
          {field.errorText}
        </div>
      )}
    </div>
  );
}

/**
 * The card editor: number, expiry, holder and CVC. Saving fills the given
 * card in place and hands it on; the editor closes once the card is kept.
 * The holder's name is shown for the passenger's sake and kept nowhere.
 */
export function AddPaymentMethodScreen({ creditCard, onChanged }: { creditCard: CreditCard; onChanged: CardSaved }) {
  const s = S.of();
  const close = useClosePage();
  const controller = useController(() => new PaymentMethodController(creditCard));
  // Fixed when the editor opens: a card that gets its first number here is still a new one.
  const [isNewCard] = useState(() => controller.creditCard.number === '');
  const card = controller.creditCard;
  useEffect(() => prefetchCardFaces(), []);
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<SecondaryAppBar />} scrollable={false} class="card-editor">
      <div class="card-editor__body">
        <h2 class="card-editor__title text-headline4">{isNewCard ? s.insert_card_data : s.update_card_data}</h2>
        <Form formKey={controller.formKey} class="card-editor__form">
          <div class="card-editor__panel" style={{ backgroundImage: `url("${assetUrl(PANEL_BACKGROUND_ASSET)}")` }}>
            <div class="card-editor__row">
              <CardField
                wide
                label={s.number}
                hint="4242 4242 4242 4242"
                numeric
                autoComplete="cc-number"
                initialValue={card.number}
                validator={(text) => controller.validateNumber(text)}
                onSaved={(text) => controller.saveNumber(text)}
              />
              <CardField
                label={s.exp_date}
                hint="mm/yy"
                autoComplete="cc-exp"
                initialValue={controller.initialExpiry()}
                validator={(text) => controller.validateExpiry(text)}
                onSaved={(text) => controller.saveExpiry(text)}
              />
            </div>
            <div class="card-editor__row">
              <CardField wide label={s.accountholder} hint={s.accountholder} autoComplete="cc-name" initialValue={currentUser.value.name ?? ''} />
              <CardField
                label={s.cvc}
                hint="253"
                numeric
                obscure
                autoComplete="cc-csc"
                initialValue={card.cvc}
                validator={(text) => controller.validateCvc(text)}
                onSaved={(text) => controller.saveCvc(text)}
              />
            </div>
          </div>
        </Form>
      </div>
      <div class="card-editor__save">
        <SaveTabButton label={s.save} onPressed={() => void controller.save(onChanged, close)} />
      </div>
    </Scaffold>
  );
}
