/*
 * Checks how picture records are built from decoded JSON, written back as a map and picked out of
 * a list. The site address is loaded and the log spied on before each test, because the default
 * picture's address is built from the configuration and a failed read shows up as a log line. Most
 * cases parse a small object and compare its six members at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Media, defaultImageUrl } from '../../../src/models/media';
import { logMessages, spyLog } from './log_spy';

const DEFAULT = 'https://corvane.test/images/image_default.png';

describe('Media', () => {
  let logLines: () => string[];
  beforeEach(() => {
    GlobalConfig.loadFromMap({ base_url: 'https://corvane.test/' });
    logLines = spyLog();
  });

  it('defaults to the site picture below "base_url"', () => {
    const media = new Media();
    expect(defaultImageUrl()).toBe(DEFAULT);
    expect([media.id, media.name, media.url, media.thumb, media.icon, media.formatedSize]).toEqual([
      undefined,
      undefined,
      DEFAULT,
      DEFAULT,
      DEFAULT,
      undefined,
    ]);
  });

  // An absent or null member raises no failure and does not bring in the default picture: with
  // only a thumb, url and icon stay undefined, while a missing id becomes the text "null".
  it.each([
    [
      'a full picture',
      { id: 3, name: 'a', url: 'u', thumb: 't', icon: 'i', formated_size: '2 KB' },
      ['3', 'a', 'u', 't', 'i', '2 KB'],
    ],
    ['only a thumb', { thumb: 't' }, ['null', undefined, undefined, 't', undefined, undefined]],
    ['null members', { id: null, url: null }, ['null', undefined, undefined, undefined, undefined, undefined]],
  ])('reads %s', (_case, json, expected) => {
    const media = Media.fromJSON(json);
    expect([media.id, media.name, media.url, media.thumb, media.icon, media.formatedSize]).toEqual(expected);
    expect(logLines()).toEqual([]);
  });

  // Members are read in order, so id and name survive the bad url. The valid thumb "t" is dropped,
  // since all three addresses are replaced together.
  it('falls back to the default picture on a wrong member, keeping what it read before', () => {
    const media = Media.fromJSON({ id: 3, name: 'a', url: 5, thumb: 't' });
    expect([media.id, media.name, media.url, media.thumb, media.icon, media.formatedSize]).toEqual([
      '3',
      'a',
      DEFAULT,
      DEFAULT,
      DEFAULT,
      undefined,
    ]);
    expect(logMessages(logLines())).toEqual(['TypeError: "url" must be text, not a number']);
  });

  it('writes its map in order, and its text form from it', () => {
    const media = Media.fromJSON({ id: 1, name: 'n', url: 'u', thumb: 't', icon: 'i' });
    expect(Object.keys(media.toMap())).toEqual(['id', 'name', 'url', 'thumb', 'icon', 'formated_size']);
    expect(String(media)).toBe('{id: 1, name: n, url: u, thumb: t, icon: i, formated_size: null}');
  });

  it.each([
    [undefined, DEFAULT],
    [null, DEFAULT],
    [[], DEFAULT],
    [[{ url: 'first' }, { url: 'second' }], 'first'],
  ])('takes the first picture of a "media" list %j', (media, url) => {
    expect(Media.firstOf(media).url).toBe(url);
  });

  // Unlike fromJSON, which logs and falls back, firstOf lets the TypeError reach its caller.
  it.each([['one'], [{ url: 'u' }], [['not an object']]])('refuses a "media" member %j that is no list of objects', (media) => {
    expect(() => Media.firstOf(media)).toThrow(TypeError);
  });
});
