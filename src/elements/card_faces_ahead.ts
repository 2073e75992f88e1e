import { CustomTrace } from '../helpers/custom_trace';
import { preloadPicture } from '../platform/asset_bundle';

/** The picture on every card face. */
export const CARD_PICTURE_ASSET = 'assets/img/visa.png';

/**
 * Fetches what the stored cards' faces need, the swiping code and the card
 * picture, while the card editor is open: the faces show the moment a new
 * card is saved, rather than a round trip or two later.
 */
export function prefetchCardFaces(): void {
  import('embla-carousel').catch((failure: unknown) => CustomTrace.logError(failure));
  preloadPicture(CARD_PICTURE_ASSET);
}
