/**
 * The glyphs of the side menu and its button.
 * Each family of screens has its own glyph file, so that a lazily loaded screen
 * brings its glyphs in its own chunk instead of waiting for a shared one.
 */
const PATHS = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  navigation: 'M12 2L4.5 20.29l.71.71L12 18l6.79 3 .71-.71z',
  bell: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
  chatBubble: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z',
  database: 'M12 2C7.58 2 4 3.57 4 5.5v13C4 20.43 7.58 22 12 22s8-1.57 8-3.5v-13C20 3.57 16.42 2 12 2zm6 16.5c0 .5-2.13 1.5-6 1.5s-6-1-6-1.5v-2.23c1.61.78 3.72 1.23 6 1.23s4.39-.45 6-1.23v2.23zm0-4.5c0 .5-2.13 1.5-6 1.5s-6-1-6-1.5v-2.23c1.61.78 3.72 1.23 6 1.23s4.39-.45 6-1.23V14zm-6-3c-3.87 0-6-1-6-1.5V7.27C7.61 8.05 9.72 8.5 12 8.5s4.39-.45 6-1.23V9.5c0 .5-2.13 1.5-6 1.5zm0-4.5c-3.87 0-6-1-6-1.5S8.13 3.5 12 3.5s6 1 6 1.5-2.13 1.5-6 1.5z',
  settings: 'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
  exitToApp: 'M10.09 15.59L11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5c-1.11 0-2 .9-2 2v4h2V5h14v14H5v-4H3v4c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  remove: 'M19 13H5v-2h14v2z',
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
} as const;

export type MenuIconName = keyof typeof PATHS;

const DEFAULT_SIZE = 24;

/** One glyph in a 24-unit box, in `currentColor` unless a colour is given. */
export function MenuIcon({ name, size = DEFAULT_SIZE, color }: { name: MenuIconName; size?: number; color?: string }) {
  return (
    <svg class="icon" width={size} height={size} viewBox="0 0 24 24" style={color ? { color } : undefined} aria-hidden="true">
      <path fill="currentColor" d={PATHS[name]} />
    </svg>
  );
}
