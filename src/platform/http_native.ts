import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { isAndroid } from './detection';
import { REQUEST_TIME_LIMIT_MS, type FetchLike } from './http';

// Statuses whose reply has no body: a Response refuses one for them.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);
const JSON_TYPE = 'application/json';

function abortError(): DOMException {
  return new DOMException('The request was aborted.', 'AbortError');
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function bytesOfBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The content type with its charset set to UTF-8: the text it comes with was decoded natively already. */
function asUtf8(contentType: string | undefined): string {
  const type = (contentType ?? 'text/plain').split(';')[0].trim();
  return `${type}; charset=utf-8`;
}

/**
 * The reply as a Response whose bytes the HTTP helper decodes. The plugin hands
 * back bytes (in base64) for every reply but two: a JSON reply comes parsed,
 * and on Android the body of an error status comes as text. Those are already
 * text, so their charset becomes UTF-8, the encoding the Response writes.
 */
function toResponse(reply: HttpResponse): Response {
  const headers = { ...reply.headers };
  if (NULL_BODY_STATUSES.has(reply.status)) return new Response(null, { status: reply.status, headers });
  const contentType = headerValue(headers, 'content-type');
  const data: unknown = reply.data;
  const isJson = contentType?.toLowerCase().includes(JSON_TYPE) ?? false;
  const isText = isJson || (isAndroid() && reply.status >= 400);
  if (!isText && typeof data === 'string') return new Response(bytesOfBase64(data), { status: reply.status, headers });
  for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
  headers['content-type'] = asUtf8(contentType);
  // A body the plugin could not parse as JSON comes back as the text it got: it must reach the reader unchanged, to fail there.
  const body = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  return new Response(body, { status: reply.status, headers });
}

/**
 * The phone shells' transport: each request goes through Capacitor's native
 * HTTP plugin, outside the web view, so the back end and the map web services
 * need no CORS and take the app-identifying headers. Only the app's own
 * requests go this way; Capacitor's global patch of `fetch` and XHR stays off,
 * because it breaks the Firestore SDK's streaming channel. A native request
 * cannot be cancelled: an abort rejects at once and its late reply is dropped.
 * It keeps the time limit itself (installed with `keepsTimeLimit`).
 */
export const capacitorHttpTransport: FetchLike = (input, init) => {
  const signal = init.signal ?? undefined;
  if (signal?.aborted) return Promise.reject(abortError());
  if (init.body !== undefined && init.body !== null && typeof init.body !== 'string') {
    return Promise.reject(new TypeError('The native transport sends text bodies only.'));
  }
  const request = CapacitorHttp.request({
    url: input,
    method: init.method ?? 'GET',
    headers: Object.fromEntries(new Headers(init.headers).entries()),
    data: init.body ?? undefined,
    // Bytes, not text: the HTTP helper decodes them by the charset the reply names.
    responseType: 'arraybuffer',
    // Silence, not length, is what the limit counts: the plugin hands the reply over only whole,
    // so it is the one that can see a long body still arriving.
    connectTimeout: REQUEST_TIME_LIMIT_MS,
    readTimeout: REQUEST_TIME_LIMIT_MS,
  }).then(toResponse);
  if (!signal) return request;
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    request.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
};
