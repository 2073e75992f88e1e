import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { BlockButtonWidget } from '../../../src/elements/block_button_widget';
import { CustomButton } from '../../../src/elements/custom_button';
import { CustomIconButton } from '../../../src/elements/custom_icon_button';
import { Color } from '../../../src/helpers/app_config';

describe('BlockButtonWidget', () => {
  it('runs onPressed on a tap and glows in its colour at 40 %', () => {
    const onPressed = vi.fn();
    render(<BlockButtonWidget color={new Color(0xff102030)} text={<span>Sign up</span>} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Sign up' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.style.getPropertyValue('--block-button-color')).toBe('rgba(16, 32, 48, 1)');
    expect(button.style.getPropertyValue('--block-button-glow')).toBe('rgba(16, 32, 48, 0.4)');
  });
});

describe('CustomIconButton', () => {
  it.each([
    ['without fill or ring', {}, 'transparent', 'transparent', false],
    ['with fill and ring', { color: '#ff0000', borderColor: new Color(0xff00ff00) }, 'rgb(255, 0, 0)', 'rgb(0, 255, 0)', true],
  ])('%s', (_label, colours, background, border, raised) => {
    const onPressed = vi.fn();
    render(<CustomIconButton icon={<svg data-testid="icon" />} onPressed={onPressed} {...colours} />);
    const button = screen.getByRole('button');
    expect(button.style.background).toBe(background);
    expect(button.style.borderColor).toBe(border);
    expect(button.classList.contains('custom-icon-button--filled')).toBe(raised);
    fireEvent.click(screen.getByTestId('icon'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('leaves an icon its own colour', () => {
    render(<CustomIconButton icon={<svg data-testid="icon" style={{ color: 'rgb(1, 2, 3)' }} />} onPressed={() => {}} />);
    expect(screen.getByTestId('icon').style.color).toBe('rgb(1, 2, 3)');
  });
});

describe('CustomButton', () => {
  it.each([
    ['go next', 'GO NEXT'],
    ['città', 'CITTÀ'],
    ['straße', 'STRASSE'],
    ['ΟΔΟΣ οδός', 'ΟΔΟΣ ΟΔΌΣ'],
  ])('shows %s as %s and runs onTap', (text, shown) => {
    const onTap = vi.fn();
    render(<CustomButton text={text} onTap={onTap} />);
    fireEvent.click(screen.getByText(shown));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
