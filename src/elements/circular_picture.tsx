import { useState } from 'preact/hooks';
import { assetUrl } from '../platform/asset_bundle';
import { MessageIcon } from './message_icons';
import '../style/messages.css';

const LOADING_PICTURE = 'assets/img/loading.gif';

type PictureState = 'loading' | 'shown' | 'failed';

/**
 * A round picture from the network, scaled to cover its box; the loading
 * picture stands in until it arrives, an error glyph when it cannot be loaded.
 */
export function CircularPicture({ url, size }: { url: string | undefined; size: number }) {
  const [state, setState] = useState<{ url: string | undefined; shown: PictureState }>({ url, shown: url ? 'loading' : 'failed' });
  // A row reused for another participant starts loading anew.
  const shown: PictureState = state.url === url ? state.shown : url ? 'loading' : 'failed';
  const box = { width: `${size}px`, height: `${size}px` };
  return (
    <div class="circular-picture" style={box}>
      {shown === 'failed' ? (
        <div class="circular-picture__error">
          <MessageIcon name="error" size={Math.round(size / 2)} label="error" />
        </div>
      ) : (
        <>
          {shown === 'loading' && <img class="circular-picture__img" src={assetUrl(LOADING_PICTURE)} alt="" />}
          <img
            class={shown === 'shown' ? 'circular-picture__img' : 'circular-picture__img circular-picture__img--pending'}
            src={url}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={() => setState({ url, shown: 'shown' })}
            onError={() => setState({ url, shown: 'failed' })}
          />
        </>
      )}
    </div>
  );
}
