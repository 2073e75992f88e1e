/*
 * Turns one raw order line into a typed object and back into the smaller form a ride request
 * carries. Reading fills a fresh object member by member and leaves the fare item and extras to
 * their own readers. A failure that surfaces here is logged and replaced by defaults, so one bad
 * line does not fail the whole ride.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { jsonDate, jsonDouble, jsonText, mustBeList, mustBeObject } from '../helpers/json_read';
import { Extra } from './extra';
import { Food } from './food';

/** One line of a ride: the fare item of the chosen vehicle class. */
export class FoodOrder {
  id: string | undefined;
  /** The fare item's base price. */
  price: number | undefined;
  quantity: number | undefined;
  extras: Extra[] = [];
  food: Food | undefined;

  static fromJSON(json: unknown): FoodOrder {
    const line = new FoodOrder();
    try {
      const map = mustBeObject(json, 'food_order');
      line.id = jsonText(map.id);
      line.price = jsonDouble(map.price, 'price') ?? 0;
      line.quantity = jsonDouble(map.quantity, 'quantity') ?? 0;
      line.food = Food.fromJSON(map.food ?? {});
      // The date is not kept, but if reading it throws, the whole line takes its failure values.
      jsonDate(map.updated_at, 'updated_at');
      const extras = map.extras === undefined || map.extras === null ? [] : mustBeList(map.extras, 'extras');
      line.extras = extras.map((extra) => Extra.fromJSON(extra));
    } catch (failure) {
      // Members read before the failure are overwritten too, so no half-read line remains.
      line.id = '';
      line.price = line.quantity = 0;
      line.food = Food.fromJSON({});
      line.extras = [];
      CustomTrace.logError(failure);
    }
    return line;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      price: this.price ?? null,
      quantity: this.quantity ?? null,
      food_id: this.food?.id ?? null,
      extras: this.extras.map((extra) => extra.id ?? null),
    };
  }
}
