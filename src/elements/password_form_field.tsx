import { useId } from 'preact/hooks';
import { useFormField } from '../platform/form';
import type { ValueNotifier } from '../platform/value_notifier';
import '../style/elements.css';
import '../style/profile.css';

interface PasswordFormFieldProps {
  /** Holds the typed text for the page's life, so another field can compare with it. */
  controller: ValueNotifier<string>;
  labelText: string;
  validator?: (value: string) => string | null | undefined;
  onSaved?: (value: string) => void;
}

/** A borderless, grey field whose text is hidden; checked and saved by the form around it. */
export function PasswordFormField({ controller, labelText, validator, onSaved }: PasswordFormFieldProps) {
  const field = useFormField<string>({ initialValue: controller.value, validator, onSaved });
  const id = useId();
  return (
    <div class="custom-text-field password-field">
      <label class="custom-text-field__label" for={id}>
        {labelText}
      </label>
      <input
        id={id}
        type="password"
        autocomplete="new-password"
        class="custom-text-field__input"
        value={field.value}
        aria-invalid={field.errorText ? 'true' : undefined}
        onInput={(e) => {
          const text = (e.currentTarget as HTMLInputElement).value;
          controller.value = text;
          field.setValue(text);
        }}
      />
      {field.errorText && (
        <div class="custom-text-field__error" role="alert">
          {field.errorText}
        </div>
      )}
    </div>
  );
}
