import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { DEMO_PASSENGER } from '../../../dev/seed/users';
import { carriesSecret, SEEDED_SECRETS } from '../../../dev/seed/secrets';
import { startWorld, type RunningWorld } from '../../../dev/world/server';
import type { Fault } from '../../../dev/world/faults';
import type { ReceivedRequest } from '../../../dev/world/world';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { User } from '../../../src/models/user';
import { setHttpTransport } from '../../../src/platform/http';
import { currentUser } from '../../../src/repository/user_repository';

export const TOKEN = DEMO_PASSENGER.apiToken;
export const PASSENGER_ID = String(DEMO_PASSENGER.id);

/** Signs the demo passenger in (or a passenger with the given token). */
export function signIn(token: string = TOKEN, id: string = PASSENGER_ID): void {
  const user = new User();
  user.id = id;
  user.name = DEMO_PASSENGER.name;
  user.email = DEMO_PASSENGER.email;
  user.apiToken = token;
  currentUser.value = user;
}

export function signOut(): void {
  currentUser.value = new User();
}

/** Collects the values of a sequence, and the error that ended it, if any. */
export async function drain<T>(sequence: AsyncIterable<T>): Promise<{ values: T[]; error?: unknown }> {
  const values: T[] = [];
  try {
    for await (const value of sequence) values.push(value);
  } catch (error) {
    return { values, error };
  }
  return { values };
}

/**
 * The stand-in world on a loopback port for the file's tests: reset before
 * each test, the configuration pointed at it, the demo passenger signed in and
 * console lines captured. After each test no captured line may carry the
 * passenger's token or a seeded secret (map key, push key, card number, CVC).
 */
export function useWorld() {
  let running: RunningWorld;
  let lines: () => string[] = () => [];

  beforeAll(async () => {
    running = await startWorld({ port: 0 });
  });
  afterAll(() => running.close());

  beforeEach(() => {
    running.world.reset();
    setHttpTransport(null);
    GlobalConfig.loadFromMap({ base_url: `${running.url}/`, api_base_url: `${running.url}/api/` });
    signIn();
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    lines = () => spy.mock.calls.map((args) => args.map(String).join(' '));
  });

  afterEach(() => {
    const text = lines().join('\n');
    for (const secret of [TOKEN, ...SEEDED_SECRETS]) expect(carriesSecret(text, secret), `a log line carries ${secret}`).toBe(false);
    setHttpTransport(null);
  });

  return {
    get url(): string {
      return running.url;
    },
    /** The requests the world received (the control API's own left out), optionally on one path. */
    requests(path?: string): ReceivedRequest[] {
      return running.world.requests.filter((r) => path === undefined || r.path === path);
    },
    /** Forgets the requests so far, for a test that sets things up through the world first. */
    forgetRequests(): void {
      running.world.requests.length = 0;
    },
    fault(fault: Fault): void {
      running.world.faults.add(fault);
    },
    /** The console lines so far. */
    lines: () => lines(),
    /** The messages of the log record lines so far ("Log [message] | (...)"). */
    logMessages: () => lines().map((line) => /^Log \[(.*)\] \| \(/s.exec(line)?.[1] ?? line),
  };
}

/** What a reply handling case injects: nothing, or a fault on the request's path. */
export type ReplyCase = 'success' | 'refusal' | 'non-json' | 'no connection' | 'signed out';

/** The fault of a reply case on a path; signing out is done here too. */
export function arrange(world: ReturnType<typeof useWorld>, replyCase: ReplyCase, path: string): void {
  if (replyCase === 'refusal') world.fault({ path, status: 500 });
  if (replyCase === 'non-json') world.fault({ path, body: 'non-json' });
  if (replyCase === 'no connection') world.fault({ path, drop: true });
  if (replyCase === 'signed out') signOut();
}

/** Every request gets this body as a 200 JSON reply, without the world: for bodies the world never sends. */
export function replyWith(body: BodyInit): void {
  setHttpTransport(async () => new Response(body, { headers: { 'content-type': 'application/json' } }));
}
