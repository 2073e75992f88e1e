import { startWorld } from './world/server';

/** Runs the stand-in world alone: `npm run world [port]`. */
const port = Number(process.argv[2] ?? process.env.WORLD_PORT ?? 8787);
const running = await startWorld({ port, appDir: process.env.APP_DIR });
console.log(`Stand-in world at ${running.url}`);
