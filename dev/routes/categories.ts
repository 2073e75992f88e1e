import { envelope } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import { seedFleet, servedFrom } from '../seed/fleet';

export function registerCategories(router: Router, world: World): void {
  const fleet = world.slice('fleet', seedFleet);

  // The vehicle classes a driver record offers fare items in; every class without "restaurant_id".
  router.get('/api/categories', (req) => {
    const { categories, foods } = fleet.get();
    const restaurantId = req.query.get('restaurant_id');
    const offered = new Set(foods.filter((f) => String(f.restaurant_id) === restaurantId).map((f) => f.category_id));
    const rows = restaurantId === null ? categories : categories.filter((c) => offered.has(c.id));
    return envelope(servedFrom(world.origin, rows), 'Categories retrieved successfully');
  });
}
