import { useState } from 'preact/hooks';
import { assetUrl } from '../platform/asset_bundle';

const LOADING_ASSET = 'assets/img/loading.gif';

function BrokenImageIcon() {
  return (
    <svg class="network-image__error" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2Zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99Z"
      />
    </svg>
  );
}

/**
 * A picture from the network: the loading picture until it arrives, an error
 * icon when it cannot (or when there is no address). `class` sizes both.
 */
export function NetworkImage({ url, class: className }: { url: string | undefined; class: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  if (state === 'failed' || !url) return <BrokenImageIcon />;
  return (
    <>
      {state === 'loading' && <img class={className} src={assetUrl(LOADING_ASSET)} alt="" draggable={false} />}
      <img
        class={className}
        style={state === 'loading' ? { display: 'none' } : undefined}
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}
