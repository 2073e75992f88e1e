import { mustBeList, mustBeObject } from '../helpers/json_read';
import { Food } from '../models/food';
import { ReturnCode } from '../models/return_code';
import { httpGet } from '../platform/http';
import { catalogueAddress, logRequestFailure, type QueryParameters } from './api_address';
import { parseReplyObject } from './reply_json';

/**
 * The fare items of one driver record (or of the operator), of one vehicle
 * class when `categoryId` is given. A refusal or a reply that cannot be read
 * gives an empty list; one malformed fare item only takes its failure values.
 */
export async function getFoodListOfRestaurant(
  restaurantId: string,
  { categoryId }: { categoryId?: string } = {},
): Promise<Food[]> {
  const parameters: QueryParameters = {
    with: 'restaurant;category;extras;foodReviews',
    search: `restaurant_id:${restaurantId}`,
    searchFields: 'restaurant_id:=',
  };
  if (categoryId !== undefined && categoryId !== '') parameters['categories[]'] = [categoryId];
  const url = catalogueAddress('api/foods/categories', parameters);
  try {
    const reply = await httpGet(url);
    const code = ReturnCode.fromJSON(parseReplyObject(reply.body));
    if (code.success !== true) return [];
    return mustBeList(code.data, 'data').map((element) => Food.fromJSON(mustBeObject(element, 'data')));
  } catch {
    logRequestFailure(url);
    return [];
  }
}

