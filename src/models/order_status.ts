/*
 * Reads a status object into an id and a name, logging a failure instead of passing it on.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { jsonText, mustBeObject, mustBeText } from '../helpers/json_read';

/** A ride's status: its id ("1", "3", "4", "5") and the back end's display name. */
export class OrderStatus {
  id: string | undefined;
  status: string | undefined;

  static fromJSON(json: unknown): OrderStatus {
    const status = new OrderStatus();
    try {
      const map = mustBeObject(json, 'order_status');
      status.id = jsonText(map.id);
      status.status = mustBeText(map.status, 'status') ?? '';
    } catch (failure) {
      // An empty id equals neither "1" nor "3", so a ride with an unreadable status cannot be
      // cancelled.
      status.id = status.status = '';
      CustomTrace.logError(failure);
    }
    return status;
  }
}
