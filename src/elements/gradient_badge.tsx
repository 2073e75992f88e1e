import type { ComponentChildren } from 'preact';
import '../style/elements.css';

/**
 * A round badge: a picture in the screen's background colour on a diagonal
 * fade of the focus colour, with two faint circles that stand out past the
 * disc unless `clipped` keeps them inside it.
 */
export function GradientBadge({ size, clipped = false, children }: { size: number; clipped?: boolean; children: ComponentChildren }) {
  return (
    <div class={clipped ? 'gradient-badge gradient-badge--clipped' : 'gradient-badge'} style={{ width: `${size}px`, height: `${size}px` }} aria-hidden="true">
      <div class="gradient-badge__disc" />
      <div class="gradient-badge__deco gradient-badge__deco--low" />
      <div class="gradient-badge__deco gradient-badge__deco--high" />
      <div class="gradient-badge__picture">{children}</div>
    </div>
  );
}
