/*
 * Serves the settings slice and lets a control route merge the sent keys into it, leaving other
 * keys alone; a changed fcm_key also changes what "/fcm/send" accepts.
 */
import { envelope } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import { seedSettings } from '../seed/settings';

export function registerSettings(router: Router, world: World): void {
  const settings = world.slice('settings', seedSettings);
  router.get('/api/settings', () => envelope(settings.get(), 'Settings retrieved successfully'));
  // Tests change a setting for the next load.
  router.post('/control/settings', (req) => {
    Object.assign(settings.get(), req.body ?? {});
    return envelope(settings.get());
  });
}
