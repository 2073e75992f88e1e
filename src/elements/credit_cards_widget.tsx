import type { JSX } from 'preact';
import { useId, useState } from 'preact/hooks';
import { S } from '../generated/l10n/l10n';
import { Helper } from '../helpers/helper';
import { CreditCard } from '../models/credit_card';
import { assetUrl } from '../platform/asset_bundle';
import { CARD_PICTURE_ASSET } from './card_faces_ahead';
import type { CardSaved } from '../controllers/payment_method_controller';
import { PaymentSettingsDialog } from './payment_settings_dialog';
import '../style/payments.css';

/** One mask character per character of the code: its length shows, never its digits. */
const CVC_MASK = '•';

/** The code as the face shows it. */
export function maskedCvc(cvc: string): string {
  return CVC_MASK.repeat(cvc.length);
}

interface CreditCardsWidgetProps {
  creditCard: CreditCard;
  /** Called with the stored card and its edited copy once the editor has saved the copy. */
  onChanged: (stored: CreditCard, edited: CreditCard) => Promise<boolean> | boolean | void;
  border?: boolean;
  onTap?: () => void;
}

/**
 * The face of one stored card. "Edit" works on a copy, so that the stored
 * card keeps its values until the store has the edited one; the face always
 * shows the stored values. The parent gives each stored card object a face
 * of its own, so a copy never outlives the card it was made of.
 */
export function CreditCardsWidget({ creditCard, onChanged, border, onTap }: CreditCardsWidgetProps) {
  const s = S.of();
  const [editedCard] = useState(() => CreditCard.fromJSON(creditCard.toMap()));
  const saved: CardSaved = () => onChanged(creditCard, editedCard);
  const style: JSX.CSSProperties = { backgroundColor: 'var(--primary-color)' };
  const numberId = useId();
  return (
    <div class={border ? 'credit-card credit-card--chosen' : 'credit-card'} style={style}>
      {/* The face chooses the card, its "Edit" edits it: two controls side by side, not one inside the other. */}
      {onTap && <button type="button" class="credit-card__choose" aria-pressed={!!border} aria-labelledby={numberId} onClick={onTap} />}
      <div class="credit-card__top">
        <img class="credit-card__picture" src={assetUrl(CARD_PICTURE_ASSET)} width={70} height={22} alt="" />
        <PaymentSettingsDialog creditCard={editedCard} onChanged={saved} isEdit />
      </div>
      <div class="credit-card__label text-caption">{s.card_number}</div>
      <div class="credit-card__number" id={numberId} dir="ltr">
        {Helper.getCreditCardNumber(creditCard.number)}
      </div>
      <div class="credit-card__row">
        <span class="credit-card__label text-caption">{s.expiry_date}</span>
        <span class="credit-card__label text-caption">{s.cvv}</span>
      </div>
      <div class="credit-card__row">
        <span class="credit-card__value" dir="ltr">{`${creditCard.expMonth}/${creditCard.expYear}`}</span>
        <span class="credit-card__value credit-card__cvc">{maskedCvc(creditCard.cvc)}</span>
      </div>
    </div>
  );
}
