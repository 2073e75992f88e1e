import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Connect } from 'vite';
import type { WorldReply, WorldRequest } from './http_types';
import { Router } from './router';
import { World } from './world';
import { acceptedEncodings, compressedReply } from './compression';
import { registerControl } from '../routes/control';
import { registerSettings } from '../routes/settings';
import { registerAccounts } from '../routes/accounts';
import { registerPush } from '../routes/push';
import { registerSiteImages } from '../routes/site_images';
import { registerCarts } from '../routes/carts';
import { registerCategories } from '../routes/categories';
import { registerCoupons } from '../routes/coupons';
import { registerFoods } from '../routes/foods';
import { registerOrders } from '../routes/orders';
import { registerRestaurantReviews } from '../routes/restaurant_reviews';
import { registerRestaurants } from '../routes/restaurants';
import { registerNotifications } from '../routes/notifications';
import { registerDocumentStore } from '../routes/document_store';
import { registerMaps } from '../routes/maps';
import { registerDeliveryAddresses } from '../routes/delivery_addresses';

/** Every resource the world plays; each module adds its routes and state. */
const MODULES: Array<(router: Router, world: World) => void> = [
  registerControl,
  registerSettings,
  registerAccounts,
  registerPush,
  registerSiteImages,
  registerRestaurants,
  registerFoods,
  registerCategories,
  registerCoupons,
  registerCarts,
  registerOrders,
  registerRestaurantReviews,
  registerNotifications,
  registerDocumentStore,
  registerMaps,
  registerDeliveryAddresses,
];

export interface WorldOptions {
  port?: number;
  host?: string;
  /** Serve the built app from this folder (end-to-end tests). */
  appDir?: string;
  /** Or hand the app's requests to these middlewares (Vite in development). */
  appMiddleware?: Connect.Server;
}

export interface RunningWorld {
  world: World;
  url: string;
  server: Server;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

const CONFIG_ASSET = '/assets/cfg/configurations.json';
const CONFIG_FILE = resolve(import.meta.dirname, '../../assets/cfg/configurations.json');

/** The configuration asset, pointed at this world's own address wherever it named the stand-in world. */
function configAsset(origin: string): string {
  const text = readFileSync(CONFIG_FILE, 'utf8');
  return text.replaceAll('http://localhost:8787', origin);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(req: IncomingMessage, res: ServerResponse, reply: WorldReply, fault: { body?: string; contentType?: string } | null): void {
  const headers: Record<string, string> = { ...reply.headers };
  let text: string;
  if (reply.json !== undefined) {
    text = JSON.stringify(reply.json);
    headers['content-type'] ??= 'application/json';
  } else {
    text = reply.text ?? '';
  }
  if (fault?.body === 'non-json') {
    text = '<html><body>Server error</body></html>';
  } else if (fault?.body === 'truncated') {
    text = text.slice(0, Math.floor(text.length / 2));
  }
  if (fault?.contentType) headers['content-type'] = fault.contentType;
  headers['cache-control'] = 'no-store';
  // The JSON replies go compressed, as from behind a web server; a streamed or other reply as it is.
  const compressed = /json/i.test(headers['content-type'] ?? '') ? compressedReply(req, headers, text) : { headers, body: text };
  res.writeHead(reply.status ?? 200, compressed.headers);
  res.end(compressed.body);
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);
/** Each app file compressed once, as a host keeps it: the bench's walks fetch the same files again and again. */
const compressedFiles = new Map<string, Buffer>();

function gzippedFile(file: string): Buffer {
  const key = `${statSync(file).mtimeMs} ${file}`;
  let body = compressedFiles.get(key);
  if (!body) compressedFiles.set(key, (body = gzipSync(readFileSync(file))));
  return body;
}

function serveStatic(appDir: string, path: string, req: IncomingMessage, res: ServerResponse): boolean {
  let file = join(appDir, decodeURIComponent(path));
  if (!file.startsWith(appDir)) return false;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // A single-page app: unknown paths get the page itself.
    if (extname(path)) return false;
    file = join(appDir, 'index.html');
  }
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  // Served compressed, as any real host would: the first load's size is what the phone downloads.
  // The app's files in gzip, which every host offers.
  if (COMPRESSIBLE.has(extname(file)) && acceptedEncodings(req).includes('gzip')) {
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
    res.end(gzippedFile(file));
    return true;
  }
  res.writeHead(200, { 'content-type': type });
  createReadStream(file).pipe(res);
  return true;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Starts the stand-in world: the back end, the map services, the push relay, the document store and the control API. */
export async function startWorld(options: WorldOptions = {}): Promise<RunningWorld> {
  const world = new World();
  const router = new Router();
  for (const register of MODULES) register(router, world);
  const appDir = options.appDir ? resolve(options.appDir) : undefined;

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', world.origin);
      const path = url.pathname;
      if (path === CONFIG_ASSET) {
        const asset = compressedReply(req, { 'content-type': 'application/json', 'cache-control': 'no-store' }, configAsset(world.origin));
        res.writeHead(200, asset.headers);
        res.end(asset.body);
        return;
      }
      const matched = router.match(req.method ?? 'GET', path);
      if (!matched) {
        if (appDir && serveStatic(appDir, path, req, res)) return;
        if (options.appMiddleware) {
          options.appMiddleware(req, res, () => {
            res.writeHead(404);
            res.end();
          });
          return;
        }
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ success: false, message: 'Not found' }));
        return;
      }
      const rawBody = await readBody(req);
      let body: unknown;
      try {
        body = rawBody ? JSON.parse(rawBody) : undefined;
      } catch {
        body = undefined;
      }
      const request: WorldRequest = {
        method: req.method ?? 'GET',
        path,
        query: url.searchParams,
        headers: req.headers,
        rawBody,
        body,
        params: matched.params,
      };
      const isControl = path.startsWith('/control/');
      if (!isControl) {
        world.requests.push({
          method: request.method,
          path,
          query: Object.fromEntries(url.searchParams),
          search: url.search,
          headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
          body,
          rawBody,
        });
      }
      const fault = isControl ? null : world.faults.take(request.method, path);
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.drop) {
        req.socket.destroy();
        return;
      }
      const reply =
        fault?.status !== undefined
          ? { status: fault.status, json: { success: false, message: 'Server Error' } }
          : await matched.handler(request);
      if (fault?.replyDelayMs) await sleep(fault.replyDelayMs);
      // The app may have given up waiting and closed the connection meanwhile.
      if (res.writableEnded || res.headersSent || res.destroyed) return;
      // A fault that only delays lets a streamed reply go out as it is.
      const altersReply = !!fault && (fault.status !== undefined || !!fault.body || !!fault.contentType);
      if (reply.raw && !altersReply) {
        reply.raw(res);
        return;
      }
      send(req, res, reply, fault);
    } catch (e) {
      console.error('world: handler failed', e);
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ success: false, message: 'Server Error' }));
      }
    }
  });

  // A taken port fails the start, for the caller to report, rather than crashing the process from an 'error' event.
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', failed);
      listening();
    });
  });
  const { port } = server.address() as AddressInfo;
  world.origin = `http://${options.host === '0.0.0.0' ? 'localhost' : (options.host ?? '127.0.0.1')}:${port}`;
  return {
    world,
    url: world.origin,
    server,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
