/**
 * Strict readers of decoded JSON values, shared by every record's `fromJSON`.
 *
 * Each reader takes one member's value (undefined when the member is missing)
 * and either gives what the record keeps or throws. A failure's text names the
 * member and the JSON kind it found, never the value itself: a reply member may
 * be a token, a key or a card number, and the text ends up in the log.
 */

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** A text that holds no number, or no date, where one is required. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** "a number", "text", "a list", ... : the JSON kind of a value, for failure texts. */
export function jsonKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function wrongKind(expected: string, value: unknown, member?: string): TypeError {
  const subject = member === undefined ? 'the value' : `"${member}"`;
  return new TypeError(`${subject} must be ${expected}, not ${jsonKind(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value's text form as the back end's other clients write it: "null" for a
 * missing or null member, numbers and booleans as written ("12", "true"),
 * texts as they are, lists as "[a, 1]" and objects as "{k: v, k2: [1, 2]}"
 * (texts inside them unquoted). Records' own text forms use the object form.
 */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (isJsonObject(value) && isPlainPrototype(Object.getPrototypeOf(value))) {
    return `{${Object.entries(value)
      .map(([key, member]) => `${key}: ${jsonText(member)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function isPlainPrototype(prototype: unknown): boolean {
  return prototype === Object.prototype || prototype === null;
}

/** The text form of a member, or unset when it is missing or null. */
export function jsonTextOrUnset(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : jsonText(value);
}

/** A member that must be text: unset when missing or null, a failure for any other kind. */
export function mustBeText(value: unknown, member?: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind('text', value, member);
  return value;
}

/**
 * A member shown as text whose back end may send a plain value of another
 * kind (a driver named 42): a text as it is, a number or a boolean in its
 * text form; unset when missing or null; a list or an object is a failure.
 */
export function scalarText(value: unknown, member?: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return jsonText(value);
  throw wrongKind('text', value, member);
}

/** A member that must be a JSON boolean: unset when missing or null. */
export function mustBeBool(value: unknown, member?: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind('a boolean', value, member);
  return value;
}

/** A double, only from a JSON number (an integer is widened); unset when missing or null. */
export function jsonDouble(value: unknown, member?: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongKind('a number', value, member);
  return value;
}

/** A whole number, only from a JSON integer; unset when missing or null. */
export function jsonInteger(value: unknown, member?: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind('a whole number', value, member);
  return value;
}

/** A member that must be a JSON object; missing and null are failures too. */
export function mustBeObject(value: unknown, member?: string): JsonObject {
  if (!isJsonObject(value)) throw wrongKind('an object', value, member);
  return value;
}

/** A member that must be a JSON list; missing and null are failures too. */
export function mustBeList(value: unknown, member?: string): unknown[] {
  if (!Array.isArray(value)) throw wrongKind('a list', value, member);
  return value;
}

/** A list of texts; missing and null are failures, so is any element that is not text. */
export function mustBeTextList(value: unknown, member?: string): string[] {
  const list = mustBeList(value, member);
  for (const element of list) {
    if (typeof element !== 'string') throw wrongKind('a list of texts', value, member);
  }
  return [...list] as string[];
}

const WHOLE_NUMBER = /^[0-9]+$/;
const DECIMAL_NUMBER = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** A text of decimal digits only ("12"; not "12abc", " 12", "-1", "1.0"), or unset. */
export function parseWholeNumber(text: string | null | undefined): number | undefined {
  if (text == null || !WHOLE_NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * A text that is one decimal number as a whole ("2.5", "-9.1", "3", "1e3"),
 * or unset: no blanks, no trailing letters ("1.5x"), no "NaN" or "Infinity".
 */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text == null || !DECIMAL_NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** `parseDecimal` for a member whose text must hold a number. */
export function mustParseDecimal(text: string, member?: string): number {
  const value = parseDecimal(text);
  if (value === undefined) throw new FormatError(`${member === undefined ? 'the text' : `"${member}"`} holds no decimal number`);
  return value;
}

/**
 * A decimal's text in its shortest form that reads back as the same number,
 * a whole number keeping ".0" (45 → "45.0", 2.5 → "2.5"); unset gives "null".
 */
export function decimalText(value: number | null | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}

// ISO 8601 as the back end writes dates: "2021-05-03", "2021-05-03 10:20:00",
// "2021-05-03T10:20:00.000000Z", "2021-05-03T10:20:00+02:00".
const DATE_TEXT =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[ T]([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:[.,]([0-9]+))?)? ?(?:([zZ])|([+-])([0-9]{2})(?::?([0-9]{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * A date text read as ISO 8601: with a zone ("Z" or an offset) the instant it
 * names, without one a local time. Unset when the text is no such date.
 */
export function parseDateText(text: string): Date | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, offH = '0', offM = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  const [offsetHours, offsetMinutes] = [Number(offH), Number(offM)];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;
  const date = new Date(0);
  if (zulu || sign) {
    // setUTCFullYear, not Date.UTC: the latter reads years 0 to 99 as 1900 to 1999.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
    return new Date(date.getTime() - (sign === '-' ? -offset : sign === '+' ? offset : 0));
  }
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date;
}

/** A member that must be a date text; missing and null are failures too. */
export function jsonDate(value: unknown, member?: string): Date {
  if (typeof value !== 'string') throw wrongKind('a date text', value, member);
  const date = parseDateText(value);
  if (!date) throw new FormatError(`${member === undefined ? 'the text' : `"${member}"`} holds no date`);
  return date;
}

/** Midnight of 1 January of the year 0, local time: the date of a record that could not be read. */
export function dateOfYearZero(): Date {
  const date = new Date(0);
  date.setFullYear(0, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date;
}
