import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import '../style/messages.css';

/** Items built at first, and added each time the passenger nears the top of what is built. */
export const LAZY_LIST_PAGE = 12;
/** More items are built while fewer than this many pixels are left above the viewport. */
const BUILD_AHEAD_PX = 150;

interface LazyReversedListProps {
  count: number;
  itemKey: (index: number) => string;
  itemBuilder: (index: number) => ComponentChild;
}

/**
 * A list whose first item stands at the bottom, starting scrolled to the
 * bottom, which builds its items on demand: only those near the viewport,
 * more as the passenger scrolls up. Built items stay built. Standing on its
 * head (a reversed column), the list keeps its place at the bottom when items
 * arrive at either end.
 */
export function LazyReversedList({ count, itemKey, itemBuilder }: LazyReversedListProps) {
  const [built, setBuilt] = useState(LAZY_LIST_PAGE);
  const scroller = useRef<HTMLDivElement>(null);
  const shown = Math.min(count, built);

  const buildMore = () => {
    const element = scroller.current;
    if (!element || shown >= count) return;
    // Reversed, the bottom is at 0 and scrolling up goes negative.
    const aboveViewport = element.scrollHeight - element.clientHeight - Math.abs(element.scrollTop);
    if (aboveViewport < BUILD_AHEAD_PX) setBuilt(shown + LAZY_LIST_PAGE);
  };
  // After every render: a short first page, or a viewport taller than it, asks for more at once.
  useLayoutEffect(buildMore);

  const items: ComponentChild[] = [];
  for (let i = 0; i < shown; i++) items.push(<div key={itemKey(i)}>{itemBuilder(i)}</div>);
  return (
    <div class="lazy-reversed-list" ref={scroller} onScroll={buildMore}>
      {items}
    </div>
  );
}
