import { CustomTrace } from '../helpers/custom_trace';
import { jsonDouble, jsonText, mustBeObject, mustBeText } from '../helpers/json_read';
import { Media } from './media';

/** An option of a cart line or a ride line. */
export class Extra {
  id: string | undefined;
  name: string | undefined;
  price: number | undefined;

  static fromJSON(json: unknown): Extra {
    const extra = new Extra();
    try {
      const map = mustBeObject(json, 'extra');
      extra.id = jsonText(map.id);
      extra.name = jsonText(map.name);
      extra.price = jsonDouble(map.price, 'price') ?? 0;
      // Not kept, but a reply whose option is malformed is not trusted either.
      mustBeText(map.description, 'description');
      Media.firstOf(map.media);
    } catch (failure) {
      extra.id = extra.name = '';
      extra.price = 0;
      CustomTrace.logError(failure);
    }
    return extra;
  }

  equals(other: unknown): boolean {
    return other instanceof Extra && other.id === this.id;
  }
}
