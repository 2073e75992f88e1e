import { useState } from 'preact/hooks';
import type { Category } from '../models/category';
import { assetUrl } from '../platform/asset_bundle';
import '../style/trip_map.css';

const LOADING_ASSET = 'assets/img/loading.gif';

/** A picture address of a vector image; compared without regard to case, as back ends send ".SVG" too. */
export function isVectorPicture(url: string | undefined): boolean {
  return typeof url === 'string' && url.toLowerCase().endsWith('.svg');
}

function BrokenImageIcon() {
  return (
    <svg class="category-tile__error" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2Zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99Z"
      />
    </svg>
  );
}

/** A network picture: the loading picture until it arrives, an error icon when it cannot. */
function NetworkPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <BrokenImageIcon />;
  return (
    <span class="category-tile__raster">
      {state === 'loading' && <img class="category-tile__img" src={assetUrl(LOADING_ASSET)} alt="" />}
      <img
        class="category-tile__img"
        style={state === 'loading' ? { display: 'none' } : undefined}
        src={url}
        alt=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

interface CategoryTileProps {
  category: Category;
  chosen: boolean;
  /** None for a trip whose class is fixed: the tile then only shows. */
  onTap?: () => void;
}

/**
 * One vehicle class of the trip map: its picture over its name. A vector
 * picture is drawn in the accent colour and never dimmed; a raster one is
 * dimmed unless its class is the chosen one.
 */
export function CategoryTile({ category, chosen, onTap }: CategoryTileProps) {
  const url = category.image?.url;
  const vector = isVectorPicture(url);
  const classes = ['category-tile'];
  if (chosen) classes.push('category-tile--chosen');
  if (!vector) classes.push('category-tile--dimmable');
  const content = (
    <>
      <span class="category-tile__picture">
        {vector ? (
          <span class="category-tile__vector" style={{ maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` }} />
        ) : url ? (
          <NetworkPicture url={url} />
        ) : (
          <BrokenImageIcon />
        )}
      </span>
      <span class="category-tile__name">{category.name}</span>
    </>
  );
  return onTap ? (
    <button type="button" class={classes.join(' ')} aria-pressed={chosen} onClick={() => onTap()}>
      {content}
    </button>
  ) : (
    <div class={classes.join(' ')} aria-current={chosen ? 'true' : undefined}>
      {content}
    </div>
  );
}
