import { jsonKind, jsonText, mustBeObject, mustBeText } from '../helpers/json_read';

/** A nutrition entry inside a fare item's reply. */
export class Nutrition {
  id: string | undefined;

  /**
   * Throws on a malformed entry, unlike the other records: the fare item that
   * carries it then takes its own failure values.
   */
  static fromJSON(json: unknown): Nutrition {
    const nutrition = new Nutrition();
    const map = mustBeObject(json, 'nutrition');
    nutrition.id = jsonText(map.id);
    mustBeText(map.name, 'name');
    if (typeof map.quantity !== 'number') throw new TypeError(`"quantity" must be a number, not ${jsonKind(map.quantity)}`);
    return nutrition;
  }

  equals(other: unknown): boolean {
    return other instanceof Nutrition && other.id === this.id;
  }
}
