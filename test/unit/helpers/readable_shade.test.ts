import { describe, expect, it } from 'vitest';
import { Color } from '../../../src/helpers/app_config';
import { contrastRatio, LARGE_TEXT_CONTRAST, readableShade, TEXT_CONTRAST } from '../../../src/helpers/readable_shade';

const WHITE = new Color(0xffffffff);
const LIGHT = new Color(0xfffafafa);
const DARK = new Color(0xff2c2c2c);
const YELLOW = new Color(0xfff4b400);

const hue = (c: Color) => {
  const [r, g, b] = [c.red, c.green, c.blue];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  return max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
};

describe('readableShade', () => {
  it('measures the contrast of the operator yellow as the scan does', () => {
    expect(contrastRatio(YELLOW, WHITE)).toBeCloseTo(1.84, 1);
    expect(contrastRatio(new Color(0xff000000), WHITE)).toBeCloseTo(21, 5);
  });

  it.each([
    ['yellow on the light background', YELLOW, LIGHT, TEXT_CONTRAST],
    ['yellow under white text', YELLOW, WHITE, TEXT_CONTRAST],
    ['yellow icons on white', YELLOW, WHITE, LARGE_TEXT_CONTRAST],
    ['blue-grey caption on the light background', new Color(0xff8c8c99), LIGHT, TEXT_CONTRAST],
    ['blue-grey at 0.6 on the dark background', new Color(0xffccccdd).withOpacity(0.6), DARK, TEXT_CONTRAST],
    ['black on the dark card', new Color(0xff000000), new Color(0xff252525), TEXT_CONTRAST],
  ])('shades %s just enough, keeping the hue', (_, color, background, ratio) => {
    const shade = readableShade(color, background, ratio);
    const reached = contrastRatio(shade, background);
    expect(reached).toBeGreaterThanOrEqual(ratio);
    // The nearest passing shade: hardly more contrast than asked for.
    expect(reached).toBeLessThan(ratio + 0.15);
    if (color.red !== color.blue) expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(0.05);
    expect(shade.alpha).toBe(color.alpha);
  });

  it('leaves a colour that reads as it is, and makes opaque a faint one no shade can save', () => {
    expect(readableShade(YELLOW, DARK)).toBe(YELLOW);
    const faint = readableShade(YELLOW.withOpacity(0.4), LIGHT);
    expect(faint.alpha).toBe(255);
    expect(contrastRatio(faint, LIGHT)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
