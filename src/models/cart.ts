import { CustomTrace } from '../helpers/custom_trace';
import { jsonDouble, jsonText, mustBeList, mustBeObject } from '../helpers/json_read';
import { Extra } from './extra';
import { Food } from './food';

/** One line of the passenger's cart: a fare item, its quantity and options. */
export class Cart {
  /** Unset for a line not yet stored. */
  id: string | undefined;
  food: Food | undefined;
  quantity: number | undefined;
  extras: Extra[] = [];
  /** The owner; set from the signed-in user before each write, never read from a reply. */
  userId: string | undefined;

  static fromJSON(json: unknown): Cart {
    const cart = new Cart();
    try {
      const map = mustBeObject(json, 'cart');
      cart.id = jsonText(map.id);
      cart.quantity = jsonDouble(map.quantity, 'quantity') ?? 0;
      cart.food = Food.fromJSON(map.food === undefined || map.food === null ? {} : mustBeObject(map.food, 'food'));
      const extras = map.extras === undefined || map.extras === null ? [] : mustBeList(map.extras, 'extras');
      cart.extras = extras.map((extra) => Extra.fromJSON(mustBeObject(extra, 'extras')));
    } catch (failure) {
      cart.id = '';
      cart.quantity = 0;
      cart.food = Food.fromJSON({});
      cart.extras = [];
      CustomTrace.logError(failure);
    }
    return cart;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      quantity: this.quantity ?? null,
      food_id: this.food?.id ?? null,
      user_id: this.userId ?? null,
      extras: this.extras.map((extra) => extra.id ?? null),
    };
  }

  /** Lines are the same line when their ids match (two lines without an id included). */
  equals(other: unknown): boolean {
    return other instanceof Cart && other.id === this.id;
  }
}
