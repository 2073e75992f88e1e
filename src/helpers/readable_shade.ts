import { Color } from './app_config';

/** The least contrast of body text with what lies behind it. */
export const TEXT_CONTRAST = 4.5;
/** The least contrast of large text (from 24 px, or 19 px bold) and of icons. */
export const LARGE_TEXT_CONTRAST = 3;

const channel = (value: number): number => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of an opaque colour, as contrast ratios measure it. */
function luminance(color: Color): number {
  return 0.2126 * channel(color.red) + 0.7152 * channel(color.green) + 0.0722 * channel(color.blue);
}

/** The colour as it shows over an opaque background. */
export function over(color: Color, background: Color): Color {
  const a = color.alpha / 255;
  const mix = (fg: number, bg: number) => Math.round(fg * a + bg * (1 - a));
  return rgb(mix(color.red, background.red), mix(color.green, background.green), mix(color.blue, background.blue), 255);
}

/** The contrast ratio (1 to 21) of a colour, shown over an opaque background, with that background. */
export function contrastRatio(color: Color, background: Color): number {
  const [a, b] = [luminance(over(color, background)), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function rgb(r: number, g: number, b: number, alpha: number): Color {
  return new Color(((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0);
}

function toHsl(color: Color): [number, number, number] {
  const [r, g, b] = [color.red / 255, color.green / 255, color.blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number, alpha: number): Color {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const byte = (v: number) => Math.round(v * 255);
  return rgb(byte(hue(h + 1 / 3)), byte(hue(h)), byte(hue(h - 1 / 3)), alpha);
}

// Halving the lightness step this often leaves less than one colour level.
const SEARCH_STEPS = 16;

/** The shade of `color` nearest to it between its lightness and `end` that reads on `background`, or null. */
function nearestShade(color: Color, background: Color, minRatio: number, end: number): Color | null {
  const [h, s, l] = toHsl(color);
  const shade = (lightness: number) => fromHsl(h, s, lightness, color.alpha);
  if (contrastRatio(shade(end), background) < minRatio) return null;
  // Luminance moves one way with lightness, so the passing shades form one run ending at `end`.
  let [failing, passing] = [l, end];
  for (let i = 0; i < SEARCH_STEPS; i++) {
    const middle = (failing + passing) / 2;
    if (contrastRatio(shade(middle), background) >= minRatio) passing = middle;
    else failing = middle;
  }
  return shade(passing);
}

/**
 * The operator's colour as it can be read on `background`: the colour itself
 * when it has the contrast, else the nearest shade of the same hue that has
 * it (darker on a light background, lighter on a dark one). A see-through
 * colour that no shade can bring there is made opaque first.
 */
export function readableShade(color: Color, background: Color, minRatio = TEXT_CONTRAST): Color {
  if (contrastRatio(color, background) >= minRatio) return color;
  const towards = luminance(background) > 0.18 ? [0, 1] : [1, 0];
  for (const candidate of [color, color.withOpacity(1)]) {
    for (const end of towards) {
      const shade = nearestShade(candidate, background, minRatio, end);
      if (shade) return shade;
    }
  }
  return color.withOpacity(1);
}
