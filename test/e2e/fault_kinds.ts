import type { Fault } from '../../dev/world/faults';

/** The fault kinds of the world's fault API that stand for a bad network or a failing back end. */
export const FAULT_KINDS: ReadonlyArray<readonly [string, Omit<Fault, 'path'>]> = [
  ['a server fault (500)', { status: 500 }],
  ['a reply that is not JSON', { body: 'non-json' }],
  ['a truncated reply', { body: 'truncated' }],
  // Chromium sends a request again (more than once) when a kept-alive connection drops without an
  // answer: a dropped connection drops every try until the test clears it.
  ['a dropped connection', { drop: true, times: Number.POSITIVE_INFINITY }],
];

export const CONNECTION = 'Verify your internet connection';
export const REQUEST_ERROR = 'Request error';
