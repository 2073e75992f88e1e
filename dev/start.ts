import { resolve } from 'node:path';
import { createServer } from 'vite';
import { startWorld } from './world/server';
import { claimable, exitIfTaken } from './world/taken_port';

/**
 * `npm start`: the stand-in world and the app on one port, the app served live
 * by Vite so that edits show at once; Vite's live reload listens on the next port.
 */
const DEFAULT_PORT = 8787;
const PORT = Number(process.env.PORT ?? DEFAULT_PORT);
const LIVE_RELOAD_PORT = PORT + 1;
/** Far enough from the taken pair that the suggestion does not land on it again. */
const SUGGESTED_STEP = 10;

function takenPortLine(taken: number): string {
  const which = taken === LIVE_RELOAD_PORT ? `Port ${taken} (live reload's, PORT + 1)` : `Port ${taken}`;
  const other = PORT + SUGGESTED_STEP;
  return `${which} is already in use: choose another with PORT, e.g. PORT=${other} npm start (live reload then takes ${other + 1}).`;
}

try {
  // Vite only logs a taken live-reload port and runs on without it, and has its say before the world listens:
  // see to both ports first.
  for (const port of [PORT, LIVE_RELOAD_PORT]) await claimable(port);
  const vite = await createServer({
    root: resolve(import.meta.dirname, '..'),
    server: { middlewareMode: true, hmr: { port: LIVE_RELOAD_PORT } },
    appType: 'spa',
  });
  const running = await startWorld({ port: PORT, host: 'localhost', appMiddleware: vite.middlewares });
  console.log(`\nCorvane is running on the stand-in world.\nOpen ${running.url}/ (a phone-sized window suits it best).\n`);
  console.log('Demo passenger: demo@corvane.app / corvane-demo');
} catch (failure) {
  exitIfTaken(failure, takenPortLine);
}
