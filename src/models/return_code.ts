/*
 * Unwraps a reply envelope, leaving the payload untyped for the caller to interpret.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { mustBeBool, mustBeObject, mustBeText } from '../helpers/json_read';

/** The reply envelope of some back-end requests: "success", "data", "message". */
export class ReturnCode {
  success: boolean | undefined;
  data: unknown;
  message: string | undefined;

  static fromJSON(json: unknown): ReturnCode {
    const code = new ReturnCode();
    try {
      const map = mustBeObject(json, 'reply');
      code.success = mustBeBool(map.success, 'success');
      code.data = map.data ?? undefined;
      code.message = mustBeText(map.message, 'message');
    } catch (failure) {
      // Nothing is reset here: if reading "message" throws, `success` and `data` keep their
      // values, and if "success" throws, all three stay undefined.
      CustomTrace.logError(failure);
    }
    return code;
  }
}
