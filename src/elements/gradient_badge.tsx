import { MessageIcon } from './message_icons';
import '../style/messages.css';

/**
 * The round badge of the notification rows and placeholders: a bell in the
 * screen's background colour on a diagonal fade of the focus colour, with two
 * faint circles.
 */
export function BellBadge({ size, iconSize }: { size: number; iconSize: number }) {
  return (
    <div class="bell-badge" style={{ width: `${size}px`, height: `${size}px` }} aria-hidden="true">
      <div class="bell-badge__disc" />
      <div class="bell-badge__deco bell-badge__deco--low" />
      <div class="bell-badge__deco bell-badge__deco--high" />
      <div class="bell-badge__icon">
        <MessageIcon name="bell" size={iconSize} />
      </div>
    </div>
  );
}
