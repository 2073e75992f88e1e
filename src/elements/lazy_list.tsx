import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { windowHeight } from '../platform/viewport';
import '../style/rides.css';

/** Rows built beyond each end of the view, so a fling does not show blanks. */
const OVERSCAN_ROWS = 4;

interface LazyListProps<T> {
  items: readonly T[];
  /** Every row's height, its gap included: rows are laid out by arithmetic, never measured. */
  itemExtent: number;
  /** Space above the first row. */
  padding: number;
  renderItem: (item: T, index: number) => ComponentChild;
  keyOf: (item: T, index: number) => string | number;
  class?: string;
  /** Drawn at the top, in the space `padding` leaves above the first row. */
  header?: ComponentChild;
}

/**
 * A vertical list that builds only the rows in view (and a few beyond), so a
 * history of a thousand rides costs what a screenful does.
 */
export function LazyList<T>({ items, itemExtent, padding, renderItem, keyOf, class: className, header }: LazyListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // The first paint builds only the rows in view; those beyond follow a task later.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setOverscan(OVERSCAN_ROWS), 0);
    return () => clearTimeout(timer);
  }, []);
  // Until the box's height arrives with the first layout, the window's stands in.
  const [view, setView] = useState(() => ({ top: 0, height: windowHeight() }));
  const frame = useRef(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The box's height arrives with the layout the browser does anyway: reading
    // it here would force one in the middle of the first commit.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            const height = entry?.contentRect.height || windowHeight();
            // A box smaller than the first guess keeps its few extra rows until the next scroll:
            // dropping them would lay the list out a second time before its first paint.
            setView((now) => (now.height >= height ? now : { top: element.scrollTop, height }));
          });
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(frame.current);
    };
  }, []);

  const onScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const element = box.current;
      if (element) setView({ top: element.scrollTop, height: element.clientHeight || view.height });
    });
  };

  const first = Math.max(0, Math.floor((view.top - padding) / itemExtent) - overscan);
  const last = Math.min(items.length, Math.ceil((view.top + view.height - padding) / itemExtent) + overscan);
  const rows: ComponentChild[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div key={keyOf(items[i], i)} class="lazy-list__row" style={{ top: `${padding + i * itemExtent}px`, height: `${itemExtent}px` }}>
        {renderItem(items[i], i)}
      </div>,
    );
  }
  return (
    <div ref={box} class={className ? `lazy-list ${className}` : 'lazy-list'} data-refresh-scroll onScroll={onScroll}>
      <div class="lazy-list__content" style={{ height: `${padding + items.length * itemExtent}px` }}>
        {header}
        {rows}
      </div>
    </div>
  );
}
