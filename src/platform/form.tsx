import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';

/** What a form asks of each of its fields. */
export interface FormFieldState {
  /** Runs the field's validator and shows its error; true when there is none. */
  validate(): boolean;
  /** Hands the field's value to its `onSaved`. */
  save(): void;
}

/** A form's fields, checked and saved together. */
export class FormState {
  private readonly fields = new Set<FormFieldState>();

  /** @internal */
  register(field: FormFieldState): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its own error); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

/** A screen's handle on its form, for its controller. */
export class FormKey {
  currentState: FormState | null = null;
}

const FormContext = createContext<FormState | null>(null);

/** A form around its fields; Enter in a field submits nothing by itself. */
export function Form({ formKey, children, class: className }: { formKey?: FormKey; children?: ComponentChildren; class?: string }) {
  const state = useRef<FormState | null>(null);
  state.current ??= new FormState();
  useEffect(() => {
    if (!formKey) return;
    formKey.currentState = state.current;
    return () => {
      if (formKey.currentState === state.current) formKey.currentState = null;
    };
  }, [formKey]);
  return (
    <form class={className} noValidate onSubmit={(e) => e.preventDefault()}>
      <FormContext.Provider value={state.current}>{children}</FormContext.Provider>
    </form>
  );
}

export interface FormFieldOptions<T> {
  initialValue: T;
  /** Gives the error to show, or none when the value is fine. */
  validator?: (value: T) => string | null | undefined;
  onSaved?: (value: T) => void;
}

/** Binds a field to the form around it; outside a form it only keeps its value. */
export function useFormField<T>(options: FormFieldOptions<T>) {
  const form = useContext(FormContext);
  const [value, setShown] = useState<T>(options.initialValue);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The value typed last, even before the field has re-rendered with it.
  const latest = useRef({ value, options });
  latest.current.options = options;
  const setValue = (next: T) => {
    latest.current.value = next;
    setShown(next);
  };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const error = latest.current.options.validator?.(latest.current.value) ?? null;
        setErrorText(error);
        return error === null;
      },
      save() {
        latest.current.options.onSaved?.(latest.current.value);
      },
    });
  }, [form]);

  return { value, setValue, errorText };
}
