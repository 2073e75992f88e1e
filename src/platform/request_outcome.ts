import { isTransportFailure, type HttpReply } from './http';

/*
 * How a back-end call ended, decided here once for every caller, so that no
 * screen guesses from a status or an error's class whether the back end acted.
 */

/** A readable reply that reports success. */
export interface DoneOutcome<T> {
  readonly kind: 'done';
  readonly value: T;
}

/** A readable reply that reports failure (an error status, or "success": false): the back end did not act. */
export interface RefusedOutcome {
  readonly kind: 'refused';
  readonly status: number;
  /** The reply's "message", when it carried one. */
  readonly message?: string;
}

/**
 * The request may have left and no readable answer came: the back end may
 * have acted. `transport` tells a connection that failed (no answer, lost
 * midway, silent past the limit) from a reply that came whole but could not
 * be read.
 */
export interface UnknownOutcome {
  readonly kind: 'unknown';
  readonly transport: boolean;
}

export type FailedOutcome = RefusedOutcome | UnknownOutcome;
export type RequestOutcome<T> = DoneOutcome<T> | FailedOutcome;

export function done<T>(value: T): DoneOutcome<T> {
  return { kind: 'done', value };
}

export const UNREADABLE: UnknownOutcome = { kind: 'unknown', transport: false };
export const CONNECTION_FAILED: UnknownOutcome = { kind: 'unknown', transport: true };
/** A request that never left (its body could not be built, or it failed before sending): nothing was done. */
export const NOT_SENT: RefusedOutcome = { kind: 'refused', status: 0 };

/** A gateway that gave up waiting on the back end: the request reached it, and it may have acted. */
const GATEWAY_TIMEOUT = 504;

/** A 2xx status: the back end says it acted, if its body can be read. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

function parsed(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

function messageOf(value: unknown): string | undefined {
  const message = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).message : undefined;
  return typeof message === 'string' ? message : undefined;
}

/** A decoded reply of this status: refused when the status or its "success" says so, else done with the value. */
export function outcomeOfValue(status: number, value: unknown): RequestOutcome<unknown> {
  if (!isSuccessStatus(status)) return outcomeOfStatus(status, value);
  if (typeof value === 'object' && value !== null && (value as Record<string, unknown>).success === false) {
    return { kind: 'refused', status, message: messageOf(value) };
  }
  return done(value);
}

/** A reply whose status says it failed, with its body (decoded when it could be, else absent). */
export function outcomeOfStatus(status: number, value?: unknown): FailedOutcome {
  if (status === GATEWAY_TIMEOUT) return CONNECTION_FAILED;
  return { kind: 'refused', status, message: messageOf(value) };
}

/**
 * The outcome of a whole reply. An error status is a refusal whatever its
 * body; a success status whose body is not JSON (cut short, a proxy's page)
 * leaves the outcome unknown.
 */
export function outcomeOfReply(reply: Pick<HttpReply, 'status' | 'body'>): RequestOutcome<unknown> {
  const body = parsed(reply.body);
  if (!isSuccessStatus(reply.status)) return outcomeOfStatus(reply.status, body?.value);
  return body ? outcomeOfValue(reply.status, body.value) : UNREADABLE;
}

/** A failure carrying the outcome it stands for, for requests whose result is read as it arrives. */
export class RequestFailed extends Error {
  override readonly name = 'RequestFailed';
  constructor(readonly outcome: FailedOutcome) {
    super(outcome.kind === 'refused' ? `refused with status ${outcome.status}` : 'no readable answer');
  }
}

/** What a thrown failure stands for: its own outcome, a failed connection, or else a reply that could not be read. */
export function outcomeOfFailure(failure: unknown): FailedOutcome {
  if (failure instanceof RequestFailed) return failure.outcome;
  return isTransportFailure(failure) ? CONNECTION_FAILED : UNREADABLE;
}

/** Sends a request and decides its outcome; it never fails. */
export async function outcomeOf(request: () => Promise<HttpReply>): Promise<RequestOutcome<unknown>> {
  let reply: HttpReply;
  try {
    reply = await request();
  } catch (failure) {
    return outcomeOfFailure(failure);
  }
  return outcomeOfReply(reply);
}
