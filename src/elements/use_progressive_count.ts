import { useEffect, useState } from 'preact/hooks';

/** Rows built before the first paint: a screenful and a little more. */
export const FIRST_ROWS = 10;
/** Rows added in each later frame. */
export const ROWS_PER_FRAME = 40;

/**
 * How many of `total` rows to build now: a screenful for the first paint,
 * then the rest a few frames later, so that a long list shows at once and
 * the rows below the fold follow before the passenger can scroll to them.
 */
export function useProgressiveCount(total: number): number {
  const [shown, setShown] = useState(FIRST_ROWS);
  useEffect(() => {
    if (shown >= total) return;
    // After the coming frame has been drawn.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(shown + ROWS_PER_FRAME), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, total]);
  return Math.min(shown, total);
}
