import type { ServerResponse } from 'node:http';
import { ok, type WorldReply } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import type { Row } from '../seed/fleet';
import { seedSettings } from '../seed/settings';
import { knownDeviceTokens } from './accounts';

type PushKind = 'message' | 'launch' | 'resume';

/** One message as the relay streams it to a device. */
interface RelayedMessage {
  kind: PushKind;
  title?: string;
  body?: string;
  data: Record<string, string>;
  messageId: string;
}

/** A push sent through "/fcm/send", as a test may read it back. */
export interface SentPush {
  to: string[];
  message: Row;
}

/** Ride status titles the back end's push messages carry. */
const RIDE_TITLES: Record<string, string> = {
  '1': 'Richiesta ricevuta',
  '3': 'Il tuo autista ha accettato la corsa',
  '4': 'Il tuo autista è in arrivo',
  '5': 'Corsa completata',
};

/** A comment line now and then keeps idle streams open through proxies. */
const KEEP_ALIVE_MS = 15_000;

/**
 * The push service as far as the app can tell: the send endpoint
 * ("/fcm/send", legacy HTTP form, server key in "authorization"), and the
 * relay that streams each device token's messages to the app's local push
 * client as Server-Sent Events ("/relay?token=…"). A launch message waits for
 * the device's next connection, as if a tap on it had started the app.
 */
export function registerPush(router: Router, world: World): void {
  const streams = new Map<string, Set<ServerResponse>>();
  const launches = new Map<string, RelayedMessage>();
  const sent = world.slice<SentPush[]>('push_sent', () => []);
  let serial = 0;
  const messageId = () => `0:${Date.now()}%${(++serial).toString(16).padStart(8, '0')}`;

  world.onReset(() => launches.clear());

  function write(res: ServerResponse, message: RelayedMessage): void {
    res.write(`data: ${JSON.stringify(message)}\n\n`);
  }

  /** Streams the message to the token's open connections; how many got it. */
  function relay(token: string, message: RelayedMessage): number {
    const open = streams.get(token);
    if (message.kind === 'launch') launches.set(token, message);
    for (const res of open ?? []) write(res, message);
    return open?.size ?? 0;
  }

  function targets(to: unknown): string[] {
    if (typeof to === 'string' && to) return [to];
    return [...streams.keys()];
  }

  router.get('/relay', (req): WorldReply => {
    const token = req.query.get('token');
    if (!token) return { status: 400, json: { message: 'token required' } };
    return {
      raw: (res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
        res.write(': connected\n\n');
        let open = streams.get(token);
        if (!open) streams.set(token, (open = new Set()));
        open.add(res);
        const pending = launches.get(token);
        if (pending) write(res, pending);
        const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
        res.on('close', () => {
          clearInterval(keepAlive);
          open.delete(res);
          if (!open.size) streams.delete(token);
        });
      },
    };
  });

  router.post('/fcm/send', (req) => {
    const serverKey = world.slice<Row>('settings', seedSettings).get().fcm_key;
    if (req.headers.authorization !== `key=${serverKey}`) {
      return { status: 401, text: '<HTML><HEAD><TITLE>Unauthorized</TITLE></HEAD><BODY>Unauthorized</BODY></HTML>', headers: { 'content-type': 'text/html' } };
    }
    const body: Row = req.body;
    if (!body || typeof body !== 'object') return { status: 400, text: 'JSON_PARSING_ERROR', headers: { 'content-type': 'text/plain' } };
    const to: string[] = Array.isArray(body.registration_ids) ? body.registration_ids : [String(body.to)];
    sent.get().push({ to, message: body });
    const known = knownDeviceTokens(world);
    const results = to.map((token) => {
      const id = messageId();
      const message: RelayedMessage = {
        kind: 'message',
        title: body.notification?.title,
        body: body.notification?.body,
        data: Object.fromEntries(Object.entries(body.data ?? {}).map(([k, v]) => [k, String(v)])),
        messageId: id,
      };
      const reached = relay(token, message);
      return reached || known.has(token) ? { message_id: id } : { error: 'NotRegistered' };
    });
    const success = results.filter((r) => 'message_id' in r).length;
    return ok({ multicast_id: Date.now(), success, failure: results.length - success, canonical_ids: 0, results });
  });

  /**
   * For tests: sends a message to one device token, or to every connected
   * device. A "launch" message needs its device token: it also waits for that
   * device's next connection.
   */
  router.post('/control/push', (req) => {
    const body: Row = req.body ?? {};
    const kind: PushKind = body.kind === 'launch' || body.kind === 'resume' ? body.kind : 'message';
    const message: RelayedMessage = {
      kind,
      title: body.title,
      body: body.body,
      data: Object.fromEntries(Object.entries(body.data ?? {}).map(([k, v]) => [k, String(v)])),
      messageId: typeof body.message_id === 'string' ? body.message_id : messageId(),
    };
    if (kind === 'launch' && !body.to) return { status: 400, json: { message: 'a launch message needs "to"' } };
    const delivered = targets(body.to).reduce((n, token) => n + relay(token, message), 0);
    return ok({ delivered, message_id: message.messageId });
  });

  /** For tests: the back end's push about a ride reaching a status. */
  router.post('/control/push/ride', (req) => {
    const body: Row = req.body ?? {};
    const status = String(body.order_status ?? '');
    const message: RelayedMessage = {
      kind: body.kind === 'launch' || body.kind === 'resume' ? body.kind : 'message',
      title: body.title ?? RIDE_TITLES[status] ?? 'Aggiornamento corsa',
      body: body.body ?? `Corsa #${body.order_id}`,
      data: { id: String(body.order_id), order_status: status },
      messageId: typeof body.message_id === 'string' ? body.message_id : messageId(),
    };
    if (message.kind === 'launch' && !body.to) return { status: 400, json: { message: 'a launch message needs "to"' } };
    const delivered = targets(body.to).reduce((n, token) => n + relay(token, message), 0);
    return ok({ delivered, message_id: message.messageId });
  });

  router.get('/control/push/connected', () => ok([...streams.keys()]));
}
