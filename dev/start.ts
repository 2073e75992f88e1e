import { resolve } from 'node:path';
import { createServer } from 'vite';
import { startWorld } from './world/server';

/**
 * `npm start`: the stand-in world and the app on one port, the app served live
 * by Vite so that edits show at once.
 */
const PORT = Number(process.env.PORT ?? 8787);
const vite = await createServer({
  root: resolve(import.meta.dirname, '..'),
  server: { middlewareMode: true, hmr: { port: PORT + 1 } },
  appType: 'spa',
});
const running = await startWorld({ port: PORT, host: 'localhost', appMiddleware: vite.middlewares });
console.log(`\nCorvane is running on the stand-in world.\nOpen ${running.url}/ (a phone-sized window suits it best).\n`);
console.log('Demo passenger: demo@corvane.app / corvane-demo');
