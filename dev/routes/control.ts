import { ok } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';

/**
 * The control API, for tests only: reset the world, read the requests it
 * received, inject a fault on a path.
 */
export function registerControl(router: Router, world: World): void {
  router.post('/control/reset', () => {
    world.reset();
    return ok({ reset: true });
  });
  router.get('/control/requests', (req) => {
    const path = req.query.get('path');
    return ok(path ? world.requests.filter((r) => r.path === path) : world.requests);
  });
  router.post('/control/fault', (req) => {
    if (!req.body || typeof req.body.path !== 'string') return { status: 400, json: { message: 'path required' } };
    world.faults.add(req.body);
    return ok({ added: true });
  });
  router.delete('/control/faults', () => {
    world.faults.clear();
    return ok({ cleared: true });
  });
}
