import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LayoutSizeChangeNotifier,
  SizeChangeNotificationListener,
  type LayoutSizeChangeNotification,
} from '../../../src/helpers/size_change_notifier';

let size = { width: 300, height: 72 };

function stubLayout() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height, toJSON: () => ({}) }) as DOMRect);
}

afterEach(() => {
  size = { width: 300, height: 72 };
});

function tree(label: string, inner: (n: LayoutSizeChangeNotification) => boolean, outer: (n: LayoutSizeChangeNotification) => boolean) {
  return (
    <SizeChangeNotificationListener onNotification={outer}>
      <SizeChangeNotificationListener onNotification={inner}>
        <LayoutSizeChangeNotifier>
          <p>{label}</p>
        </LayoutSizeChangeNotifier>
      </SizeChangeNotificationListener>
    </SizeChangeNotificationListener>
  );
}

describe('LayoutSizeChangeNotifier', () => {
  it('reports its first size, then only changes, through several layouts', () => {
    stubLayout();
    const seen: Array<{ width: number; height: number }> = [];
    const inner = (n: LayoutSizeChangeNotification) => (seen.push(n.newSize), true);
    const { rerender } = render(tree('a', inner, () => true));
    rerender(tree('b', inner, () => true));
    rerender(tree('c', inner, () => true));
    expect(seen).toEqual([{ width: 300, height: 72 }]);
    size = { width: 300, height: 90 };
    rerender(tree('d', inner, () => true));
    expect(seen).toEqual([
      { width: 300, height: 72 },
      { width: 300, height: 90 },
    ]);
  });

  it('goes on up until a listener stops it', () => {
    stubLayout();
    const outer = vi.fn(() => true);
    render(tree('a', () => false, outer));
    expect(outer).toHaveBeenCalledTimes(1);
    const outerToo = vi.fn(() => true);
    render(tree('b', () => true, outerToo));
    expect(outerToo).not.toHaveBeenCalled();
  });
});
