import type { ComponentChildren } from 'preact';
import { cssColor, type ColorLike } from '../helpers/css_color';
import '../style/elements.css';

interface CustomIconButtonProps {
  icon: ComponentChildren;
  onPressed: () => void;
  /** Fill; none when absent. */
  color?: ColorLike | null;
  /** Ring around the button; transparent when absent. */
  borderColor?: ColorLike | null;
  /** What a screen reader says for the icon. */
  label?: string;
}

/**
 * A round raised button around an icon. Icons drawn in `currentColor` come
 * out white; an icon with its own colour keeps it.
 */
export function CustomIconButton({ icon, onPressed, color, borderColor, label }: CustomIconButtonProps) {
  const fill = cssColor(color);
  return (
    <button
      type="button"
      class={fill ? 'custom-icon-button custom-icon-button--filled' : 'custom-icon-button'}
      style={{ background: fill ?? 'transparent', borderColor: cssColor(borderColor) ?? 'transparent' }}
      aria-label={label}
      onClick={() => onPressed()}
    >
      <span class="custom-icon-button__icon">{icon}</span>
    </button>
  );
}
