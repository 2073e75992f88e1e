/** Writes the theme's custom properties and brightness onto the document root. */
export function applyDocumentTheme(brightness: 'light' | 'dark', properties: Record<string, string>): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
  root.dataset.theme = brightness;
  root.style.colorScheme = brightness;
}

export function setDocumentTitle(title: string): void {
  document.title = title;
}

/**
 * Starts fetching the document font's faces of the given weights, so that a
 * screen whose rows need a face not drawn yet lays them out once, in that
 * face, rather than in the fallback font and again when the face arrives.
 */
export function preloadFontFaces(weights: readonly number[]): void {
  if (typeof document === 'undefined' || !document.fonts || !document.body) return;
  const family = getComputedStyle(document.body).fontFamily;
  for (const weight of weights) {
    // A face that cannot be fetched leaves the fallback font: no failure of the screen.
    document.fonts.load(`${weight} 16px ${family}`).catch(() => undefined);
  }
}
