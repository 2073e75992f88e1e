import { describe, expect, it } from 'vitest';
import {
  FormatError,
  dateOfYearZero,
  decimalText,
  jsonDate,
  jsonDouble,
  jsonInteger,
  jsonText,
  mustBeBool,
  mustBeList,
  mustBeObject,
  mustBeText,
  mustBeTextList,
  parseDateText,
  parseDecimal,
  parseWholeNumber,
} from '../../../src/helpers/json_read';

describe('jsonText', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    ['abc', 'abc'],
    ['', ''],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [true, { c: 'x' }] }, '{a: 1, b: [true, {c: x}]}'],
    [{}, '{}'],
    [Object.assign(Object.create(null), { a: 1 }), '{a: 1}'],
  ])('%j gives %j', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});

describe('typed members', () => {
  it.each([
    ['mustBeText', mustBeText, 'abc', 'abc'],
    ['mustBeBool', mustBeBool, false, false],
    ['jsonDouble', jsonDouble, 3, 3],
    ['jsonDouble', jsonDouble, 2.5, 2.5],
    ['jsonInteger', jsonInteger, 7, 7],
  ] as const)('%s accepts its own kind', (_name, read, value, expected) => {
    expect((read as (v: unknown) => unknown)(value)).toBe(expected);
  });

  it.each([mustBeText, mustBeBool, jsonDouble, jsonInteger])('%o leaves a missing or null member unset', (read) => {
    expect(read(undefined)).toBeUndefined();
    expect(read(null)).toBeUndefined();
  });

  it.each([
    [mustBeText, 12, '"m" must be text, not a number'],
    [mustBeText, true, '"m" must be text, not a boolean'],
    [mustBeText, { a: 1 }, '"m" must be text, not an object'],
    [mustBeBool, 'true', '"m" must be a boolean, not text'],
    [mustBeBool, 1, '"m" must be a boolean, not a number'],
    [jsonDouble, '10', '"m" must be a number, not text'],
    [jsonDouble, [1], '"m" must be a number, not a list'],
    [jsonInteger, 2.5, '"m" must be a whole number, not a number'],
    [mustBeObject, null, '"m" must be an object, not null'],
    [mustBeObject, [], '"m" must be an object, not a list'],
    [mustBeList, undefined, '"m" must be a list, not nothing'],
    [mustBeTextList, ['a', 1], '"m" must be a list of texts, not a list'],
  ])('%o rejects %j', (read, value, message) => {
    expect(() => read(value, 'm')).toThrow(new TypeError(message));
  });

  it('never puts the value itself into the failure text', () => {
    expect(() => mustBeText(4111111111111111, 'stripe_number')).toThrow(/^(?!.*4111)/);
  });
});

describe('parseWholeNumber', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['12abc', undefined],
    ['', undefined],
    [' 12', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['1.0', undefined],
    ['1e3', undefined],
    ['0x1f', undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
  ])('%j gives %j', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['2.5', 2.5],
    ['-9.1', -9.1],
    ['+3', 3],
    ['3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['45.4642035', 45.4642035],
    ['1.5x', undefined],
    ['12abc', undefined],
    ['', undefined],
    [' 2.5', undefined],
    ['2,5', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['.', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('decimalText', () => {
  it.each([
    [45, '45.0'],
    [10, '10.0'],
    [0, '0.0'],
    [-9, '-9.0'],
    [2.5, '2.5'],
    [9.18812, '9.18812'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [undefined, 'null'],
  ])('%j gives %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('dates', () => {
  it('reads a text without a zone as local time', () => {
    expect(parseDateText('2021-05-03 10:20:00')).toEqual(new Date(2021, 4, 3, 10, 20, 0));
    expect(parseDateText('2021-05-03T10:20')).toEqual(new Date(2021, 4, 3, 10, 20));
    expect(parseDateText('2021-05-03')).toEqual(new Date(2021, 4, 3));
  });

  it.each([
    ['2021-05-03T10:20:00Z', '2021-05-03T10:20:00.000Z'],
    ['2021-05-03T10:20:00.123456Z', '2021-05-03T10:20:00.123Z'],
    ['2021-05-03 10:20:00+02:00', '2021-05-03T08:20:00.000Z'],
    ['2021-05-03T10:20:00-0130', '2021-05-03T11:50:00.000Z'],
  ])('reads %j with a zone as that instant', (text, iso) => {
    expect(parseDateText(text)?.toISOString()).toBe(iso);
  });

  it.each(['2021-13-01', '2021-02-29', '2021-05-03 24:00', '2021-05-03x', '03/05/2021', '', '2021-05-03 10'])(
    'finds no date in %j',
    (text) => {
      expect(parseDateText(text)).toBeUndefined();
    },
  );

  it('requires a date text where a date member is read', () => {
    expect(jsonDate('2020-02-29 00:00:00')).toEqual(new Date(2020, 1, 29));
    expect(() => jsonDate(undefined, 'trip_date')).toThrow(TypeError);
    expect(() => jsonDate(20210503, 'trip_date')).toThrow(TypeError);
    expect(() => jsonDate('soon', 'trip_date')).toThrow(new FormatError('"trip_date" holds no date'));
  });

  it('keeps the year 0 of an unreadable record (no 1900 shift)', () => {
    const date = dateOfYearZero();
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      0, 0, 1, 0, 0,
    ]);
  });
});
