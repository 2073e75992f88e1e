import { useId } from 'preact/hooks';
import { useFormField } from '../platform/form';
import '../style/elements.css';

interface CustomTextFormFieldProps {
  onSaved?: (value: string) => void;
  validator?: (value: string) => string | null | undefined;
  initialValue?: string;
  labelText?: string;
  enabled?: boolean;
}

/** A labelled text field without borders; the form around it runs its validator and `onSaved`. */
export function CustomTextFormField({ onSaved, validator, initialValue = '', labelText = '', enabled = true }: CustomTextFormFieldProps) {
  const field = useFormField<string>({ initialValue, validator, onSaved });
  const id = useId();
  return (
    <div class="custom-text-field">
      <label class="custom-text-field__label" for={id}>
        {labelText}
      </label>
      <input
        id={id}
        class="custom-text-field__input"
        value={field.value}
        disabled={!enabled}
        aria-invalid={field.errorText ? 'true' : undefined}
        onInput={(e) => field.setValue((e.currentTarget as HTMLInputElement).value)}
      />
      {field.errorText && (
        <div class="custom-text-field__error" role="alert">
          {field.errorText}
        </div>
      )}
    </div>
  );
}
