import { CustomTrace } from '../helpers/custom_trace';
import {
  FormatError,
  dateOfYearZero,
  isJsonObject,
  jsonDate,
  jsonText,
  mustBeText,
  mustBeObject,
  type JsonObject,
} from '../helpers/json_read';

/** The "data" member arrives as JSON text that must hold an object. */
function decodeData(value: unknown): JsonObject {
  const text = mustBeText(value, 'data');
  if (text === undefined) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's own text quotes the input; keep it out of the log.
    throw new FormatError('"data" holds no JSON text');
  }
  if (!isJsonObject(decoded)) throw new FormatError('"data" holds no JSON object');
  return decoded;
}

/** An in-app notification kept by the back end. */
export class Notification {
  id: string | undefined;
  /** The back end's kind of notification, such as "App\Notifications\StatusChangedOrder". */
  type: string | undefined;
  /** For a ride: its id under "order_id". */
  data: JsonObject | undefined;
  read: boolean | undefined;
  createdOn: Date | undefined;

  /** Reads a notification; on any failure every member takes its default. */
  static fromJSON(json: unknown): Notification {
    const notification = new Notification();
    try {
      const map = mustBeObject(json, 'notification');
      notification.id = jsonText(map.id);
      notification.type = map.type === undefined || map.type === null ? '' : jsonText(map.type);
      notification.data = decodeData(map.data);
      notification.read = map.read_at !== undefined && map.read_at !== null;
      notification.createdOn = jsonDate(map.created_at, 'created_at');
    } catch (failure) {
      notification.id = notification.type = '';
      notification.data = {};
      notification.read = false;
      notification.createdOn = dateOfYearZero();
      CustomTrace.logError(failure);
    }
    return notification;
  }

  /** The body that switches the notification between read and unread. */
  get markReadMap(): Record<string, unknown> {
    return this.readStateMap(!this.read);
  }

  /** The body that asks the back end to hold the notification read (true) or unread (false). */
  readStateMap(read: boolean): Record<string, unknown> {
    return { id: this.id ?? null, read_at: read };
  }
}
