import { joinBytes } from './join_bytes';

/**
 * The HTTP helper: JSON bodies, a streamed GET, and reply text decoded by the
 * charset the reply names (UTF-8 when it names none). In the phone shells
 * start-up hands in the native transport (`http_native.ts`), which sends the
 * requests outside the web view and so without CORS.
 */
export interface HttpReply {
  status: number;
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** The body decoded by the reply's charset. */
  body: string;
}

export interface StreamedReply {
  status: number;
  headers: Record<string, string>;
  /** The body as it arrives. */
  stream: AsyncIterable<Uint8Array>;
  /** Reads the whole body and decodes it by the reply's charset. */
  text(): Promise<string>;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** A value to send as JSON, or a ready text. */
  body?: unknown;
  signal?: AbortSignal;
  /**
   * How long the back end may keep the app waiting: for the reply to start,
   * and then between two pieces of its body. A body that keeps arriving is
   * never cut. `null` for a stream that is meant to stay open (a live query).
   */
  timeLimitMs?: number | null;
}

/** A back end that has not answered by then, or has sent nothing more for that long, is not going to: the request ends in its operation's failure path. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The failure of a request that ran past its time limit. */
export class RequestTimeout extends Error {
  override readonly name = 'RequestTimeout';
  constructor(limitMs: number) {
    super(`no answer within ${limitMs} ms`);
  }
}

/**
 * Failures of the connection itself (no answer, a connection lost, a stall
 * past the limit), as the transport threw them. Kept by identity rather than
 * wrapped, so callers still see the transport's own error.
 */
const transportFailures = new WeakSet<object>();

/** Whether the request failed on the way, not in reading what came back. */
export function isTransportFailure(failure: unknown): boolean {
  return failure instanceof RequestTimeout || (typeof failure === 'object' && failure !== null && transportFailures.has(failure));
}

/** The clock of one request: `alive` restarts it whenever the back end shows it is still sending, `done` stops it. */
interface RequestClock {
  signal: AbortSignal | undefined;
  alive: () => void;
  done: () => void;
}

/** An abort signal that fires on the caller's signal or when the back end has been silent for the time limit. */
function limitedSignal(options: RequestOptions): RequestClock {
  const limit = options.timeLimitMs === undefined ? REQUEST_TIME_LIMIT_MS : options.timeLimitMs;
  if (limit === null || transportKeepsLimit) return { signal: options.signal, alive: () => {}, done: () => {} };
  const controller = new AbortController();
  const expire = () => controller.abort(new RequestTimeout(limit));
  let timer = setTimeout(expire, limit);
  const outer = options.signal;
  const forward = () => controller.abort(outer?.reason);
  if (outer?.aborted) forward();
  else outer?.addEventListener('abort', forward, { once: true });
  return {
    signal: controller.signal,
    alive: () => {
      clearTimeout(timer);
      if (!controller.signal.aborted) timer = setTimeout(expire, limit);
    },
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    },
  };
}

/**
 * The time limit's own failure in place of the transport's "aborted"; any
 * other failure is the connection's, unless the caller itself called the
 * request off.
 */
function failureOf(signal: AbortSignal | undefined, failure: unknown, options: RequestOptions): unknown {
  if (signal?.aborted && signal.reason instanceof RequestTimeout) return signal.reason;
  if (!options.signal?.aborted && typeof failure === 'object' && failure !== null) transportFailures.add(failure);
  return failure;
}

/**
 * Told of every 401 reply, with the address it answered and the headers the
 * request carried (a token may travel in either): the session layer decides
 * what it means.
 */
export type UnauthorizedListener = (url: string, headers: Readonly<Record<string, string>>) => void;

const HTTP_UNAUTHORIZED = 401;
let unauthorizedListener: UnauthorizedListener | null = null;

/** Start-up hands in who hears of a 401; `null` stops it. */
export function setUnauthorizedListener(listener: UnauthorizedListener | null): void {
  unauthorizedListener = listener;
}

function noticeStatus(url: string, options: RequestOptions, status: number): void {
  if (status === HTTP_UNAUTHORIZED) unauthorizedListener?.(url, options.headers ?? {});
}

/** What sends one request: the browser's `fetch`, the native transport, or a test's stub. */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

let transport: FetchLike = (input, init) => globalThis.fetch(input, init);
/** Set for a transport that hands over a body only once it has all come: it keeps the time limit itself. */
let transportKeepsLimit = false;

export interface TransportOptions {
  /**
   * The transport itself ends a request whose back end stays silent for
   * `REQUEST_TIME_LIMIT_MS`; this helper's clock, which cannot see the bytes
   * of a body before the transport hands it over, is then left off.
   */
  keepsTimeLimit?: boolean;
}

/** Start-up and tests hand in their own transport; `null` puts the real one back. */
export function setHttpTransport(next: FetchLike | null, options: TransportOptions = {}): void {
  transport = next ?? ((input, init) => globalThis.fetch(input, init));
  transportKeepsLimit = next !== null && options.keepsTimeLimit === true;
}

export const JSON_HEADERS: Record<string, string> = { 'content-type': 'application/json' };

async function send(method: string, url: string, options: RequestOptions, signal: AbortSignal | undefined): Promise<Response> {
  // The back end knows a passenger by the token in the address, never by a cookie: no credentials go along.
  // Browsers keep uncredentialed requests on connections of their own, so on a slow network the passenger's
  // requests do not queue behind the app's own code and pictures when both come from one host.
  const init: RequestInit = { method, headers: options.headers, signal, credentials: 'omit' };
  if (options.body !== undefined) {
    init.body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  let response: Response;
  try {
    response = await transport(url, init);
  } catch (failure) {
    throw failureOf(signal, failure, options);
  }
  noticeStatus(url, options, response.status);
  return response;
}

/** Sends and reads the whole reply, the time limit counting silence, not length. */
async function exchange(method: string, url: string, options: RequestOptions = {}): Promise<HttpReply> {
  const clock = limitedSignal(options);
  try {
    const response = await send(method, url, options, clock.signal);
    clock.alive();
    return await read(response, clock, options);
  } finally {
    clock.done();
  }
}

function headerMap(response: Response): Record<string, string> {
  const map: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    map[key.toLowerCase()] = value;
  });
  return map;
}

/** The charset named by a content type, or UTF-8. */
export function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

/** A decoder for the charset of the content type; an unknown charset falls back to UTF-8. */
export function bodyDecoder(contentType: string | undefined): TextDecoder {
  try {
    return new TextDecoder(charsetOf(contentType));
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** Decodes bytes by the charset of the content type; an unknown charset falls back to UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  return bodyDecoder(contentType).decode(bytes);
}

/** The whole body, piece by piece, so that every piece that arrives restarts the clock. */
async function bodyBytes(response: Response, clock: RequestClock): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  for (;;) {
    const next = await reader.read();
    if (next.done) return joinBytes(parts);
    clock.alive();
    parts.push(next.value);
  }
}

async function read(response: Response, clock: RequestClock, options: RequestOptions): Promise<HttpReply> {
  const headers = headerMap(response);
  let bytes: Uint8Array;
  try {
    bytes = await bodyBytes(response, clock);
  } catch (failure) {
    throw failureOf(clock.signal, failure, options);
  }
  return { status: response.status, headers, bytes, body: decodeBody(bytes, headers['content-type']) };
}

export function httpGet(url: string, options?: RequestOptions): Promise<HttpReply> {
  return exchange('GET', url, options);
}

export function httpPost(url: string, options?: RequestOptions): Promise<HttpReply> {
  return exchange('POST', url, options);
}

export function httpPut(url: string, options?: RequestOptions): Promise<HttpReply> {
  return exchange('PUT', url, options);
}

export function httpDelete(url: string, options?: RequestOptions): Promise<HttpReply> {
  return exchange('DELETE', url, options);
}

/** A GET whose body is read as it arrives; the time limit runs until the body has ended, restarted by every piece. */
export async function httpGetStreamed(url: string, options: RequestOptions = {}): Promise<StreamedReply> {
  const clock = limitedSignal(options);
  const { signal, done: stopClock } = clock;
  let response: Response;
  try {
    response = await send('GET', url, options, signal);
  } catch (failure) {
    stopClock();
    throw failure;
  }
  clock.alive();
  const headers = headerMap(response);
  const body = response.body;
  async function* chunks(): AsyncIterable<Uint8Array> {
    try {
      if (!body) return;
      const reader = body.getReader();
      let ended = false;
      try {
        for (;;) {
          let next: ReadableStreamReadResult<Uint8Array>;
          try {
            next = await reader.read();
          } catch (failure) {
            ended = true;
            throw failureOf(signal, failure, options);
          }
          if (next.done) {
            ended = true;
            return;
          }
          clock.alive();
          if (next.value) yield next.value;
        }
      } finally {
        // A reader that stops early lets the rest go: an unread body would hold its connection.
        if (!ended) void reader.cancel().catch(() => undefined);
        reader.releaseLock();
      }
    } finally {
      stopClock();
    }
  }
  const stream = chunks();
  return {
    status: response.status,
    headers,
    stream,
    async text() {
      const parts: Uint8Array[] = [];
      for await (const part of stream) parts.push(part);
      return decodeBody(joinBytes(parts), headers['content-type']);
    },
  };
}
