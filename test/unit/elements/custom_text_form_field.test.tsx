import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { CustomTextFormField } from '../../../src/elements/custom_text_form_field';
import { Form, FormKey } from '../../../src/platform/form';

describe('CustomTextFormField', () => {
  it('hands its validator and onSaved to the form around it', () => {
    const key = new FormKey();
    const onSaved = vi.fn();
    render(
      <Form formKey={key}>
        <CustomTextFormField labelText="Email" initialValue="" validator={(v) => (v ? null : 'Mandatory Field')} onSaved={onSaved} enabled />
      </Form>,
    );
    let valid = true;
    act(() => void (valid = key.currentState!.validate()));
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Mandatory Field');
    const input = screen.getByLabelText('Email') as HTMLInputElement;
    fireEvent.input(input, { target: { value: 'anna@corvane.test' } });
    act(() => void (valid = key.currentState!.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    key.currentState!.save();
    expect(onSaved).toHaveBeenCalledWith('anna@corvane.test');
  });

  it('shows its initial text, not editable when disabled', () => {
    render(<CustomTextFormField labelText="Email" initialValue="anna@corvane.test" enabled={false} />);
    const input = screen.getByLabelText('Email') as HTMLInputElement;
    expect(input.value).toBe('anna@corvane.test');
    expect(input.disabled).toBe(true);
  });
});
