/*
 * Renders WeekCalendar with the clock fixed at a Wednesday and checks the week it shows, the days
 * it closes, its month title and the highlight. mount wires a controller and a selection spy and
 * returns helpers that read the DOM afresh, so they can be used again after each click. The
 * browser features the carousel needs are stubbed before each test and restored after it.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarController } from '../../../src/elements/calendar_controller';
import { WeekCalendar } from '../../../src/elements/week_calendar';

// Wednesday 30 December 2026.
const TODAY = new Date(2026, 11, 30, 15, 0);

class Unobserved {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  // Fakes Date alone, so timers still run for real while today is fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  // What the carousel under the weeks asks of a browser, and jsdom lacks.
  const query = { matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} };
  vi.stubGlobal('matchMedia', () => query);
  vi.stubGlobal('ResizeObserver', Unobserved);
  vi.stubGlobal('IntersectionObserver', Unobserved);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function mount(initialDay = TODAY) {
  const controller = new CalendarController();
  const onDaySelected = vi.fn();
  const view = render(
    <WeekCalendar controller={controller} locale="it-IT" firstDay={TODAY} initialDay={initialDay} onDaySelected={onDaySelected} />,
  );
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector)!;
  // Weeks marked aria-hidden are left out, which gives the seven buttons of the week on view.
  const shownWeek = () => [...view.container.querySelectorAll('.week-calendar__week:not([aria-hidden]) .week-calendar__day')] as HTMLButtonElement[];
  return { controller, onDaySelected, view, q, shownWeek };
}

describe('WeekCalendar', () => {
  it("shows today's week from Monday, in Italian, with the days before today closed and today highlighted", () => {
    const { q, shownWeek, view } = mount();
    expect(q('.week-calendar__title').textContent).toBe('dicembre 2026');
    expect([...view.container.querySelectorAll('.week-calendar__weekday')].map((d) => d.textContent)).toEqual([
      'lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom',
    ]);
    // The week runs from Monday 28 December to Sunday 3 January: 28 and 29 lie before firstDay and
    // are disabled, and the title still names December.
    expect(shownWeek().map((d) => [d.textContent, d.disabled])).toEqual([
      ['28', true], ['29', true], ['30', false], ['31', false], ['1', false], ['2', false], ['3', false],
    ]);
    expect(shownWeek().filter((d) => d.classList.contains('week-calendar__day--chosen')).map((d) => d.textContent)).toEqual(['30']);
    expect((q('[aria-label="Previous week"]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('goes a week on with the chevron, names its month, and reports a tapped day, highlighting it', () => {
    const { q, shownWeek, onDaySelected, controller } = mount();
    act(() => void fireEvent.click(q('[aria-label="Next week"]')));
    expect(shownWeek().map((d) => d.textContent)).toEqual(['4', '5', '6', '7', '8', '9', '10']);
    expect(q('.week-calendar__title').textContent).toBe('gennaio 2027');
    act(() => void fireEvent.click(shownWeek()[2]));
    // Index 2 is the Wednesday of the week from 4 January. The reported date is midnight of the
    // 6th, without the 15:00 of TODAY.
    expect(onDaySelected).toHaveBeenCalledExactlyOnceWith(new Date(2027, 0, 6));
    expect(shownWeek()[2].classList).toContain('week-calendar__day--chosen');
    act(() => controller.setHighlightedDay(null));
    // Searches hidden weeks too, so no copy may keep the highlight.
    expect(q('.week-calendar').querySelectorAll('.week-calendar__day--chosen')).toHaveLength(0);
  });

  it('opens on the week of the confirmed day', () => {
    // firstDay stays at TODAY; 10 February 2027 is a Wednesday, so its week runs from the 8th to
    // the 14th.
    const { shownWeek } = mount(new Date(2027, 1, 10));
    expect(shownWeek().map((d) => d.textContent)).toEqual(['8', '9', '10', '11', '12', '13', '14']);
  });
});
