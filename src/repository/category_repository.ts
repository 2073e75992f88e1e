import { mustBeList } from '../helpers/json_read';
import { Category } from '../models/category';
import { ReturnCode } from '../models/return_code';
import { httpGet } from '../platform/http';
import { catalogueAddress, logRequestFailure } from './api_address';
import { parseReplyObject } from './reply_json';

/**
 * The vehicle classes one driver record (or the operator) offers, whatever
 * the reply's "success" says; none when the reply cannot be read.
 */
export async function getCategoriesOfRestaurant(restaurantId: string): Promise<Category[] | undefined> {
  const url = catalogueAddress('api/categories', { restaurant_id: restaurantId });
  try {
    const reply = await httpGet(url);
    const code = ReturnCode.fromJSON(parseReplyObject(reply.body));
    return mustBeList(code.data, 'data').map((element) => Category.fromJSON(element));
  } catch {
    logRequestFailure(url);
    return undefined;
  }
}
