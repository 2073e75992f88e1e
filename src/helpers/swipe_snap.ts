/** Each action button of a swipe row is this wide. */
export const ACTION_WIDTH = 60;
/**
 * The snap threshold counts 70 per action, not 60: a row opens once it has
 * been slid past 35 per action, a little more than half its buttons.
 */
const SNAP_UNIT = 70;
/** How long the row glides to open or shut. */
export const SNAP_DURATION_MS = 600;
/** A tap on an action first jumps the row to this offset, from where it glides shut. */
export const TAP_JUMP_OFFSET = 2;

/**
 * Where a row with `actionCount` actions glides once a slide ends at `offset`
 * (pixels slid to the left): fully open, shut, or nowhere (null).
 */
export function snapTarget(offset: number, actionCount: number): number | null {
  const threshold = SNAP_UNIT * actionCount;
  if (threshold / 2 <= offset && offset < threshold) return ACTION_WIDTH * actionCount;
  if (0 < offset && offset < threshold / 2) return 0;
  return null;
}
