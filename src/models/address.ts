/*
 * Converts a place between a reply's members and an object with optional fields. fromJSON logs a
 * failure instead of passing it on, and toMap builds the outgoing form, including the owner id
 * that fromJSON leaves unset.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { jsonDouble, jsonText, jsonTextOrUnset, mustBeBool, mustBeObject, mustBeText } from '../helpers/json_read';

/** A place: a saved place of the passenger, or a pick-up or destination point. */
export class Address {
  id: string | undefined;
  description: string | undefined;
  address: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  isDefault: boolean | undefined;
  /** Set by the saved-place requests before sending; never read from a reply. */
  userId: string | undefined;

  static fromJSON(json: unknown): Address {
    const place = new Address();
    try {
      const map = mustBeObject(json, 'address');
      place.id = jsonText(map.id);
      place.description = jsonTextOrUnset(map.description);
      place.address = mustBeText(map.address, 'address');
      place.latitude = jsonDouble(map.latitude, 'latitude');
      place.longitude = jsonDouble(map.longitude, 'longitude');
      place.isDefault = mustBeBool(map.is_default, 'is_default') ?? false;
    } catch (failure) {
      // Nothing is reset here: if reading latitude throws, id, description and address keep their
      // values while latitude, longitude and isDefault stay undefined.
      CustomTrace.logError(failure);
    }
    return place;
  }

  toMap(): Record<string, unknown> {
    // Unset fields become null because JSON.stringify would drop undefined ones, and the key would
    // be absent.
    return {
      id: this.id ?? null,
      description: this.description ?? null,
      address: this.address ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      is_default: this.isDefault ?? null,
      user_id: this.userId ?? null,
    };
  }
}
