import { createServer } from 'node:net';

/** The port a start could not listen on because something else already does, or none for any other failure. */
export function takenPort(failure: unknown): number | null {
  const error = failure as NodeJS.ErrnoException & { port?: number };
  return error?.code === 'EADDRINUSE' && typeof error.port === 'number' ? error.port : null;
}

/**
 * Fails as a listen on a taken port does when something listens on `port`, on
 * any address: for a server that only another library starts (and only logs
 * its own failure), checked before that library starts it.
 */
export function claimable(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, () => probe.close(() => resolve()));
  });
}

/** Ends the process with one line, `saying` the taken port and how to choose another; any other failure is rethrown. */
export function exitIfTaken(failure: unknown, saying: (port: number) => string): never {
  const port = takenPort(failure);
  if (port === null) throw failure;
  console.error(saying(port));
  process.exit(1);
}
