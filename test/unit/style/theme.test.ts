import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '../../../src/helpers/app_config';
import { setting } from '../../../src/helpers/app_state';
import { contrastRatio, over } from '../../../src/helpers/readable_shade';
import { Setting } from '../../../src/models/setting';
import { darkTheme, lightTheme, themeProperties } from '../../../src/style/theme';

const WHITE = new Color(0xffffffff);
const PICTURE = new Color(0xff384e65);

/** "rgba(r, g, b, a)" back to an opaque colour (the themes' texts here are opaque). */
function parse(css: string): Color {
  const [r, g, b] = css.match(/[\d.]+/g)!.map(Number);
  return new Color(((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0);
}

afterEach(() => {
  setting.value = new Setting();
});

describe('the themes with the operator yellow', () => {
  it.each([
    ['light', lightTheme, new Color(0xfffafafa), WHITE],
    ['dark', darkTheme, new Color(0xff2c2c2c), new Color(0xff252525)],
  ])('%s: every colour pair reads, and the yellow stays where it already reads', (_, theme, background, panel) => {
    setting.value = Setting.fromJSON({ main_color: '#F4B400', main_dark_color: '#F4B400', second_color: '#1D1D1F', second_dark_color: '#CCCCDD', accent_color: '#8C8C99', accent_dark_color: '#9999AA' });
    const props = themeProperties(theme());
    for (const name of ['--accent-color', '--main-color', '--hint-color', '--caption-color', '--grey-color', '--black-color', '--faint-headline-color']) {
      expect(contrastRatio(parse(props[name]), background), name).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(WHITE, parse(props['--accent-fill']))).toBeGreaterThanOrEqual(4.5);
    const todayDisc = over(parse(props['--accent-fill']).withOpacity(0.5), panel);
    expect(contrastRatio(parse(props['--on-today-color']), todayDisc)).toBeGreaterThanOrEqual(4.5);
    // On the dark blue header picture the operator's own yellow reads as it is.
    expect(props['--accent-on-picture']).toBe('rgba(244, 180, 0, 1)');
    expect(contrastRatio(parse(props['--focus-on-picture']), PICTURE)).toBeGreaterThanOrEqual(3);
  });

  it('keeps the yellow itself in the dark theme, where it reads on the dark background', () => {
    setting.value = Setting.fromJSON({ main_dark_color: '#F4B400' });
    expect(themeProperties(darkTheme())['--accent-color']).toBe('rgba(244, 180, 0, 1)');
  });
});

describe('the ride cards\' status colours', () => {
  /** Its channels from the strongest to the weakest: a shade of the same hue keeps the order. */
  const order = (c: Color) => (['red', 'green', 'blue'] as const).map((n) => [n, c[n]] as const).sort(([, a], [, b]) => b - a).map(([n]) => n).join();
  it.each([
    ['light', lightTheme, WHITE],
    ['dark', darkTheme, new Color(0xff252525)],
  ])('%s: each status reads on the card and keeps its hue', (_, theme, card) => {
    const props = themeProperties(theme());
    for (const [name, own] of [
      ['--ride-received-color', 0xff2196f3],
      ['--ride-under-way-color', 0xffff9800],
      ['--ride-completed-color', 0xff4caf50],
      ['--ride-cancelled-color', 0xfff44336],
    ] as const) {
      const color = parse(props[name]);
      expect(contrastRatio(color, card), name).toBeGreaterThanOrEqual(4.5);
      expect(order(color), name).toBe(order(new Color(own)));
    }
  });
});
