import { useEffect, useRef, useState } from 'preact/hooks';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { assetUrl } from '../platform/asset_bundle';
import { MessageIcon } from './message_icons';
import '../style/messages.css';

const LOADING_PICTURE = 'assets/img/loading.gif';

/** The sizes the chat screens draw pictures in. */
export type PictureSize = 42 | 60;

/**
 * What a list holding pictures sets once on its container: the loading
 * picture that shows behind each picture until it arrives.
 */
export function loadingPictureStyle(): Record<string, string> {
  return { '--loading-picture': `url("${assetUrl(LOADING_PICTURE)}")` };
}

/**
 * A round picture from the network, scaled to cover its box, over the
 * loading picture; an error glyph when it cannot be loaded. One element and
 * one image per picture: a list of 200 rows must stay light.
 */
export function CircularPicture({ url, size }: { url: string | undefined; size: PictureSize }) {
  const [failed, setFailed] = useState<string | undefined | null>(null);
  const image = useRef<HTMLImageElement>(null);
  // The fetch starts once the row is on screen: starting a screenful of them
  // while the rows are built held back the list's first paint, and until the
  // picture arrives the loading picture shows all the same.
  useEffect(() => {
    if (image.current && url && image.current.getAttribute('src') !== url) image.current.src = url;
  }, [url, failed]);
  // A row reused for another participant tries its picture anew.
  if (!url || failed === url) {
    return (
      <div class={`circular-picture circular-picture--${size} circular-picture--failed`}>
        <MessageIcon name="error" size={size / 2} label={toolkitTexts().error} />
      </div>
    );
  }
  return (
    <div class={`circular-picture circular-picture--${size}`}>
      <img
        ref={image}
        class="circular-picture__img"
        alt=""
        decoding="async"
        onLoad={(e) => ((e.currentTarget as HTMLImageElement).dataset.loaded = '')}
        onError={() => setFailed(url)}
      />
    </div>
  );
}
