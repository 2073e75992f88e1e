import { act, fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { earliestTime } from '../../../src/elements/planned_ride_panels';
import { TimeWheel } from '../../../src/elements/time_wheel';
import { NOTHING_TYPED, typedValue, TYPING_PAUSE_MS } from '../../../src/elements/typed_digits';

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

describe('digits typed on a ring', () => {
  const type = (ring: Element, keys: string) => {
    for (const key of keys) fireEvent.keyDown(ring, { key });
  };

  it.each([
    ['"08" on the hours is 08, not the next row starting with each digit', null, 0, '08', '08:00'],
    ['"23" on the hours is 23', null, 0, '23', '23:00'],
    ['"25" names no hour: the 2 stands, the 5 is ignored', null, 0, '25', '02:00'],
    ['"06" on the minutes is 06', null, 1, '06', '15:06'],
    ['"75" names no minute: the 7 stands, the 5 is ignored', null, 1, '75', '15:07'],
    ['a refused hour is ignored, never moved on to another', NOW, 0, '08', '15:00'],
    ['"16" after the earliest: the refused 1 is ignored, 16 is taken', NOW, 0, '16', '16:00'],
  ])('%s', (_case, earliest, at, keys, shown) => {
    const onChanged = vi.fn();
    const view = render(<TimeWheel initial={NOW} earliest={earliest} onChanged={onChanged} />);
    const ring = view.container.querySelectorAll('[data-rwp]')[at];
    act(() => type(ring, keys));
    const last = onChanged.mock.calls.at(-1)?.[0] as Date | undefined;
    const time = last ?? NOW;
    expect(`${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`).toBe(shown);
    expect(onChanged.mock.calls.every(([value]) => (value as Date).toDateString() === NOW.toDateString())).toBe(true);
  });

  it('starts a new value after two digits or a pause', () => {
    const one = typedValue(NOTHING_TYPED, '1', 24, 100);
    expect(typedValue(one, '2', 24, 100 + TYPING_PAUSE_MS - 1)).toMatchObject({ digits: '12', value: 12 });
    expect(typedValue(one, '2', 24, 100 + TYPING_PAUSE_MS)).toMatchObject({ digits: '2', value: 2 });
    expect(typedValue(typedValue(one, '2', 24, 200), '3', 24, 300)).toMatchObject({ digits: '3', value: 3 });
  });
});
