import type { ComponentChildren } from 'preact';
import { Color } from '../helpers/app_config';
import { cssColor, type ColorLike } from '../helpers/css_color';
import '../style/elements.css';

const GLOW_OPACITY = 0.4;

function glowOf(color: ColorLike): string {
  if (color instanceof Color) return color.withOpacity(GLOW_OPACITY).toCss();
  return `color-mix(in srgb, ${color} ${GLOW_OPACITY * 100}%, transparent)`;
}

/** A stadium-shaped button in `color`, glowing in the same colour; `text` is styled by the caller. */
export function BlockButtonWidget({ color, text, onPressed }: { color: ColorLike; text: ComponentChildren; onPressed: () => void }) {
  const style = { '--block-button-color': cssColor(color), '--block-button-glow': glowOf(color) };
  return (
    <button type="button" class="block-button" style={style} onClick={() => onPressed()}>
      {text}
    </button>
  );
}
