import { CustomTrace } from '../helpers/custom_trace';

/**
 * Logs a failed account update by the kind of failure alone: the failure of a
 * request whose body carries the password or the token may quote that body.
 */
export function logUpdateFailure(failure: unknown): void {
  CustomTrace.log(`account update failed: ${failure instanceof Error ? failure.name : typeof failure}`, 1);
}
