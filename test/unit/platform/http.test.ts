import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpGet, httpGetStreamed, httpPost, JSON_HEADERS, REQUEST_TIME_LIMIT_MS, RequestTimeout, setHttpTransport } from '../../../src/platform/http';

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

  it('sends no credentials: the token in the address is what the back end knows the passenger by', async () => {
    const calls = answer('{}', 'application/json');
    await httpGet('http://back.end/a');
    await httpPost('http://back.end/b', { body: '{}' });
    await (await httpGetStreamed('http://back.end/c')).text();
    expect(calls.map((c) => c.init.credentials)).toEqual(['omit', 'omit', 'omit']);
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

describe('the request time limit', () => {
  afterEach(() => {
    setHttpTransport(null);
    vi.useRealTimers();
  });

  /** A back end that takes the request and never answers (or stops halfway through the body). */
  function hang(part: 'answer' | 'body') {
    setHttpTransport(
      (_url, init) =>
        new Promise((resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          if (part === 'body') {
            const body = new ReadableStream<Uint8Array>({
              start(controller) {
                controller.enqueue(new TextEncoder().encode('{"da'));
                init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
              },
            });
            resolve(new Response(body));
          }
        }),
    );
  }

  it.each([
    ['GET, no answer', 'answer', () => httpGet('http://back.end/x')],
    ['POST, a body that stops', 'body', () => httpPost('http://back.end/x', { body: {} })],
    ['streamed GET, a body that stops', 'body', async () => (await httpGetStreamed('http://back.end/x')).text()],
  ] as const)('ends a hung request after 30 s: %s', async (_label, part, request) => {
    vi.useFakeTimers();
    hang(part);
    const outcome = request().then(
      () => 'answered',
      (failure: unknown) => failure,
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestTimeout);
  });

  /** A back end that answers at once and sends a piece of the body every `everyMs`, `pieces` times, then ends (or stalls). */
  function trickle(everyMs: number, pieces: number, end: 'ends' | 'stalls') {
    setHttpTransport(async (_url, init) => {
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
          const timer = setInterval(() => {
            if (sent === pieces) {
              clearInterval(timer);
              if (end === 'ends') controller.close();
              return;
            }
            sent += 1;
            controller.enqueue(new TextEncoder().encode(sent === 1 ? '[0' : ',0'));
            if (sent === pieces && end === 'ends') controller.enqueue(new TextEncoder().encode(']'));
          }, everyMs);
        },
      });
      return new Response(body);
    });
  }

  const REQUESTS = [
    ['GET', () => httpGet('http://back.end/x').then((reply) => reply.body)],
    ['streamed GET', async () => (await httpGetStreamed('http://back.end/x')).text()],
  ] as const;

  it.each(REQUESTS)('%s: a long body that keeps arriving is read to its end, well past the limit', async (_label, request) => {
    vi.useFakeTimers();
    trickle(REQUEST_TIME_LIMIT_MS / 3, 12, 'ends');
    const outcome = request();
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS * 5);
    expect(await outcome).toBe(`[${Array(12).fill('0').join(',')}]`);
  });

  it.each(REQUESTS)('%s: a body that stops arriving ends 30 s after its last piece', async (_label, request) => {
    vi.useFakeTimers();
    const every = REQUEST_TIME_LIMIT_MS / 3;
    trickle(every, 6, 'stalls');
    const outcome = request().then(
      () => 'answered',
      (failure: unknown) => failure,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // The last piece comes at 6 × 10 s; silence is allowed until 30 s after it.
    await vi.advanceTimersByTimeAsync(every * 6 + REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(every);
    expect(await outcome).toBeInstanceOf(RequestTimeout);
  });

  it('leaves a stream meant to stay open without a limit', async () => {
    vi.useFakeTimers();
    hang('body');
    const reply = await httpGetStreamed('http://back.end/live', { timeLimitMs: null });
    const chunks = reply.stream[Symbol.asyncIterator]();
    await chunks.next();
    let ended = false;
    chunks.next().then(
      () => (ended = true),
      () => (ended = true),
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS * 4);
    expect(ended).toBe(false);
  });
});
