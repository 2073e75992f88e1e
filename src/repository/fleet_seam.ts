import type { Setting } from '../models/setting';
import { getCategoriesOfRestaurant } from './category_repository';
import { getFoodListOfRestaurant } from './food_repository';
import { getDefaultRestaurant } from './restaurant_repository';
import { currentUser } from './user_repository';

/**
 * The fleet data of the settings load: for a signed-in passenger the
 * operator's record, then its fare items, then its vehicle classes, each
 * request waiting for the one before. Signed out, or without an operator
 * record, the settings go out with empty fleet lists. The trip map builds on
 * these lists, so a class list that could not be read is published empty too.
 */
export async function fillFleetData(record: Setting): Promise<void> {
  record.defaultFoods = [];
  record.defaultCategories = [];
  if (!currentUser.value.signedIn) return;
  const operator = await getDefaultRestaurant();
  record.defaultRestaurant = operator;
  if (!operator) return;
  record.defaultFoods = await getFoodListOfRestaurant(operator.id ?? 'null');
  record.defaultCategories = (await getCategoriesOfRestaurant(operator.id ?? 'null')) ?? [];
}
