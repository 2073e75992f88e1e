import { beforeEach, describe, expect, it } from 'vitest';
import { Address } from '../../../src/models/address';
import { logMessages, spyLog } from './log_spy';

function fields(place: Address) {
  return [place.id, place.description, place.address, place.latitude, place.longitude, place.isDefault, place.userId];
}

describe('Address', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  it.each([
    [
      'a saved place',
      { id: 3, description: 'Home', address: 'Via Roma 1', latitude: 45.46, longitude: 9.19, is_default: true, user_id: 8 },
      ['3', 'Home', 'Via Roma 1', 45.46, 9.19, true, undefined],
    ],
    ['an empty object', {}, ['null', undefined, undefined, undefined, undefined, false, undefined]],
    ['a description of any kind', { description: 12 }, ['null', '12', undefined, undefined, undefined, false, undefined]],
    ['whole-number coordinates', { latitude: 45, longitude: 9 }, ['null', undefined, undefined, 45, 9, false, undefined]],
  ])('reads %s', (_case, json, expected) => {
    expect(fields(Address.fromJSON(json))).toEqual(expected);
    expect(logLines()).toEqual([]);
  });

  it('stops at a coordinate sent as text, leaving the default flag unset', () => {
    const place = Address.fromJSON({ latitude: 45, longitude: '9.1', is_default: true });
    expect(fields(place)).toEqual(['null', undefined, undefined, 45, undefined, undefined, undefined]);
    expect(logMessages(logLines())).toEqual(['TypeError: "longitude" must be a number, not text']);
  });

  it.each([
    ['address', 5, 'TypeError: "address" must be text, not a number'],
    ['is_default', 'yes', 'TypeError: "is_default" must be a boolean, not text'],
  ])('logs a "%s" of a wrong kind once', (member, value, message) => {
    Address.fromJSON({ [member]: value });
    expect(logMessages(logLines())).toEqual([message]);
  });

  it('writes every member in order, unset ones as null', () => {
    const place = Address.fromJSON({ id: 1, address: 'Via Roma 1', latitude: 45, longitude: 9 });
    place.userId = '8';
    expect(Object.entries(place.toMap())).toEqual([
      ['id', '1'],
      ['description', null],
      ['address', 'Via Roma 1'],
      ['latitude', 45],
      ['longitude', 9],
      ['is_default', false],
      ['user_id', '8'],
    ]);
  });
});
