/*
 * Drives two list helpers in a simulated DOM: a pull-down gesture that asks for a refresh, and a
 * list that renders a window of its rows. pull sends one finger through start, two moves and end,
 * and the refresh cases differ in its path or in the scroll offset. The list case compares the few
 * rows built with the height reserved for all of them.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { LazyList } from '../../../src/elements/lazy_list';
import { RefreshIndicator } from '../../../src/elements/refresh_indicator';

const touch = (y: number, x = 100) => ({ touches: [{ identifier: 1, clientX: x, clientY: y }] });

/**
 * Moves the finger from (100, 100) to its target in two equal steps. With { x: 250, y: 40 } it
 * passes (225, 120) and ends at (350, 140), mostly sideways.
 */
function pull(element: Element, to: { x?: number; y: number }) {
  fireEvent.touchStart(element, touch(100));
  fireEvent.touchMove(element, touch(100 + to.y / 2, 100 + (to.x ?? 0) / 2));
  fireEvent.touchMove(element, touch(100 + to.y, 100 + (to.x ?? 0)));
  fireEvent.touchEnd(element, { touches: [] });
}

describe('RefreshIndicator', () => {
  it.each([
    ['a long pull down refreshes', { y: 200 }, 1],
    ['a short pull does not', { y: 60 }, 0],
    ['a sideways swipe does not', { x: 250, y: 40 }, 0],
  ])('%s', async (_case, to, refreshes) => {
    const onRefresh = vi.fn(async () => undefined);
    const { container } = render(
      <RefreshIndicator onRefresh={onRefresh}>
        <div data-refresh-scroll>rides</div>
      </RefreshIndicator>,
    );
    pull(container.querySelector('[data-refresh-scroll]')!, to);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('takes no pull while the content is scrolled down', () => {
    const onRefresh = vi.fn(async () => undefined);
    const { container } = render(
      <RefreshIndicator onRefresh={onRefresh}>
        <div data-refresh-scroll>rides</div>
      </RefreshIndicator>,
    );
    const box = container.querySelector('[data-refresh-scroll]')!;
    box.scrollTop = 300;
    // The same 200 pixels that refresh at the top; scrollTop is the one difference.
    pull(box, { y: 200 });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('LazyList', () => {
  it('builds only the rows in view and a few beyond, of a thousand', () => {
    const items = Array.from({ length: 1000 }, (_, i) => i);
    const { container } = render(
      <LazyList items={items} itemExtent={120} padding={20} keyOf={(i) => i} renderItem={(i) => <span class="row">{i}</span>} />,
    );
    const rows = container.querySelectorAll('.row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(30);
    expect(rows[0].textContent).toBe('0');
    // The full height is reserved although few rows exist, so the scroll range fits all items: 20
    // + 1000 * 120 = 120020 pixels.
    expect((container.querySelector('.lazy-list__content') as HTMLElement).style.height).toBe(`${20 + 1000 * 120}px`);
  });
});
