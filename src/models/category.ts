/*
 * Reads a vehicle class from a reply, turning a failure into a log entry and a blank record.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { jsonText, mustBeObject, mustBeText } from '../helpers/json_read';
import { Media } from './media';

/** A vehicle class; its picture address is the `url` of its `image`. */
export class Category {
  id: string | undefined;
  name: string | undefined;
  image: Media | undefined;

  static fromJSON(json: unknown): Category {
    const category = new Category();
    try {
      const map = mustBeObject(json, 'category');
      category.id = jsonText(map.id);
      category.name = mustBeText(map.name, 'name');
      category.image = Media.firstOf(map.media);
    } catch (failure) {
      // A throw at the picture, the last member read, also blanks the id and name already set, so
      // no half-read class is returned.
      category.id = category.name = '';
      category.image = new Media();
      CustomTrace.logError(failure);
    }
    return category;
  }
}
