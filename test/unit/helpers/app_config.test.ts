import { afterEach, describe, expect, it } from 'vitest';
import { App, Colors } from '../../../src/helpers/app_config';
import { setting } from '../../../src/helpers/app_state';
import { Setting } from '../../../src/models/setting';

const argb = (c: { alpha: number; red: number; green: number; blue: number }) => [c.alpha, c.red, c.green, c.blue];

describe('Colors', () => {
  afterEach(() => {
    setting.value = new Setting();
  });

  it.each([
    ['#102030', 1, [255, 0x10, 0x20, 0x30]],
    ['#102030', 0.5, [128, 0x10, 0x20, 0x30]],
    ['102030', 1, [255, 0xcc, 0xcc, 0xcc]],
    ['', 1, [255, 0xcc, 0xcc, 0xcc]],
    ['#12zz34', 1, [255, 0xcc, 0xcc, 0xcc]],
    [undefined, 0.1, [26, 0xcc, 0xcc, 0xcc]],
  ])('reads main colour %s at opacity %s', (text, opacity, expected) => {
    const record = new Setting();
    record.mainColor = text;
    setting.value = record;
    expect(argb(Colors.mainColor(opacity))).toEqual(expected);
  });

  it('follows the settings holder without caching', () => {
    expect(argb(Colors.accentColor(1))).toEqual([255, 0xcc, 0xcc, 0xcc]);
    const record = new Setting();
    record.accentColor = '#0000ff';
    setting.value = record;
    expect(argb(Colors.accentColor(1))).toEqual([255, 0, 0, 255]);
  });
});

describe('App', () => {
  it('turns percentages into screen lengths', () => {
    const app = new App({ width: 390, height: 800 });
    expect(app.appHeight(37)).toBe(296);
    expect(app.appWidth(100)).toBe(390);
  });
});
