import { startWorld } from './world/server';
import { exitIfTaken } from './world/taken_port';

/** Runs the stand-in world alone: `npm run world [port]`. */
const port = Number(process.argv[2] ?? process.env.WORLD_PORT ?? 8787);
try {
  const running = await startWorld({ port, appDir: process.env.APP_DIR });
  console.log(`Stand-in world at ${running.url}`);
} catch (failure) {
  exitIfTaken(failure, (taken) => `Port ${taken} is already in use: choose another, e.g. npm run world -- ${taken + 10} (or WORLD_PORT=${taken + 10} npm run world).`);
}
