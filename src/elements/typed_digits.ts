/** An hour or a minute is two digits: a third starts a new one. */
const DIGITS_PER_VALUE = 2;
/** A pause this long after a digit also starts a new value. */
export const TYPING_PAUSE_MS = 1_000;

/** The digits typed into a ring so far, when the last came, and the value they name (none when the ring has no such row). */
export interface TypedDigits {
  digits: string;
  at: number;
  value: number | null;
}

export const NOTHING_TYPED: TypedDigits = { digits: '', at: 0, value: null };

/** The typing after `digit` came at `at` ms, on a ring of `ringSize` rows numbered from 0. */
export function typedValue(before: TypedDigits, digit: string, ringSize: number, at: number): TypedDigits {
  const goesOn = before.digits.length > 0 && before.digits.length < DIGITS_PER_VALUE && at - before.at < TYPING_PAUSE_MS;
  const digits = goesOn ? before.digits + digit : digit;
  const value = Number(digits);
  return { digits, at, value: value < ringSize ? value : null };
}
