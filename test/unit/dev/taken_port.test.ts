// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startWorld } from '../../../dev/world/server';

const ROOT = resolve(import.meta.dirname, '../../..');

/** Something else on a free port of this machine, as another program would be. */
async function occupied(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, r));
  return { port: (server.address() as { port: number }).port, server };
}

/** As `occupied`, with the port before it free: other programs on this machine take ports too. */
async function occupiedAfterAFreeOne(): Promise<{ port: number; server: Server }> {
  for (;;) {
    const taken = await occupied();
    const before = createServer();
    const free = await new Promise<boolean>((r) => before.once('error', () => r(false)).listen(taken.port - 1, () => r(true)));
    if (free) {
      await new Promise((r) => before.close(r));
      return taken;
    }
    taken.server.close();
  }
}

/** Runs one of the world's start commands to its end. */
function run(file: string, args: string[], env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((done) => {
    execFile(process.execPath, ['--import', 'tsx', file, ...args], { cwd: ROOT, env: { ...process.env, ...env }, timeout: 30_000 }, (error, stdout, stderr) =>
      done({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr }),
    );
  });
}

describe('a start on a taken port', () => {
  const held: Server[] = [];
  afterEach(() => held.splice(0).forEach((s) => s.close()));

  it('fails the world start with the taken port, the process still running', async () => {
    const { port, server } = await occupied();
    held.push(server);
    await expect(startWorld({ port })).rejects.toMatchObject({ code: 'EADDRINUSE', port });
  });

  it.each<[string, string, (port: number) => { args: string[]; env: Record<string, string> }, RegExp]>([
    ['npm run world', 'dev/main.ts', (port) => ({ args: [String(port)], env: {} }), /^Port (\d+) is already in use: choose another, e\.g\. npm run world -- \d+/],
    ['npm start', 'dev/start.ts', (port) => ({ args: [], env: { PORT: String(port) } }), /^Port (\d+) is already in use: choose another with PORT, e\.g\. PORT=\d+ npm start/],
    ["npm start, on live reload's port", 'dev/start.ts', (port) => ({ args: [], env: { PORT: String(port - 1) } }), /^Port (\d+) \(live reload's, PORT \+ 1\) is already in use: choose another with PORT/],
  ])('%s prints one line naming the port and how to choose another, and exits with 1', async (_label, file, how, line) => {
    // The live-reload case starts on the port before the held one, which must be free.
    const { port, server } = await occupiedAfterAFreeOne();
    held.push(server);
    const { args, env } = how(port);
    const { code, stdout, stderr } = await run(file, args, env);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    expect(line.exec(stderr)![1]).toBe(String(port));
  });
});
