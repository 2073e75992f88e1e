import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircularLoadingWidget } from '../../../src/elements/circular_loading_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const box = () => document.querySelector<HTMLElement>('.circular-loading')!;
const height = () => Number(box().getAttribute('data-height'));
const opacity = () => Number(box().style.opacity);

describe('CircularLoadingWidget', () => {
  it('stays 10 s, then folds to nothing within 300 ms', () => {
    render(<CircularLoadingWidget height={200} />);
    act(() => { vi.advanceTimersByTime(9_999); });
    expect(height()).toBe(200);
    act(() => { vi.advanceTimersByTime(1 + 100); });
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(200);
    act(() => { vi.advanceTimersByTime(200 + 17); });
    expect(height()).toBe(0);
    expect(box().style.height).toBe('0px');
    expect(opacity()).toBe(0);
  });

  it('stays fully opaque while 100 or higher and fades below', () => {
    render(<CircularLoadingWidget height={200} />);
    expect(opacity()).toBe(1);
    act(() => { vi.advanceTimersByTime(10_000); });
    const samples: Array<[number, number]> = [];
    for (let i = 0; i < 20; i++) {
      act(() => { vi.advanceTimersByTime(16); });
      samples.push([height(), opacity()]);
    }
    for (const [h, o] of samples) expect(o).toBeCloseTo(Math.min(1, h / 100), 5);
    expect(samples.some(([h]) => h < 100 && h > 0)).toBe(true);
  });

  it('is drawn at half opacity from the start when 50 high', () => {
    render(<CircularLoadingWidget height={50} />);
    expect(opacity()).toBe(0.5);
  });

  it('starts no fold once removed', () => {
    const { unmount } = render(<CircularLoadingWidget height={200} />);
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    act(() => { vi.advanceTimersByTime(5_000); });
    unmount();
    act(() => { vi.advanceTimersByTime(10_000); });
    expect(frame).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
