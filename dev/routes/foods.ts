import { envelope } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import { seedFleet, servedFrom, type Row } from '../seed/fleet';
import { presentRestaurant, searchClauses } from './restaurants';

/** A fare item with its driver record, vehicle class, options and reviews, as "with" asks for them. */
export function presentFood(fleet: { restaurants: Row[]; categories: Row[] }, food: Row): Row {
  const restaurant = fleet.restaurants.find((r) => r.id === food.restaurant_id);
  const category = fleet.categories.find((c) => c.id === food.category_id);
  return {
    ...food,
    restaurant: restaurant ? presentRestaurant(restaurant, false) : null,
    category: category ?? null,
    extras: [],
  };
}

export function registerFoods(router: Router, world: World): void {
  const fleet = world.slice('fleet', seedFleet);

  // The fare items of one driver record ("search=restaurant_id:<id>"), of some classes when "categories[]" names them.
  router.get('/api/foods/categories', (req) => {
    const clauses = searchClauses(req.query);
    const categories = req.query.getAll('categories[]');
    const rows = fleet
      .get()
      .foods.filter((food) => clauses.every(([field, value]) => String(food[field]) === value))
      .filter((food) => categories.length === 0 || categories.includes(String(food.category_id)))
      .map((food) => presentFood(fleet.get(), food));
    return envelope(servedFrom(world.origin, rows), 'Foods retrieved successfully');
  });
}
