import { setting } from './app_state';

/** An ARGB colour, as the palette hands it out. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** The CSS form, "rgba(r, g, b, a)". */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

export const FALLBACK_COLOR = 0xffcccccc;

/** Reads "#RRGGBB" as the opaque colour 0xFFRRGGBB; anything else is the fallback grey. */
export function colorFromSettingText(text: string | null | undefined, opacity: number): Color {
  const hex = typeof text === 'string' ? text.replaceAll('#', '0xFF') : '';
  const valid = /^0x[0-9a-fA-F]{1,8}$/.test(hex);
  return new Color(valid ? Number(hex) >>> 0 : FALLBACK_COLOR).withOpacity(opacity);
}

/** The palette, read from the current settings at every call. */
export const Colors = {
  mainColor: (opacity = 1) => colorFromSettingText(setting.value.mainColor, opacity),
  secondColor: (opacity = 1) => colorFromSettingText(setting.value.secondColor, opacity),
  accentColor: (opacity = 1) => colorFromSettingText(setting.value.accentColor, opacity),
  mainDarkColor: (opacity = 1) => colorFromSettingText(setting.value.mainDarkColor, opacity),
  secondDarkColor: (opacity = 1) => colorFromSettingText(setting.value.secondDarkColor, opacity),
  accentDarkColor: (opacity = 1) => colorFromSettingText(setting.value.accentDarkColor, opacity),
};

/** Screen-relative lengths: a percentage of the screen's height or width, in CSS pixels. */
export class App {
  private readonly heightUnit: number;
  private readonly widthUnit: number;

  constructor(size: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight }) {
    this.heightUnit = size.height / 100;
    this.widthUnit = size.width / 100;
  }

  appHeight(percent: number): number {
    return percent * this.heightUnit;
  }

  appWidth(percent: number): number {
    return percent * this.widthUnit;
  }
}
