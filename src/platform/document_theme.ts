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
