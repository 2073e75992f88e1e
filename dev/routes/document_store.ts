import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { ok, type WorldReply, type WorldRequest } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import type { Row } from '../seed/fleet';
import { seedConversations, type StoredCollections } from '../seed/conversations';
import { usersOf } from './accounts';

interface QuerySpec {
  path: string[];
  arrayContains: { field: string; value: unknown } | null;
  orderBy: { field: string; direction: 'asc' | 'desc' } | null;
}

/** A registered live query: who asked, what, and the connections its snapshots go to. */
interface OpenQuery {
  uid: string;
  spec: QuerySpec;
  responses: Set<ServerResponse>;
  last?: string;
}

const STREAM_ID_BYTES = 16;
const AUTO_ID_BYTES = 15;
/** A comment line now and then keeps idle streams open through proxies. */
const KEEP_ALIVE_MS = 15_000;
/** Members fixed when a conversation is created: who belongs to it. */
const MEMBERSHIP = ['id', 'users', 'visible_to_users'];

const fail = (status: number, code: string, message: string): WorldReply => ({ status, json: { code, message } });
const DENIED = (why: string) => fail(403, 'permission-denied', why);

function isPath(value: unknown, kind: 'document' | 'collection'): value is string[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    (value.length % 2 === 0) === (kind === 'document') &&
    value.every((id) => typeof id === 'string' && id !== '' && !id.includes('/'))
  );
}

function rank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  return Array.isArray(value) ? 4 : 5;
}

function compare(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank) return byRank;
  if (typeof a === 'number' || typeof a === 'boolean') return Number(a) - Number(b);
  const [x, y] = typeof a === 'string' ? [a, String(b)] : [JSON.stringify(a), JSON.stringify(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The documents a query selects, ordered as the cloud store orders them (ties and no order: by id). */
function run(collections: StoredCollections, spec: QuerySpec): Array<{ id: string; data: Row }> {
  let docs = [...(collections.get(spec.path.join('/')) ?? new Map<string, Row>())].map(([id, data]) => ({ id, data }));
  const { arrayContains, orderBy } = spec;
  if (arrayContains) {
    docs = docs.filter(({ data }) => Array.isArray(data[arrayContains.field]) && data[arrayContains.field].some((v: unknown) => compare(v, arrayContains.value) === 0));
  }
  if (orderBy) docs = docs.filter(({ data }) => data[orderBy.field] !== undefined);
  const sign = orderBy?.direction === 'desc' ? -1 : 1;
  return docs.sort((a, b) => sign * ((orderBy ? compare(a.data[orderBy.field], b.data[orderBy.field]) : 0) || compare(a.id, b.id)));
}

/**
 * The cloud document store as the local chat adapter reaches it, with the
 * rules a deployment of the real store must have: every request carries a
 * passenger's API token ("authorization: Bearer …"); a conversation is listed,
 * read and written only by its members ("visible_to_users"), whose list is
 * fixed at creation (by an update or a whole-document write alike); a
 * conversation a passenger creates lists them and otherwise only people a
 * conversation of theirs already lists (one with somebody new comes from the
 * back end's side); a message is added only by a member, under that member's
 * own id as "user". Live queries are registered
 * with a POST and streamed as Server-Sent Events from "/store/streams/<id>",
 * a full snapshot whenever the result changes; the rules are checked again
 * for every snapshot, and a refused one ends the stream with a "failure" event.
 */
export function registerDocumentStore(router: Router, world: World): void {
  const collections = () => world.slice<StoredCollections>('document_store', () => seedConversations(world.origin)).get();
  const queries = new Map<string, OpenQuery>();

  function end(id: string): void {
    for (const res of queries.get(id)?.responses ?? []) res.end();
    queries.delete(id);
  }

  world.onReset(() => [...queries.keys()].forEach(end));

  function callerOf(req: WorldRequest): string | undefined {
    const token = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
    const user = token ? usersOf(world).users.find((u) => u.api_token === token) : undefined;
    return user ? String(user.id) : undefined;
  }

  function conversation(id: string): Row | undefined {
    return collections().get('conversations')?.get(id);
  }

  /** Every user id a conversation names: its members and its participants' records. */
  function listedIds(data: Row): string[] {
    const members: unknown[] = Array.isArray(data.visible_to_users) ? data.visible_to_users : [];
    const users: unknown[] = Array.isArray(data.users) ? data.users : [];
    return [...members, ...users.map((user) => (user && typeof user === 'object' ? (user as Row).id : user))].map(String);
  }

    function isMember(doc: Row | undefined, uid: string): boolean {
    return Array.isArray(doc?.visible_to_users) && doc.visible_to_users.includes(uid);
  }

  /** Why the caller may not run the query, or null. */
  function readRefusal(uid: string, spec: QuerySpec): string | null {
    const [top, cid, sub] = spec.path;
    if (top !== 'conversations') return 'no such collection';
    if (spec.path.length === 1) {
      const filter = spec.arrayContains;
      return filter?.field === 'visible_to_users' && filter.value === uid ? null : 'conversations are listed only for their members';
    }
    if (sub !== 'chats' || spec.path.length !== 3) return 'no such collection';
    // A conversation not written yet has no messages to show, and none of anybody else's.
    const doc = conversation(cid);
    return !doc || isMember(doc, uid) ? null : 'only members read a conversation';
  }

  /** Why the caller may not make the write, or null. */
  function writeRefusal(uid: string, kind: 'set' | 'update' | 'add', path: string[], data: Row): WorldReply | null {
    const [top, cid, sub] = path;
    if (top !== 'conversations') return DENIED('no such collection');
    const doc = conversation(cid);
    if (kind === 'add') {
      if (sub !== 'chats' || path.length !== 3) return DENIED('no such collection');
      if (!isMember(doc, uid)) return DENIED('only members write to a conversation');
      return data.user === uid ? null : DENIED('a message carries its sender\'s own id');
    }
    if (path.length !== 2) return DENIED('no such collection');
    if (kind === 'update') {
      if (!doc) return fail(404, 'not-found', `no document to update: ${path.join('/')}`);
      if (!isMember(doc, uid)) return DENIED('only members write to a conversation');
      return Object.keys(data).some((key) => MEMBERSHIP.includes(key)) ? DENIED('the members are fixed at creation') : null;
    }
    if (doc) {
      if (!isMember(doc, uid)) return DENIED('only members write to a conversation');
      // A whole-document write is an update too: it must not be the way round the fixed members.
      return MEMBERSHIP.every((key) => JSON.stringify(doc[key]) === JSON.stringify(data[key])) ? null : DENIED('the members are fixed at creation');
    }
    if (!Array.isArray(data.visible_to_users) || !data.visible_to_users.includes(uid)) return DENIED('a conversation lists its creator');
    // Listing someone puts the conversation in their messages: a passenger may only go on with people a
    // conversation started by the back end's side (here the control API) already shares with them.
    const partners = new Set([...(collections().get('conversations')?.values() ?? [])].filter((c) => isMember(c, uid)).flatMap(listedIds));
    return listedIds(data).every((id) => id === uid || partners.has(id)) ? null : DENIED('a conversation lists only people its creator already talks to');
  }

  function write(res: ServerResponse, event: string | null, data: unknown): void {
    res.write(`${event ? `event: ${event}\n` : ''}data: ${JSON.stringify(data)}\n\n`);
  }

  /** Sends the query's result to one new connection, or to all of them when it changed. */
  function emit(id: string, to?: ServerResponse): void {
    const query = queries.get(id);
    if (!query) return;
    const refusal = readRefusal(query.uid, query.spec);
    if (refusal) {
      for (const res of query.responses) write(res, 'failure', { code: 'permission-denied', message: refusal });
      end(id);
      return;
    }
    const snapshot = { docs: run(collections(), query.spec) };
    const text = JSON.stringify(snapshot);
    if (text !== query.last) for (const res of query.responses) write(res, null, snapshot);
    else if (to) write(to, null, snapshot);
    query.last = text;
  }

  function changed(): void {
    // A conversation's own write can change who may read its messages: every query is looked at again.
    for (const id of [...queries.keys()]) emit(id);
  }

  function apply(kind: 'set' | 'update' | 'add', path: string[], data: Row): string {
    const [key, docId] = kind === 'add' ? [path.join('/'), randomBytes(AUTO_ID_BYTES).toString('base64url')] : [path.slice(0, -1).join('/'), path[path.length - 1]];
    let docs = collections().get(key);
    if (!docs) collections().set(key, (docs = new Map()));
    docs.set(docId, kind === 'update' ? { ...docs.get(docId), ...data } : data);
    changed();
    return docId;
  }

  function writeRoute(kind: 'set' | 'update' | 'add') {
    return (req: WorldRequest): WorldReply => {
      const uid = callerOf(req);
      if (!uid) return fail(401, 'unauthenticated', 'a passenger\'s token is required');
      const { path, data } = req.body ?? {};
      if (!isPath(path, kind === 'add' ? 'collection' : 'document') || !data || typeof data !== 'object' || Array.isArray(data)) {
        return fail(400, 'invalid-argument', 'a path and a data map are required');
      }
      const refusal = writeRefusal(uid, kind, path, data);
      if (refusal) return refusal;
      const id = apply(kind, path, data);
      return ok(kind === 'add' ? { id } : {});
    };
  }

  router.post('/store/set', writeRoute('set'));
  router.post('/store/update', writeRoute('update'));
  router.post('/store/add', writeRoute('add'));

  router.post('/store/listen', (req) => {
    const uid = callerOf(req);
    if (!uid) return fail(401, 'unauthenticated', 'a passenger\'s token is required');
    const body: Row = req.body ?? {};
    if (!isPath(body.path, 'collection')) return fail(400, 'invalid-argument', 'a collection path is required');
    const spec: QuerySpec = { path: body.path, arrayContains: body.arrayContains ?? null, orderBy: body.orderBy ?? null };
    const refusal = readRefusal(uid, spec);
    if (refusal) return DENIED(refusal);
    const id = randomBytes(STREAM_ID_BYTES).toString('hex');
    queries.set(id, { uid, spec, responses: new Set() });
    return ok({ stream: id });
  });

  router.get('/store/streams/:id', (req): WorldReply => {
    const id = req.params.id;
    const query = queries.get(id);
    if (!query) return fail(404, 'not-found', 'no such live query');
    return {
      raw: (res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
        query.responses.add(res);
        emit(id, res);
        const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
        res.on('close', () => {
          clearInterval(keepAlive);
          query.responses.delete(res);
        });
      },
    };
  });

  router.delete('/store/streams/:id', (req) => {
    end(req.params.id);
    return ok({});
  });

  /** For tests: what the store holds at a document or collection path ("conversations/<id>"). */
  router.get('/control/store', (req) => {
    const path = (req.query.get('path') ?? '').split('/');
    if (isPath(path, 'document')) return ok(collections().get(path.slice(0, -1).join('/'))?.get(path[path.length - 1]) ?? null);
    if (isPath(path, 'collection')) return ok(run(collections(), { path, arrayContains: null, orderBy: null }));
    return fail(400, 'invalid-argument', 'a path is required');
  });

  /** For tests: the live queries still registered, each with its collection path and open connections. */
  router.get('/control/store/listeners', () =>
    ok([...queries.values()].map((query) => ({ path: query.spec.path.join('/'), connections: query.responses.size }))),
  );

  /** For tests: a document added by another party (a driver's reply), past the rules. */
  router.post('/control/store/add', (req) => {
    const { path, data } = req.body ?? {};
    if (!isPath(path, 'collection') || !data || typeof data !== 'object') return fail(400, 'invalid-argument', 'a path and a data map are required');
    return ok({ id: apply('add', path, data) });
  });
}
