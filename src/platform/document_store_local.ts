import {
  checkPath,
  copyData,
  DocumentStoreError,
  failingQuery,
  type DocumentData,
  type DocumentStore,
  type LiveQuery,
  type LocalStoreAccess,
  type QuerySnapshot,
  type QuerySpec,
  type StorePath,
} from './document_data';
import { httpDelete, httpGetStreamed, httpPost, JSON_HEADERS, type HttpReply } from './http';

/** The error codes the cloud store gives for the statuses the world's store answers with. */
const CODE_OF_STATUS: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  500: 'internal',
  503: 'unavailable',
  504: 'deadline-exceeded',
};

/** The event the world's store sends before it ends a live query it refuses. */
const FAILURE_EVENT = 'failure';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function errorOf(status: number, body: string): DocumentStoreError {
  try {
    const parsed = JSON.parse(body) as { code?: unknown; message?: unknown };
    if (typeof parsed.code === 'string') return new DocumentStoreError(parsed.code, String(parsed.message ?? ''));
  } catch {
    // Not the store's own answer (a proxy's page): the status says enough.
  }
  return new DocumentStoreError(CODE_OF_STATUS[status] ?? 'unavailable', `status ${status}`);
}

function snapshotOf(text: string): QuerySnapshot {
  const parsed = JSON.parse(text) as { docs?: unknown };
  if (!Array.isArray(parsed.docs)) throw new DocumentStoreError('data-loss', 'a snapshot without documents');
  for (const doc of parsed.docs as Array<{ id?: unknown; data?: unknown }>) {
    if (typeof doc?.id !== 'string' || !doc.data || typeof doc.data !== 'object') {
      throw new DocumentStoreError('data-loss', 'a snapshot with an unreadable document');
    }
  }
  return parsed as QuerySnapshot;
}

type EventHandler = (event: string, data: string) => void;

/**
 * The client of the stand-in world's document store: writes and query
 * registrations over HTTP, carrying the passenger's API token in the
 * "authorization" header, and each live query's snapshots as Server-Sent
 * Events from a stream whose unguessable id the registration returned (an
 * EventSource cannot send headers). Requests go out one after the other, so
 * the store applies writes in the order they were made, as the cloud store does.
 */
export class LocalDocumentStore implements DocumentStore {
  private readonly base: string;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly access: LocalStoreAccess) {
    this.base = `${access.baseUrl.replace(/\/+$/, '')}/store`;
  }

  async set(document: StorePath, data: DocumentData): Promise<void> {
    checkPath(document, 'document');
    await this.call('set', { path: document, data: copyData(data) });
  }

  async update(document: StorePath, data: DocumentData): Promise<void> {
    checkPath(document, 'document');
    await this.call('update', { path: document, data: copyData(data) });
  }

  async add(collection: StorePath, data: DocumentData): Promise<string> {
    checkPath(collection, 'collection');
    const reply = await this.call('add', { path: collection, data: copyData(data) });
    if (typeof reply.id !== 'string') throw new DocumentStoreError('data-loss', 'the store named no document id');
    return reply.id;
  }

  query(spec: QuerySpec): LiveQuery {
    try {
      checkPath(spec.collection, 'collection');
    } catch (error) {
      return failingQuery(error);
    }
    return { listen: (onSnapshot, onError) => this.listen(spec, onSnapshot, onError) };
  }

  private headers(): Record<string, string> {
    const token = this.access.accessToken();
    return token ? { ...JSON_HEADERS, authorization: `Bearer ${token}` } : { ...JSON_HEADERS };
  }

  /** Sends one operation after those made before it; the body is taken now. */
  private call(operation: string, body: unknown): Promise<Record<string, unknown>> {
    const text = JSON.stringify(body);
    const run = this.queue.then(async () => {
      let reply: HttpReply;
      try {
        reply = await httpPost(`${this.base}/${operation}`, { headers: this.headers(), body: text });
      } catch (error) {
        throw new DocumentStoreError('unavailable', messageOf(error));
      }
      if (reply.status !== 200) throw errorOf(reply.status, reply.body);
      try {
        return JSON.parse(reply.body) as Record<string, unknown>;
      } catch {
        throw new DocumentStoreError('data-loss', 'an unreadable reply');
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private listen(spec: QuerySpec, onSnapshot: (s: QuerySnapshot) => void, onError?: (e: unknown) => void) {
    let stopped = false;
    let stream: string | undefined;
    let close: (() => void) | undefined;
    let last: string | undefined;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      close?.();
      if (stream) void this.release(stream);
    };
    const fail = (error: unknown) => {
      if (stopped) return;
      stop();
      onError?.(error);
    };
    const handle: EventHandler = (event, data) => {
      if (stopped) return;
      if (event === FAILURE_EVENT) {
        fail(errorOf(0, data));
        return;
      }
      if (event !== 'message') return;
      // A reconnected stream starts with the result again; only a change is news.
      if (data === last) return;
      try {
        const snapshot = snapshotOf(data);
        last = data;
        onSnapshot(snapshot);
      } catch (error) {
        fail(error);
      }
    };
    this.call('listen', { path: spec.collection, arrayContains: spec.arrayContains ?? null, orderBy: spec.orderBy ?? null })
      .then((reply) => {
        if (typeof reply.stream !== 'string') throw new DocumentStoreError('data-loss', 'the store named no stream');
        stream = reply.stream;
        if (stopped) {
          void this.release(stream);
          return;
        }
        close = this.open(`${this.base}/streams/${encodeURIComponent(stream)}`, handle, fail);
      })
      .catch(fail);
    return stop;
  }

  private open(url: string, handle: EventHandler, fail: (error: unknown) => void): () => void {
    if (typeof EventSource === 'undefined') return this.openStreamed(url, handle, fail);
    const source = new EventSource(url);
    source.onmessage = (event: MessageEvent<string>) => handle('message', event.data);
    source.addEventListener(FAILURE_EVENT, (event) => handle(FAILURE_EVENT, (event as MessageEvent<string>).data));
    source.onerror = () => {
      // While CONNECTING the EventSource is retrying by itself; CLOSED means it gave up (the stream is gone).
      if (source.readyState === EventSource.CLOSED) fail(new DocumentStoreError('unavailable', 'the live query was lost'));
    };
    return () => source.close();
  }

  /** Where no EventSource exists (Node), the event stream is read from a streamed GET; it does not reconnect. */
  private openStreamed(url: string, handle: EventHandler, fail: (error: unknown) => void): () => void {
    const abort = new AbortController();
    void (async () => {
      try {
        const reply = await httpGetStreamed(url, { signal: abort.signal, timeLimitMs: null });
        if (reply.status !== 200) throw errorOf(reply.status, await reply.text());
        const decoder = new TextDecoder();
        let buffer = '';
        for await (const chunk of reply.stream) {
          buffer += decoder.decode(chunk, { stream: true });
          for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
            dispatch(buffer.slice(0, end), handle);
            buffer = buffer.slice(end + 2);
          }
        }
        throw new DocumentStoreError('unavailable', 'the live query was lost');
      } catch (error) {
        if (!abort.signal.aborted) fail(error);
      }
    })();
    return () => abort.abort();
  }

  private async release(stream: string): Promise<void> {
    try {
      await httpDelete(`${this.base}/streams/${encodeURIComponent(stream)}`, { headers: this.headers() });
    } catch {
      // The world forgets a stream on reset anyway; a lost release costs nothing.
    }
  }
}

/** Hands one event block of a Server-Sent Events stream ("event:" and "data:" lines) to the handler. */
function dispatch(block: string, handle: EventHandler): void {
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith('event:')) event = line.slice('event:'.length).trim();
    else if (line.startsWith('data:')) data.push(line.slice('data:'.length).replace(/^ /, ''));
  }
  if (data.length) handle(event, data.join('\n'));
}
