import { describe, expect, it } from 'vitest';
import { checkBaseAddresses, GlobalConfig } from '../../../src/helpers/global_configuration';

describe('checkBaseAddresses', () => {
  const good = { base_url: 'https://corvane.app/', api_base_url: 'https://corvane.app/api/' };

  it('accepts two addresses that end with "/"', () => {
    GlobalConfig.clear();
    GlobalConfig.loadFromMap(good);
    expect(() => checkBaseAddresses()).not.toThrow();
  });

  it.each([
    ['base_url', undefined],
    ['base_url', ''],
    ['base_url', null],
    ['api_base_url', 42],
    ['api_base_url', 'https://corvane.app/api'],
    ['api_base_url', ['https://corvane.app/api/']],
  ])('names "%s" when it is %j', (key, value) => {
    GlobalConfig.clear();
    const config: Record<string, unknown> = { ...good, [key]: value };
    if (value === undefined) delete config[key];
    GlobalConfig.loadFromMap(config);
    expect(() => checkBaseAddresses()).toThrow(`"${key}"`);
  });
});
