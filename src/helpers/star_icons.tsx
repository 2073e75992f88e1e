import type { VNode } from 'preact';
import type { ColorLike } from './css_color';
import { cssColor } from './css_color';

export type StarKind = 'full' | 'half' | 'empty';

const VIEW = 24;
const CENTRE = VIEW / 2;
const OUTER = 10.5;
const INNER = 4.4;
const STROKE = 1.6;

/** A five-pointed star in a 24-unit box, its first point straight up. */
const STAR_POINTS = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? OUTER : INNER;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(CENTRE + radius * Math.cos(angle)).toFixed(2)},${(CENTRE + 0.8 + radius * Math.sin(angle)).toFixed(2)}`;
}).join(' ');

let clipSerial = 0;

/** One rating star: filled, half filled (the left half) or outlined, in `color`. */
export function StarIcon({ kind, size, color }: { kind: StarKind; size: number; color: ColorLike }) {
  const clipId = kind === 'half' ? `star-half-${++clipSerial}` : '';
  return (
    <svg
      class={`star-icon star-icon--${kind}`}
      data-star={kind}
      width={size}
      height={size}
      viewBox={`0 0 ${VIEW} ${VIEW}`}
      style={{ color: cssColor(color) }}
      aria-hidden="true"
    >
      {kind === 'half' && (
        <clipPath id={clipId}>
          <rect x="0" y="0" width={CENTRE} height={VIEW} />
        </clipPath>
      )}
      {kind === 'full' && <polygon points={STAR_POINTS} fill="currentColor" />}
      {kind === 'half' && <polygon points={STAR_POINTS} fill="currentColor" clip-path={`url(#${clipId})`} />}
      {kind !== 'full' && (
        <polygon points={STAR_POINTS} fill="none" stroke="currentColor" stroke-width={STROKE} stroke-linejoin="round" />
      )}
    </svg>
  );
}

const STAR_COUNT = 5;

/** The star kinds of a rating: whole stars, one half star for a fraction, outlines up to five. */
export function starKinds(rating: number): StarKind[] {
  // Ratings are meant to lie within 0..5; one outside (or no number) must not break the row of five.
  const clamped = Number.isFinite(rating) ? Math.min(STAR_COUNT, Math.max(0, rating)) : 0;
  const full = Math.floor(clamped);
  const half = clamped - full > 0 ? 1 : 0;
  return [
    ...Array<StarKind>(full).fill('full'),
    ...Array<StarKind>(half).fill('half'),
    ...Array<StarKind>(STAR_COUNT - full - half).fill('empty'),
  ];
}

export function starIcons(rating: number, size: number, color: ColorLike): VNode[] {
  return starKinds(rating).map((kind, i) => <StarIcon key={i} kind={kind} size={size} color={color} />);
}
