/*
 * Checks the helpers that prepare back end addresses: removing the token before logging, joining
 * the configured base with a path and query, and encoding a single piece.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { addressPiece, catalogueAddress, loggableAddress } from '../../../src/repository/api_address';

describe('loggableAddress', () => {
  // Removing the token must also mend the separators: "?" goes when nothing else is left, and
  // stays when another word follows.
  it.each([
    ['https://b.example/api/orders?api_token=T0K&with=a;b', 'https://b.example/api/orders?with=a;b'],
    ['https://b.example/api/orders?x=1&api_token=T0K', 'https://b.example/api/orders?x=1'],
    ['https://b.example/api/carts?api_token=T0K', 'https://b.example/api/carts'],
    ['https://b.example/api/carts?api_token', 'https://b.example/api/carts'],
    ['https://b.example/api/settings', 'https://b.example/api/settings'],
    // Only the token's own word goes: a word that merely ends like it stays.
    ['https://b.example/api/x?my_api_token=1', 'https://b.example/api/x?my_api_token=1'],
  ])('%s → %s', (address, logged) => {
    expect(loggableAddress(address)).toBe(logged);
  });
});

describe('catalogueAddress', () => {
  beforeEach(() => GlobalConfig.loadFromMap({ base_url: 'https://b.example/app' }));

  // A list repeats its key once per element, so ['3', '4'] gives two categories%5B%5D entries in
  // order.
  it.each<[string, Record<string, string | string[]>, string]>([
    ['api/foods', {}, 'https://b.example/app/api/foods'],
    ['api/foods', { search: 'a:1;b:2', 'categories[]': ['3', '4'] }, 'https://b.example/app/api/foods?search=a%3A1%3Bb%3A2&categories%5B%5D=3&categories%5B%5D=4'],
  ])('%s %j', (path, parameters, address) => {
    expect(catalogueAddress(path, parameters)).toBe(address);
  });

  it('adds no second "/" to a base path that ends with one', () => {
    GlobalConfig.loadFromMap({ base_url: 'https://b.example/app/' });
    expect(catalogueAddress('api/x')).toBe('https://b.example/app/api/x');
  });
});

// Encoding "/", "?", "&" and "#" stops an id from reaching into the rest of the address. An absent
// id does not throw but becomes the text "null".
it('addressPiece keeps an id one segment and one query value', () => {
  expect(addressPiece('4/5?a=b&c#d')).toBe('4%2F5%3Fa%3Db%26c%23d');
  expect(addressPiece(undefined)).toBe('null');
});
