import type { Category } from '../models/category';
import type { Food } from '../models/food';
import type { Restaurant } from '../models/restaurant';
import { getCategoriesOfRestaurant } from './category_repository';
import { getFoodListOfRestaurant } from './food_repository';
import type { OperatorRequest } from './operator_request';
import { getDefaultRestaurant } from './restaurant_repository';

/** The fleet data a signed-in passenger's settings carry. */
export interface FleetData {
  operator: Restaurant | undefined;
  foods: Food[];
  categories: Category[];
}

/**
 * The fleet data of the settings load: the operator's record, then its fare
 * items and its vehicle classes. The two lists need only the operator's id,
 * so they are asked for together (fare items first). Without an operator
 * record the lists are empty. The trip map builds on these lists, so a class
 * list that could not be read is published empty too. The operator's request
 * may have been sent already (`sent`), before this code had arrived.
 */
export async function fetchFleetData(sent?: OperatorRequest | null): Promise<FleetData> {
  const operator = await getDefaultRestaurant(sent);
  if (!operator) return { operator, foods: [], categories: [] };
  const id = operator.id ?? 'null';
  const [foods, categories] = await Promise.all([getFoodListOfRestaurant(id), getCategoriesOfRestaurant(id)]);
  return { operator, foods, categories: categories ?? [] };
}
