/*
 * Tests reading, adding, updating and removing cart lines against the world fixture, comparing the
 * request sent with the value or failure that comes back. The calls treat a bad reply differently:
 * an add resolves to a placeholder line and logs it, an update rejects, and a removal rejects on a
 * body that is not JSON but gives false for an unknown line. Without a connection all four reject,
 * and signed out none of them sends a request.
 */
import { describe, expect, it } from 'vitest';
import { Cart } from '../../../src/models/cart';
import { Food } from '../../../src/models/food';
import { addCart, getCart, removeCart, updateCart } from '../../../src/repository/cart_repository';
import { arrange, drain, TOKEN, useWorld, type ReplyCase } from './world_fixture';

const world = useWorld();

/**
 * Leaving out the id stands for a line not stored yet, sent as null. The food needs no more than
 * its id, since the body carries just food_id.
 */
function line(foodId: string, id?: string, quantity = 1): Cart {
  const cart = new Cart();
  cart.id = id;
  cart.food = Object.assign(new Food(), { id: foodId });
  cart.quantity = quantity;
  return cart;
}

const LIST_SEARCH = `?api_token=${TOKEN}&with=food;food.restaurant;extras&search=user_id:7&searchFields=user_id:=`;

describe('getCart', () => {
  // The last column tells whether draining ended with an error; the call itself resolves in each
  // of these cases.
  it.each<[ReplyCase, string[], 'error' | 'none']>([
    ['success', ['1'], 'none'],
    // An envelope without "data": no line and no error.
    ['refusal', [], 'none'],
    ['non-json', [], 'error'],
    ['signed out', [], 'none'],
  ])('%s: lines %j, ending with %s', async (replyCase, ids, ending) => {
    arrange(world, replyCase, '/api/carts');
    const { values, error } = await drain(await getCart());
    expect(values.map((l) => l.id)).toEqual(ids);
    expect(error !== undefined).toBe(ending === 'error');
    expect(world.requests().map((r) => [r.method, r.path, r.search])).toEqual(
      replyCase === 'signed out' ? [] : [['GET', '/api/carts', LIST_SEARCH]],
    );
    // The restaurant's name sits two levels down, so finding it shows that the relations asked for
    // in "with" were returned and parsed.
    if (replyCase === 'success') expect(values[0].food?.restaurant?.name).toBe('Corvane Taxi Milano');
  });

  // Here getCart's own promise rejects, before there is anything to drain, whereas a body that is
  // not JSON fails later, during the drain.
  it('fails the call itself without a connection', async () => {
    arrange(world, 'no connection', '/api/carts');
    await expect(getCart()).rejects.toThrow();
  });
});

describe('addCart', () => {
  it.each<[boolean, string, string[]]>([
    [true, 'reset=1', ['2']],
    [false, 'reset=0', ['1', '2']],
  ])('reset %s sends %s and leaves lines %j', async (reset, word, ids) => {
    const stored = await addCart(line('2'), reset);
    const [request] = world.requests();
    expect([request.method, request.path, request.search]).toEqual(['POST', '/api/carts', `?api_token=${TOKEN}&${word}`]);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.rawBody).toBe('{"id":null,"quantity":1,"food_id":"2","user_id":"7","extras":[]}');
    expect([stored.id, stored.food?.name]).toEqual(['2', 'Corsa Comfort']);
    expect((await drain(await getCart())).values.map((l) => l.id)).toEqual(ids);
  });

  // The placeholder's id tells the two failures apart: "" when the reply parsed but held no line,
  // "null" when it could not be parsed.
  it.each<[string, () => void, string, number]>([
    // A refusal carries no "data": the line's failure values, with their one log line.
    ['a refusal (unknown fare item)', () => {}, '', 1],
    ['a body that is not JSON', () => world.fault({ path: '/api/carts', body: 'non-json' }), 'null', 1],
  ])('%s', async (_label, inject, id, logged) => {
    inject();
    // The expected id also picks the food: 404 is unknown to the back end and brings about the
    // refusal, while 2 is valid, leaving the injected fault as the sole cause.
    const stored = await addCart(line(id === '' ? '404' : '2'), true);
    expect(stored.id).toBe(id);
    expect(world.lines()).toHaveLength(logged);
  });

  it('logs a reply that is not JSON with its address, token left out', async () => {
    world.fault({ path: '/api/carts', body: 'non-json' });
    await addCart(line('2'), true);
    // The query is not dropped as a whole: reset=1 stays in the logged address and just the token
    // is removed.
    expect(world.logMessages()).toEqual([`${world.url}/api/carts?reset=1: FormatError: the reply is not JSON`]);
  });

  it('fails without a connection, and sends nothing signed out', async () => {
    arrange(world, 'no connection', '/api/carts');
    await expect(addCart(line('2'), true)).rejects.toThrow();
    arrange(world, 'signed out', '');
    const empty = await addCart(line('2'), true);
    expect([empty.id, empty.food]).toEqual([undefined, undefined]);
    // The one request is the attempt that found no connection; the signed-out call added none.
    expect(world.requests()).toHaveLength(1);
  });
});

describe('updateCart', () => {
  it('puts the line at its own address and gives the updated line', async () => {
    const updated = await updateCart(line('1', '1', 2));
    const [request] = world.requests();
    expect([request.method, request.path, request.search]).toEqual(['PUT', '/api/carts/1', `?api_token=${TOKEN}`]);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.rawBody).toBe('{"id":"1","quantity":2,"food_id":"1","user_id":"7","extras":[]}');
    expect(updated.quantity).toBe(2);
  });

  it('percent-encodes the line id', async () => {
    // No line has this id, so the update rejects. The point is the path, where the encoded "?" and
    // "=" cannot open a query and pass a second token.
    await expect(updateCart(line('1', '1?api_token=x'))).rejects.toThrow();
    expect(world.requests()[0].path).toBe('/api/carts/1%3Fapi_token%3Dx');
  });

  // The caller learns of the failure from the rejection, so a log line as well would report it
  // twice.
  it.each<ReplyCase>(['refusal', 'non-json', 'no connection'])('%s: fails, logging nothing', async (replyCase) => {
    arrange(world, replyCase, '/api/carts/1');
    await expect(updateCart(line('1', '1', 2))).rejects.toThrow();
    expect(world.lines()).toEqual([]);
  });

  it('sends nothing signed out', async () => {
    arrange(world, 'signed out', '');
    expect((await updateCart(line('1', '1'))).id).toBeUndefined();
    expect(world.requests()).toEqual([]);
  });
});

describe('removeCart', () => {
  // The third column is the resolved value, or 'fails' for a rejection. The last counts requests,
  // and a dropped connection still counts as one.
  it.each<[ReplyCase | 'an unknown line', string, boolean | 'fails', number]>([
    ['success', '1', true, 1],
    ['an unknown line', '404', false, 1],
    ['non-json', '1', 'fails', 1],
    ['no connection', '1', 'fails', 1],
    ['signed out', '1', false, 0],
  ])('%s', async (replyCase, id, result, requests) => {
    // An unknown line needs nothing arranged, because the back end's own answer for id 404 is what
    // gives false.
    if (replyCase !== 'an unknown line') arrange(world, replyCase, `/api/carts/${id}`);
    // The promise is kept without awaiting it, so that a single call can be checked for either
    // ending.
    const removal = removeCart(line('1', id));
    if (result === 'fails') await expect(removal).rejects.toThrow();
    else expect(await removal).toBe(result);
    const sent = world.requests();
    expect(sent).toHaveLength(requests);
    if (requests) {
      expect([sent[0].method, sent[0].path, sent[0].search]).toEqual(['DELETE', `/api/carts/${id}`, `?api_token=${TOKEN}`]);
      expect([sent[0].headers['content-type'], sent[0].rawBody]).toEqual(['application/json', '']);
    }
  });
});
