import type { JSX, VNode } from 'preact';
import type { TextRole } from '../style/theme';
import { setting } from './app_state';
import { cssColor, type ColorLike } from './css_color';
import '../style/elements.css';

/** A text style given by size (and optionally weight and colour), or one of the theme's roles. */
export type PriceStyle = TextRole | { fontSize: number; fontWeight?: number; color?: ColorLike };

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface PriceOptions {
  textAlign?: TextAlign;
  zeroPlaceholder?: string;
}

/** The amount is drawn 2 larger than the given style, the currency symbol 6 smaller than the amount. */
const AMOUNT_ENLARGEMENT = 2;
const SYMBOL_REDUCTION = 6;
const SYMBOL_WEIGHT = 400;
const DEFAULT_ROLE: TextRole = 'subtitle1';

type Css = JSX.CSSProperties;

function styles(style: PriceStyle | null | undefined): { amount: Css; symbol: Css } {
  if (style === null || style === undefined || typeof style === 'string') {
    const role = style ?? DEFAULT_ROLE;
    // The theme's own style stands as it is; a style the caller names is enlarged.
    const grow = style ? AMOUNT_ENLARGEMENT : 0;
    const amount: Css = {
      fontSize: `calc(var(--${role}-size) + ${grow}px)`,
      fontWeight: `var(--${role}-weight)`,
      lineHeight: `var(--${role}-line-height)`,
      color: `var(--${role}-color)`,
    };
    return { amount, symbol: { ...amount, fontSize: `calc(var(--${role}-size) + ${grow - SYMBOL_REDUCTION}px)`, fontWeight: SYMBOL_WEIGHT } };
  }
  const size = style.fontSize + AMOUNT_ENLARGEMENT;
  const amount: Css = { fontSize: `${size}px`, fontWeight: style.fontWeight, color: cssColor(style.color) };
  return { amount, symbol: { ...amount, fontSize: `${size - SYMBOL_REDUCTION}px`, fontWeight: SYMBOL_WEIGHT } };
}

/**
 * A price on one line: the amount with the settings' decimals and the
 * currency symbol before or after it. Never fails: what cannot be shown is an
 * empty text.
 */
export function priceText(myPrice: number | null | undefined, style?: PriceStyle | null, options: PriceOptions = {}): VNode {
  const { textAlign = 'start', zeroPlaceholder = '-' } = options;
  try {
    const { amount, symbol } = styles(style);
    if (myPrice === 0) {
      return (
        <div class="price-text" style={{ ...amount, textAlign }}>
          {zeroPlaceholder}
        </div>
      );
    }
    if (typeof myPrice !== 'number' || !Number.isFinite(myPrice)) throw new TypeError('No amount to show');
    const current = setting.value;
    const amountText = myPrice.toFixed(current.defaultCurrencyDecimalDigits);
    const currency = current.defaultCurrency ?? '';
    const amountPart = <span style={amount}>{amountText}</span>;
    const symbolPart = <span style={symbol}>{currency}</span>;
    return (
      <div class="price-text" style={{ textAlign }}>
        {current.currencyRight === false ? [symbolPart, amountPart] : [amountPart, symbolPart]}
      </div>
    );
  } catch {
    return <div class="price-text" />;
  }
}
