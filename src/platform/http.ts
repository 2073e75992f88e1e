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
}

/** What sends one request: the browser's `fetch`, the native transport, or a test's stub. */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

let transport: FetchLike = (input, init) => globalThis.fetch(input, init);

/** Tests hand in their own transport; `null` puts the real one back. */
export function setHttpTransport(next: FetchLike | null): void {
  transport = next ?? ((input, init) => globalThis.fetch(input, init));
}

export const JSON_HEADERS: Record<string, string> = { 'content-type': 'application/json' };

async function send(method: string, url: string, options: RequestOptions = {}): Promise<Response> {
  const init: RequestInit = { method, headers: options.headers, signal: options.signal };
  if (options.body !== undefined) {
    init.body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  return transport(url, init);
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

/** Decodes bytes by the charset of the content type; an unknown charset falls back to UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

async function read(response: Response): Promise<HttpReply> {
  const headers = headerMap(response);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, bytes, body: decodeBody(bytes, headers['content-type']) };
}

export async function httpGet(url: string, options?: RequestOptions): Promise<HttpReply> {
  return read(await send('GET', url, options));
}

export async function httpPost(url: string, options?: RequestOptions): Promise<HttpReply> {
  return read(await send('POST', url, options));
}

export async function httpPut(url: string, options?: RequestOptions): Promise<HttpReply> {
  return read(await send('PUT', url, options));
}

export async function httpDelete(url: string, options?: RequestOptions): Promise<HttpReply> {
  return read(await send('DELETE', url, options));
}

/** A GET whose body is read as it arrives. */
export async function httpGetStreamed(url: string, options?: RequestOptions): Promise<StreamedReply> {
  const response = await send('GET', url, options);
  const headers = headerMap(response);
  const body = response.body;
  async function* chunks(): AsyncIterable<Uint8Array> {
    if (!body) return;
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        if (value) yield value;
      }
    } finally {
      reader.releaseLock();
    }
  }
  const stream = chunks();
  return {
    status: response.status,
    headers,
    stream,
    async text() {
      const parts: Uint8Array[] = [];
      let length = 0;
      for await (const part of stream) {
        parts.push(part);
        length += part.length;
      }
      const all = new Uint8Array(length);
      let at = 0;
      for (const part of parts) {
        all.set(part, at);
        at += part.length;
      }
      return decodeBody(all, headers['content-type']);
    },
  };
}
