/**
 * The glyphs of the introduction slides' controls.
 * Each family of screens has its own glyph file, so that a lazily loaded screen
 * brings its glyphs in its own chunk instead of waiting for a shared one.
 */
const PATHS = {
  skipNext: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  arrowForward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
} as const;

export type IntroIconName = keyof typeof PATHS;

const DEFAULT_SIZE = 24;

/** One glyph in a 24-unit box, in `currentColor` unless a colour is given. */
export function IntroIcon({ name, size = DEFAULT_SIZE, color }: { name: IntroIconName; size?: number; color?: string }) {
  return (
    <svg class="icon" width={size} height={size} viewBox="0 0 24 24" style={color ? { color } : undefined} aria-hidden="true">
      <path fill="currentColor" d={PATHS[name]} />
    </svg>
  );
}
