import { S } from '../generated/l10n/l10n';
import { outcomeOfFailure, type FailedOutcome } from '../platform/request_outcome';

/** What the passenger is told of a request that did not succeed: the connection when it failed on the way, else "Request error". */
export function outcomeMessage(outcome: FailedOutcome): string {
  return outcome.kind === 'unknown' && outcome.transport ? S.current.verify_your_internet_connection : S.current.request_error;
}

/** The same, for a load that ended with a thrown failure. */
export function failureMessage(failure: unknown): string {
  return outcomeMessage(outcomeOfFailure(failure));
}
