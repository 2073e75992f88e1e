import { addDays, addWeeks, differenceInCalendarWeeks, isSameDay, startOfDay, startOfWeek } from 'date-fns';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { useListenable } from '../platform/hooks';
import type { CalendarController } from './calendar_controller';

/** Weeks start on Monday, as in Italy. */
const MONDAY = 1;
const DAYS_IN_WEEK = 7;
/** How far ahead a ride can be planned. */
export const WEEKS_AHEAD = 52;
/** Weeks drawn on each side of the one shown; the others stay empty until swiped near. */
const WEEKS_DRAWN_AROUND = 1;
const CHEVRON_SIZE = 24;

interface WeekCalendarProps {
  controller: CalendarController;
  /** The locale of the header and the weekday names, e.g. "it-IT". */
  locale: string;
  /** The first day that can be chosen; the calendar starts at its week. */
  firstDay: Date;
  /** Highlighted when the calendar is built; the calendar opens on its week. */
  initialDay: Date;
  onDaySelected: (day: Date) => void;
}

function Chevron({ direction }: { direction: 'previous' | 'next' }) {
  const d = direction === 'previous' ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z' : 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';
  return (
    <svg class="week-calendar__chevron-icon" width={CHEVRON_SIZE} height={CHEVRON_SIZE} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={d} />
    </svg>
  );
}

/**
 * A calendar of one week at a time, Monday first: the month and year of the
 * shown week above it with chevrons to the previous and next weeks, which a
 * swipe reaches too. Days before `firstDay` cannot be chosen; the chosen day
 * and today are marked.
 */
export function WeekCalendar({ controller, locale, firstDay, initialDay, onDaySelected }: WeekCalendarProps) {
  useListenable(controller);
  const [first] = useState(() => startOfWeek(firstDay, { weekStartsOn: MONDAY }));
  const [today] = useState(() => startOfDay(new Date()));
  const [shown, setShown] = useState(() => Math.max(0, differenceInCalendarWeeks(initialDay, first, { weekStartsOn: MONDAY })));
  const viewport = useRef<HTMLDivElement>(null);
  const carousel = useRef<EmblaCarouselType | null>(null);

  useState(() => controller.start(initialDay));

  const monthTitle = useMemo(() => new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' }), [locale]);
  const weekdays = useMemo(() => {
    const names = new Intl.DateTimeFormat(locale, { weekday: 'short' });
    return Array.from({ length: DAYS_IN_WEEK }, (_, i) => names.format(addDays(first, i)));
  }, [locale, first]);

  useEffect(() => {
    if (!viewport.current) return;
    const rtl = getComputedStyle(viewport.current).direction === 'rtl';
    const embla = EmblaCarousel(viewport.current, { startIndex: shown, direction: rtl ? 'rtl' : 'ltr', skipSnaps: false });
    embla.on('select', () => setShown(embla.selectedScrollSnap()));
    carousel.current = embla;
    return () => embla.destroy();
  }, []);

  const highlighted = controller.highlightedDay;
  const weekStart = addWeeks(first, shown);
  const shownDays = Array.from({ length: DAYS_IN_WEEK }, (_, i) => addDays(weekStart, i));
  // The header names the month of the highlighted day while its week is shown, else of the week's Monday.
  const titleDay = shownDays.find((day) => highlighted && isSameDay(day, highlighted)) ?? weekStart;
  const go = (week: number) => {
    const to = Math.min(WEEKS_AHEAD, Math.max(0, week));
    carousel.current?.scrollTo(to);
    setShown(to);
  };

  return (
    <div class="week-calendar">
      <div class="week-calendar__header">
        <button
          type="button"
          class="week-calendar__chevron"
          aria-label={toolkitTexts().previousWeek}
          disabled={shown === 0}
          onClick={() => go(shown - 1)}
        >
          <Chevron direction="previous" />
        </button>
        <span class="week-calendar__title">{monthTitle.format(titleDay)}</span>
        <button
          type="button"
          class="week-calendar__chevron"
          aria-label={toolkitTexts().nextWeek}
          disabled={shown === WEEKS_AHEAD}
          onClick={() => go(shown + 1)}
        >
          <Chevron direction="next" />
        </button>
      </div>
      <div class="week-calendar__weekdays" aria-hidden="true">
        {weekdays.map((name) => (
          <span key={name} class="week-calendar__weekday">
            {name}
          </span>
        ))}
      </div>
      <div class="week-calendar__viewport" ref={viewport}>
        <div class="week-calendar__weeks">
          {Array.from({ length: WEEKS_AHEAD + 1 }, (_, week) => (
            <div key={week} class="week-calendar__week" aria-hidden={week === shown ? undefined : 'true'}>
              {Math.abs(week - shown) <= WEEKS_DRAWN_AROUND &&
                Array.from({ length: DAYS_IN_WEEK }, (_, i) => {
                  const day = addDays(addWeeks(first, week), i);
                  const chosen = highlighted !== null && isSameDay(day, highlighted);
                  const isToday = isSameDay(day, today);
                  const classes = ['week-calendar__day', chosen && 'week-calendar__day--chosen', isToday && 'week-calendar__day--today'];
                  return (
                    <button
                      key={i}
                      type="button"
                      class={classes.filter(Boolean).join(' ')}
                      disabled={day < startOfDay(firstDay)}
                      aria-pressed={chosen}
                      data-day={`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
                      onClick={() => {
                        controller.setHighlightedDay(day);
                        onDaySelected(day);
                      }}
                    >
                      {day.getDate()}
                    </button>
                  );
                })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
