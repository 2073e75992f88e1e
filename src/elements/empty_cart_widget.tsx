import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { useEffect, useState } from 'preact/hooks';
import { S } from '../generated/l10n/l10n';
import { App } from '../helpers/app_config';
import '../style/cart.css';

/** The loading bar runs this long after the empty cart shows, then goes. */
export const EMPTY_CART_LOADING_MS = 5_000;
const BLOCK_HEIGHT_PERCENT = 70;

/** The empty cart: a short loading bar, a cart picture and the empty-cart text. */
export function EmptyCartWidget() {
  const s = S.of();
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), EMPTY_CART_LOADING_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div class="empty-cart">
      {loading && <div class="empty-cart__bar" role="progressbar" aria-label={toolkitTexts().loading} />}
      <div class="empty-cart__block" style={{ height: `${new App().appHeight(BLOCK_HEIGHT_PERCENT)}px` }}>
        <div class="empty-cart__picture">
          <span class="empty-cart__halo empty-cart__halo--one" />
          <span class="empty-cart__halo empty-cart__halo--two" />
          <span class="empty-cart__circle">
            <svg width={70} height={70} viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2ZM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2H1Zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2Z"
              />
            </svg>
          </span>
        </div>
        <p class="empty-cart__text text-headline3">{s.dont_have_any_item_in_your_cart}</p>
      </div>
    </div>
  );
}
