let requested: Promise<unknown> | null = null;

/**
 * The dark theme's font, fetched the first time the dark theme shows: most
 * passengers never use it, and its styles would otherwise weigh on every first load.
 */
export function loadDarkThemeFonts(): Promise<unknown> {
  requested ??= Promise.all([
    import('@fontsource/poppins/300.css'),
    import('@fontsource/poppins/400.css'),
    import('@fontsource/poppins/500.css'),
    import('@fontsource/poppins/600.css'),
    import('@fontsource/poppins/700.css'),
  ]).catch((e: unknown) => {
    // A bad network: the fallback font serves, and the next dark start tries again.
    requested = null;
    console.error(e);
  });
  return requested;
}
