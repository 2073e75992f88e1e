/*
 * Holds the id and name of an option group; a failed read is logged and leaves both as empty text.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { jsonText, mustBeObject, mustBeText } from '../helpers/json_read';

/** A group of options, as a fare item's reply carries it. */
export class ExtraGroup {
  id: string | undefined;
  name: string | undefined;

  static fromJSON(json: unknown): ExtraGroup {
    const group = new ExtraGroup();
    try {
      const map = mustBeObject(json, 'extra_group');
      group.id = jsonText(map.id);
      group.name = mustBeText(map.name, 'name');
    } catch (failure) {
      group.id = group.name = '';
      CustomTrace.logError(failure);
    }
    return group;
  }

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null };
  }

  /**
   * Built from toMap, so an unset id or name goes in as null.
   */
  toString(): string {
    return jsonText(this.toMap());
  }

  equals(other: unknown): boolean {
    // Two groups whose reads failed both have the id '' and therefore count as equal.
    return other instanceof ExtraGroup && other.id === this.id;
  }
}
