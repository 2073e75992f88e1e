import { afterEach, describe, expect, it } from 'vitest';
import { httpGet, httpGetStreamed, httpPost, JSON_HEADERS, setHttpTransport } from '../../../src/platform/http';

const CAFE_LATIN1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
const CAFE_UTF8 = new TextEncoder().encode('café');

function answer(body: BodyInit, contentType?: string) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  setHttpTransport(async (url, init) => {
    calls.push({ url, init });
    return new Response(body, { headers: contentType ? { 'content-type': contentType } : {} });
  });
  return calls;
}

describe('HTTP helper', () => {
  afterEach(() => setHttpTransport(null));

  it.each([
    ['the charset the reply names', CAFE_LATIN1, 'text/plain; charset=ISO-8859-1'],
    ['a quoted charset', CAFE_LATIN1, 'text/html; charset="windows-1252"'],
    ['UTF-8 when none is named', CAFE_UTF8, 'application/json'],
    ['UTF-8 without a content type', CAFE_UTF8, undefined],
    ['UTF-8 for a charset it does not know', CAFE_UTF8, 'text/plain; charset=x-unheard-of'],
  ])('decodes the body by %s', async (_label, bytes, contentType) => {
    answer(bytes, contentType);
    const reply = await httpGet('http://back.end/x');
    expect(reply.body).toBe('café');
    expect([...reply.bytes]).toEqual([...bytes]);
  });

  it('sends a value as JSON text and a ready text as it stands', async () => {
    const calls = answer('{}', 'application/json');
    await httpPost('http://back.end/a', { headers: JSON_HEADERS, body: { email: 'a@b.c', remember: true } });
    await httpPost('http://back.end/b', { body: 'already=text' });
    expect(calls.map((c) => [c.init.method, c.init.body])).toEqual([
      ['POST', '{"email":"a@b.c","remember":true}'],
      ['POST', 'already=text'],
    ]);
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('streams a GET body as it arrives and decodes a character split across chunks', async () => {
    const bytes = new TextEncoder().encode('{"name":"Città"}');
    const split = bytes.length - 3; // inside the two bytes of "à"
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, split));
        controller.enqueue(bytes.slice(split));
        controller.close();
      },
    });
    answer(body as unknown as BodyInit, 'application/json');
    const reply = await httpGetStreamed('http://back.end/orders');
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('{"name":"Città"}');
  });
});
