import { useEffect, useState } from 'preact/hooks';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import '../style/elements.css';

/** How long the spinner stays before it folds away, and how long the folding takes. */
export const LOADING_COLLAPSE_DELAY_MS = 10_000;
export const LOADING_COLLAPSE_DURATION_MS = 300;
/** Below this height the element fades with its box. */
const FULL_OPACITY_HEIGHT = 100;

/** The ease-out curve, cubic (0, 0, 0.58, 1): the y of the curve at progress x. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [x1, y1, x2, y2] = [0, 0, 0.58, 1];
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  // Bisection on the curve's x: monotonic, and exact enough for a 300 ms fold.
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/**
 * A spinner in a box of `height` that stands in for content still on its way.
 * Left in place for 10 seconds, it folds to nothing, so a screen whose data
 * never came does not spin forever.
 */
export function CircularLoadingWidget({ height }: { height: number }) {
  const [current, setCurrent] = useState(height);

  useEffect(() => {
    let frame = 0;
    const timer = setTimeout(() => {
      const start = Date.now();
      const step = () => {
        const progress = Math.min(1, (Date.now() - start) / LOADING_COLLAPSE_DURATION_MS);
        setCurrent(height * (1 - easeOut(progress)));
        if (progress < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, LOADING_COLLAPSE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
    // The starting height is taken once, when the element first shows.
  }, []);

  return (
    <div
      class="circular-loading"
      style={{ height: `${current}px`, opacity: Math.min(1, current / FULL_OPACITY_HEIGHT) }}
      data-height={current}
    >
      <Spinner />
    </div>
  );
}

/** The turning ring of every wait, named for screen readers. */
export function Spinner() {
  return <div class="circular-loading__spinner" role="progressbar" aria-label={toolkitTexts().loading} />;
}
