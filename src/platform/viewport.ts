/**
 * The window's height, kept from the last resize: reading `innerHeight`
 * while a page is being built forces a layout of everything built so far,
 * which on a slow phone costs more than building the page.
 */
let height = typeof window === 'undefined' ? 0 : window.innerHeight;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (height = window.innerHeight));

export function windowHeight(): number {
  return height;
}
