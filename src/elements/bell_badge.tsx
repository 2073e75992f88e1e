import { GradientBadge } from './gradient_badge';
import { MessageIcon } from './message_icons';

/** The bell badge of the notification rows and placeholders. */
export function BellBadge({ size, iconSize }: { size: number; iconSize: number }) {
  return (
    <GradientBadge size={size} clipped>
      <MessageIcon name="bell" size={iconSize} />
    </GradientBadge>
  );
}
