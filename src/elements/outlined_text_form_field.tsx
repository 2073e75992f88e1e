import { useId } from 'preact/hooks';
import { useFormField } from '../platform/form';
import { AccountIcon, type AccountIconName } from './account_icons';
import '../style/accounts.css';

export type FieldKeyboard = 'email' | 'text';

interface OutlinedTextFormFieldProps {
  label: string;
  hint: string;
  icon: AccountIconName;
  keyboard?: FieldKeyboard;
  /** What the browser may fill in ("email", "current-password", "new-password", "name"). */
  autoComplete?: string;
  validator?: (value: string) => string | null | undefined;
  onSaved?: (value: string) => void;
  /** A password field: its text hidden while true, with an eye button that asks to flip it. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  toggleLabel?: string;
}

/**
 * An outlined field of the account forms: label, hint, leading icon and, for
 * passwords, the eye that shows or hides the text. It validates only when its
 * form is submitted, and keeps the text exactly as typed.
 */
export function OutlinedTextFormField(props: OutlinedTextFormFieldProps) {
  const field = useFormField<string>({ initialValue: '', validator: props.validator, onSaved: props.onSaved });
  const id = useId();
  const isPassword = props.obscure !== undefined;
  return (
    <div class={field.errorText ? 'outlined-field outlined-field--error' : 'outlined-field'}>
      <div class="outlined-field__box">
        <span class="outlined-field__icon">
          <AccountIcon name={props.icon} />
        </span>
        <input
          id={id}
          class="outlined-field__input"
          // Text, not "email": an email input trims what was typed, and the checks count it as typed.
          type={isPassword && props.obscure ? 'password' : 'text'}
          inputMode={props.keyboard === 'email' ? 'email' : 'text'}
          autoComplete={props.autoComplete}
          autoCapitalize={props.keyboard === 'email' || isPassword ? 'none' : 'words'}
          spellcheck={false}
          placeholder={props.hint}
          value={field.value}
          aria-invalid={field.errorText ? 'true' : undefined}
          aria-describedby={field.errorText ? `${id}-error` : undefined}
          onInput={(e) => field.setValue((e.currentTarget as HTMLInputElement).value)}
        />
        <label class="outlined-field__label" for={id}>
          {props.label}
        </label>
        {isPassword && (
          <button
            type="button"
            class="outlined-field__eye"
            aria-label={props.toggleLabel}
            aria-pressed={!props.obscure}
            onClick={() => props.onToggleObscure?.()}
          >
            <AccountIcon name={props.obscure ? 'visibility' : 'visibilityOff'} />
          </button>
        )}
      </div>
      {field.errorText && (
        <div class="outlined-field__error" id={`${id}-error`} role="alert">
          {field.errorText}
        </div>
      )}
    </div>
  );
}
