/*
 * Feeds Category.fromJSON well-formed, sparse and wrongly typed input and compares id, name and
 * image address. The base URL has to be loaded before a read, since the expected default image
 * lies under it. The spy must also be in place first, so that a good read can be shown to log
 * nothing and a failed one to log a single line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Category } from '../../../src/models/category';
import { logMessages, spyLog } from './log_spy';

const DEFAULT = 'https://corvane.test/images/image_default.png';

describe('Category', () => {
  let logLines: () => string[];
  beforeEach(() => {
    GlobalConfig.loadFromMap({ base_url: 'https://corvane.test/' });
    logLines = spyLog();
  });

  it.each([
    ['a vehicle class', { id: 2, name: 'Berlina', media: [{ url: 'car.png' }] }, ['2', 'Berlina', 'car.png']],
    ['an empty object', {}, ['null', undefined, DEFAULT]],
    ['an empty "media" list', { id: '2', media: [] }, ['2', undefined, DEFAULT]],
  ])('reads %s', (_case, json, expected) => {
    const category = Category.fromJSON(json);
    expect([category.id, category.name, category.image?.url]).toEqual(expected);
    expect(logLines()).toEqual([]);
  });

  it.each([
    [{ id: 2, name: 3 }, 'TypeError: "name" must be text, not a number'],
    [{ id: 2, media: 'car.png' }, 'TypeError: "media" must be a list, not text'],
    [null, 'TypeError: "category" must be an object, not null'],
  ])('takes the failure values on %j', (json, message) => {
    // A failure discards members that were fine: id 2 is readable in the first case, yet the
    // result carries "" because name 3 is not text.
    const category = Category.fromJSON(json);
    expect([category.id, category.name, category.image?.url]).toEqual(['', '', DEFAULT]);
    expect(logMessages(logLines())).toEqual([message]);
  });
});
