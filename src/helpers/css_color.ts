import { Color } from './app_config';

/** A colour as the elements take it: a palette colour or any CSS colour text. */
export type ColorLike = Color | string;

export function cssColor(color: ColorLike | null | undefined): string | undefined {
  if (color === null || color === undefined) return undefined;
  return color instanceof Color ? color.toCss() : color;
}
