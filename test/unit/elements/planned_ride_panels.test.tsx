import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { earliestTime } from '../../../src/elements/planned_ride_panels';
import { TimeWheel } from '../../../src/elements/time_wheel';

const NOW = new Date(2026, 11, 28, 15, 0);

describe('the earliest time the wheel accepts', () => {
  it.each([
    ['no day chosen: a ride now', undefined, NOW],
    ['today', new Date(2026, 11, 28), NOW],
    ['a day already past', new Date(2026, 11, 27), NOW],
    ['tomorrow: its morning is open', new Date(2026, 11, 29), null],
  ])('%s', (_case, day, earliest) => {
    expect(earliestTime(NOW, day)).toEqual(earliest);
  });
});

describe('TimeWheel', () => {
  const rows = (ring: Element) => [...ring.querySelectorAll('[data-rwp-option]')];
  it('offers 24 hours and 60 minutes, greying out what lies before the earliest time', () => {
    const view = render(<TimeWheel initial={NOW} earliest={NOW} onChanged={vi.fn()} />);
    const [hours, minutes] = view.container.querySelectorAll('[data-rwp]');
    const enabled = (ring: Element) => rows(ring).filter((row) => !row.hasAttribute('data-disabled')).length;
    // Each ring draws its rows once more at each end, to loop.
    expect(new Set(rows(hours).map((row) => row.textContent)).size).toBe(24);
    expect(new Set(rows(minutes).map((row) => row.textContent)).size).toBe(60);
    expect(enabled(hours)).toBeLessThan(rows(hours).length);
    expect(rows(hours).find((row) => row.textContent === '08')!.hasAttribute('data-disabled')).toBe(true);
    expect(rows(hours).find((row) => row.textContent === '16')!.hasAttribute('data-disabled')).toBe(false);
  });

  it('refuses nothing for a later day', () => {
    const view = render(<TimeWheel initial={NOW} earliest={null} onChanged={vi.fn()} />);
    act(() => {});
    expect(view.container.querySelectorAll('[data-rwp-option][data-disabled]')).toHaveLength(0);
  });
});
