import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ request: vi.fn(), android: true }));

vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: native.request } }));
vi.mock('../../../src/platform/detection', () => ({ isAndroid: () => native.android }));

const { capacitorHttpTransport } = await import('../../../src/platform/http_native');
const { httpGet, httpPost, REQUEST_TIME_LIMIT_MS, setHttpTransport } = await import('../../../src/platform/http');

function base64(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes));
}

describe('native HTTP transport', () => {
  beforeEach(() => {
    native.request.mockReset();
    native.android = true;
    setHttpTransport(capacitorHttpTransport);
  });
  afterEach(() => setHttpTransport(null));

  it('sends the request through the native HTTP plugin, asks for the reply as bytes, and leaves the limit on silence to it', async () => {
    native.request.mockResolvedValue({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { success: true } });
    const reply = await httpPost('https://api.example/login', {
      headers: { 'content-type': 'application/json', 'X-Android-Package': 'com.corvane.passenger' },
      body: { email: 'a@b.c' },
    });
    expect(native.request).toHaveBeenCalledWith({
      url: 'https://api.example/login',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-android-package': 'com.corvane.passenger' },
      data: '{"email":"a@b.c"}',
      responseType: 'arraybuffer',
      connectTimeout: REQUEST_TIME_LIMIT_MS,
      readTimeout: REQUEST_TIME_LIMIT_MS,
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ success: true });
  });

  it('installed as keeping the limit itself, is not cut by the helper\'s clock while the plugin still receives a long body', async () => {
    vi.useFakeTimers();
    try {
      setHttpTransport(capacitorHttpTransport, { keepsTimeLimit: true });
      native.request.mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, headers: {}, data: base64([0x6f, 0x6b]) }), REQUEST_TIME_LIMIT_MS * 3)),
      );
      const reply = httpGet('https://api.example/orders');
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS * 3);
      expect((await reply).body).toBe('ok');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    // Bytes come back in base64 and are decoded by the charset the reply names.
    ['a Latin-1 page', 200, { 'content-type': 'text/plain; charset=iso-8859-1' }, base64([0x63, 0x69, 0x74, 0x74, 0xe0]), 'città'],
    // The plugin parses JSON itself: its text is already decoded, whatever charset the reply named.
    ['parsed JSON', 200, { 'content-type': 'application/json; charset=iso-8859-1' }, { city: 'città' }, '{"city":"città"}'],
    // A JSON reply the plugin could not parse reaches the reader as it came, so that reading it fails there.
    ['unparsable JSON', 200, { 'content-type': 'application/json' }, '{"data": [1,', '{"data": [1,'],
    ['an Android error page', 500, { 'content-type': 'text/html' }, 'Server Error', 'Server Error'],
    ['no content', 204, {}, '', ''],
  ])('reads %s', async (_case, status, headers, data, body) => {
    native.request.mockResolvedValue({ status, headers, data });
    const reply = await httpGet('https://api.example/x');
    expect(reply.status).toBe(status);
    expect(reply.body).toBe(body);
  });

  it('reads an iOS error page as bytes, as iOS sends every non-JSON reply', async () => {
    native.android = false;
    native.request.mockResolvedValue({ status: 404, headers: { 'content-type': 'text/plain' }, data: base64([0x4e, 0x6f]) });
    expect((await httpGet('https://api.example/x')).body).toBe('No');
  });

  it('passes a transport failure on, and rejects an aborted request at once', async () => {
    native.request.mockRejectedValueOnce(new Error('The Internet connection appears to be offline.'));
    await expect(httpGet('https://api.example/x')).rejects.toThrow('offline');

    const abort = new AbortController();
    abort.abort();
    await expect(httpGet('https://api.example/x', { signal: abort.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(native.request).toHaveBeenCalledTimes(1);

    const late = new AbortController();
    native.request.mockReturnValueOnce(new Promise(() => {}));
    const pending = httpGet('https://api.example/slow', { signal: late.signal });
    late.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
