import type { Fault } from '../../dev/world/faults';
import type { WorldControl } from './fixtures';

export type FaultKind = Omit<Fault, 'path' | 'method'>;

/*
 * The fault kinds of the world's fault API that stand for a bad network or a
 * failing back end. A reply that is not JSON or is cut short comes after the
 * back end acted; a dropped connection before it. Chromium sends a request
 * again (more than once) when a kept-alive connection drops without an
 * answer, so a dropped connection drops every try until the test clears it.
 */
export const SERVER_FAULT: FaultKind = { status: 500 };
export const NOT_JSON: FaultKind = { body: 'non-json' };
export const TRUNCATED: FaultKind = { body: 'truncated' };
export const DROPPED: FaultKind = { drop: true, times: Number.POSITIVE_INFINITY };

export const FAULT_KINDS: ReadonlyArray<readonly [string, FaultKind]> = [
  ['a server fault (500)', SERVER_FAULT],
  ['a reply that is not JSON', NOT_JSON],
  ['a truncated reply', TRUNCATED],
  ['a dropped connection', DROPPED],
];

export const clearFaults = (world: WorldControl) => world.running.world.faults.clear();
/** The requests of `path` the world received by POST. */
export const posts = (world: WorldControl, path: string) => world.requests(path).filter((r) => r.method === 'POST');

export const CONNECTION = 'Verify your internet connection';
export const REQUEST_ERROR = 'Request error';
