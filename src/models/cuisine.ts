/*
 * Reads a cuisine down to its id, the one member kept, and compares cuisines by it.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { jsonText, mustBeBool, mustBeObject, mustBeText } from '../helpers/json_read';
import { Media } from './media';

/** A cuisine of the nearby-driver filter. */
export class Cuisine {
  id: string | undefined;

  static fromJSON(json: unknown): Cuisine {
    const cuisine = new Cuisine();
    try {
      const map = mustBeObject(json, 'cuisine');
      cuisine.id = jsonText(map.id);
      // The results from here on are dropped; the calls count because a throw in one of them
      // blanks the id already read.
      mustBeText(map.name, 'name');
      mustBeText(map.description, 'description');
      Media.firstOf(map.media);
      mustBeBool(map.selected, 'selected');
    } catch (failure) {
      cuisine.id = '';
      CustomTrace.logError(failure);
    }
    return cuisine;
  }

  /** Equal by id; hashing, where any, stays by identity. */
  equals(other: unknown): boolean {
    return other instanceof Cuisine && other.id === this.id;
  }
}
