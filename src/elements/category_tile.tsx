import type { Category } from '../models/category';
import { NetworkImage } from './network_image';
import '../style/trip_map.css';

/** A picture address of a vector image; compared without regard to case, as back ends send ".SVG" too. */
export function isVectorPicture(url: string | undefined): boolean {
  return typeof url === 'string' && url.toLowerCase().endsWith('.svg');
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
        ) : (
          <NetworkImage url={url} class="category-tile__img" />
        )}
      </span>
      <span class="category-tile__name">
        <bdi>{category.name}</bdi>
      </span>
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
