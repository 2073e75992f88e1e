import { MAP_CONTROL } from '../platform/map_controls';

/** The glyphs of the home screen and its date and time panels. */
const PATHS = {
  calendar: 'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  // The same glyph as the map's own my-location button.
  myLocation: MAP_CONTROL.myLocation.path,
  circle: 'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
};

export type HomeIconName = keyof typeof PATHS;

/** One glyph in a 24-unit box, in `currentColor` unless a colour is given. */
export function HomeIcon({ name, size = 24, color }: { name: HomeIconName; size?: number; color?: string }) {
  return (
    <svg class="icon" width={size} height={size} viewBox="0 0 24 24" style={color ? { color } : undefined} aria-hidden="true">
      <path fill="currentColor" d={PATHS[name]} />
    </svg>
  );
}
