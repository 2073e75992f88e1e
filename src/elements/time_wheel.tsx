import { WheelPicker, WheelPickerWrapper, type WheelPickerOption } from '@ncdai/react-wheel-picker';
import '@ncdai/react-wheel-picker/style.css';
import { useMemo, useRef, useState } from 'preact/hooks';
import { NOTHING_TYPED, typedValue, type TypedDigits } from './typed_digits';

const HOURS_IN_DAY = 24;
const MINUTES_IN_HOUR = 60;
/** One row of the wheel, in CSS pixels. */
const ROW_HEIGHT_PX = 34;
/** Rows on the wheel's ring (the library asks for a multiple of 4); about five of them face the passenger. */
const RING_ROWS = 16;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** What the hour ring and the minute ring share: they loop, as a clock does. */
const RING = {
  infinite: true,
  visibleCount: RING_ROWS,
  optionItemHeight: ROW_HEIGHT_PX,
  classNames: { optionItem: 'time-wheel__row', highlightWrapper: 'time-wheel__band', highlightItem: 'time-wheel__chosen' },
};

interface TimeWheelProps {
  /** The moment the wheel starts on; its day is the day of every value it reports. */
  initial: Date;
  /** The earliest moment it accepts, or none. */
  earliest: Date | null;
  /** Told each new accepted value; not told the starting one. */
  onChanged: (value: Date) => void;
}

function atTime(day: Date, hour: number, minute: number): Date {
  const value = new Date(day);
  value.setHours(hour, minute, 0, 0);
  return value;
}

/**
 * A 24-hour time wheel in steps of one minute: an hour ring and a minute
 * ring. Times before `earliest` cannot be chosen: they are greyed out, and a
 * ring turned onto one comes to rest on the earliest accepted time.
 */
export function TimeWheel({ initial, earliest, onChanged }: TimeWheelProps) {
  const [value, setValue] = useState(() => (earliest && initial < earliest ? earliest : initial));
  const hour = value.getHours();
  const minute = value.getMinutes();
  const firstHour = earliest ? earliest.getHours() : 0;
  const firstMinute = earliest && hour === firstHour ? earliest.getMinutes() : 0;

  const hours = useMemo<WheelPickerOption<number>[]>(
    () => Array.from({ length: HOURS_IN_DAY }, (_, h) => ({ value: h, label: twoDigits(h), disabled: h < firstHour })),
    [firstHour],
  );
  const minutes = useMemo<WheelPickerOption<number>[]>(
    () => Array.from({ length: MINUTES_IN_HOUR }, (_, m) => ({ value: m, label: twoDigits(m), disabled: m < firstMinute })),
    [firstMinute],
  );

  const choose = (nextHour: number, nextMinute: number) => {
    let next = atTime(initial, nextHour, nextMinute);
    if (earliest && next < earliest) next = atTime(initial, earliest.getHours(), earliest.getMinutes());
    if (next.getTime() === value.getTime()) return;
    setValue(next);
    onChanged(next);
  };

  // Digits typed on a focused ring name its value: "08" is 08. The wheel's own
  // search would go to the next row starting with each digit in turn, so a typed
  // "08" could end on 02, and a refused row would move the ring on to another.
  const typed = useRef<TypedDigits[]>([NOTHING_TYPED, NOTHING_TYPED]);
  const typeDigit = (event: KeyboardEvent) => {
    if (!/^[0-9]$/.test(event.key) || event.ctrlKey || event.metaKey || event.altKey) return;
    const ring = (event.target as Element | null)?.closest('[data-rwp]');
    const rings = [...(event.currentTarget as Element).querySelectorAll('[data-rwp]')];
    const at = ring ? rings.indexOf(ring) : -1;
    if (at === -1) return;
    event.preventDefault();
    event.stopPropagation();
    const options = at === 0 ? hours : minutes;
    typed.current[at] = typedValue(typed.current[at], event.key, options.length, event.timeStamp);
    const named = typed.current[at].value;
    // A value the ring does not hold, or refuses, is ignored: the ring stays where it is.
    if (named === null || options[named].disabled) return;
    if (at === 0) choose(named, minute);
    else choose(hour, named);
  };

  return (
    <div class="time-wheel" dir="ltr" onKeyDownCapture={typeDigit}>
      <WheelPickerWrapper className="time-wheel__rings">
        <WheelPicker {...RING} options={hours} value={hour} onValueChange={(h: number) => choose(h, minute)} />
        <WheelPicker {...RING} options={minutes} value={minute} onValueChange={(m: number) => choose(hour, m)} />
      </WheelPickerWrapper>
    </div>
  );
}
