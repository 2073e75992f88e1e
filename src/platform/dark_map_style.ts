import { parseMapStyle, type MapStyleRule } from './map_view';

/** The dark theme's map where no style is given: a dark ground, muted roads and labels, dark water. */
const DARK_BASE: MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#242424' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#9e9e9e' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#242424' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#3a3a3a' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#14202e' }] },
];

// Mirrored lightness is lifted from black to this floor, near the dark theme's own background.
const DARK_FLOOR = 0.14;

/** "#rrggbb" with its lightness mirrored (light grey becomes dark grey), keeping its hue. */
function mirroredLightness(hex: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return hex;
  const value = Number.parseInt(match[1], 16);
  const [r, g, b] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  const lightness = (Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255;
  const mirrored = DARK_FLOOR + (1 - lightness) * (1 - DARK_FLOOR);
  // Shifting every channel by the same amount moves the lightness and leaves the hue and the spread.
  const shift = Math.round((mirrored - lightness) * 255);
  const byte = (c: number) => Math.min(255, Math.max(0, c + shift)).toString(16).padStart(2, '0');
  return `#${byte(r)}${byte(g)}${byte(b)}`;
}

/**
 * The map style for the dark theme: the given style with each colour's
 * lightness mirrored, so that the operator's light grey map turns dark grey
 * and keeps what it hides and shows; without a style, a plain dark one.
 * A style that does not read is handed on as it is, for the map to refuse.
 */
export function darkMapStyle(json: string | null): string {
  let rules: MapStyleRule[] | null;
  try {
    rules = parseMapStyle(json);
  } catch {
    return json ?? '';
  }
  if (!rules) return JSON.stringify(DARK_BASE);
  return JSON.stringify(
    rules.map((rule) => ({
      ...rule,
      stylers: rule.stylers.map((styler) => (typeof styler.color === 'string' ? { ...styler, color: mirroredLightness(styler.color) } : styler)),
    })),
  );
}
