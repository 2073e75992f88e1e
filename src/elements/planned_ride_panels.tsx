import type { ComponentChildren } from 'preact';
import { isSameDay, startOfDay } from 'date-fns';
import { useState } from 'preact/hooks';
import { S } from '../generated/l10n/l10n';
import { TimeWheel } from './time_wheel';
import type { CalendarController } from './calendar_controller';
import { WeekCalendar } from './week_calendar';

/** The date panel's calendar is Italian whatever the app's language: the service plans rides in Italy. */
const CALENDAR_LOCALE = 'it-IT';

interface PanelFrameProps {
  title: string;
  link: string;
  onLink: () => void;
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ComponentChildren;
}

/** A panel's title, its "now" link, its picker and its two buttons at the end. */
function PanelFrame({ title, link, onLink, cancel, confirm, onCancel, onConfirm, children }: PanelFrameProps) {
  return (
    <div class="planned-panel">
      <h2 class="planned-panel__title text-headline4">{title}</h2>
      <button type="button" class="planned-panel__link" onClick={onLink}>
        {link}
      </button>
      <div class="planned-panel__picker">{children}</div>
      <div class="planned-panel__actions">
        <button type="button" class="planned-panel__action planned-panel__action--cancel" onClick={onCancel}>
          {cancel}
        </button>
        <button type="button" class="planned-panel__action planned-panel__action--confirm" onClick={onConfirm}>
          {confirm}
        </button>
      </div>
    </div>
  );
}

interface DatePanelProps {
  calendarController: CalendarController;
  /** The confirmed day, highlighted when the panel opens (today when none). */
  selectedDate: Date | undefined;
  onDaySelected: (day: Date) => void;
  onTravelNow: () => void;
  onCancel: () => void;
  onSave: () => void;
}

/** The date panel: a week calendar from today on. */
export function DatePanel({ calendarController, selectedDate, onDaySelected, onTravelNow, onCancel, onSave }: DatePanelProps) {
  const s = S.of();
  // The moment the panel is built: days before it cannot be chosen.
  const [builtAt] = useState(() => new Date());
  return (
    <PanelFrame
      title={s.set_data}
      link={s.travel_now}
      onLink={onTravelNow}
      cancel={s.cancel}
      confirm={s.save}
      onCancel={onCancel}
      onConfirm={onSave}
    >
      <WeekCalendar
        controller={calendarController}
        locale={CALENDAR_LOCALE}
        firstDay={builtAt}
        initialDay={selectedDate ?? builtAt}
        onDaySelected={onDaySelected}
      />
    </PanelFrame>
  );
}

/**
 * The earliest time of day the wheel accepts: the present one when the ride
 * is for today (or for no chosen day, which is a ride now), and none for a
 * later day, whose morning is as good as any other time.
 */
export function earliestTime(now: Date, selectedDate: Date | undefined): Date | null {
  if (!selectedDate || isSameDay(selectedDate, now) || selectedDate < startOfDay(now)) return now;
  return null;
}

interface TimePanelProps {
  selectedDate: Date | undefined;
  /** Told each accepted value the wheel turns to. */
  onChanged: (time: Date) => void;
  onTravelNow: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The time panel: a 24-hour wheel in steps of one minute. Its texts are fixed Italian ones. */
export function TimePanel({ selectedDate, onChanged, onTravelNow, onCancel, onConfirm }: TimePanelProps) {
  const [builtAt] = useState(() => {
    const now = new Date();
    now.setSeconds(0, 0);
    return now;
  });
  return (
    <PanelFrame
      title="Imposta data"
      link="Viaggia adesso"
      onLink={onTravelNow}
      cancel="annulla"
      confirm="conferma"
      onCancel={onCancel}
      onConfirm={onConfirm}
    >
      <TimeWheel initial={builtAt} earliest={earliestTime(builtAt, selectedDate)} onChanged={onChanged} />
    </PanelFrame>
  );
}
