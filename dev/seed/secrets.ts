import { DEMO_CARDS } from './cards';
import { seedSettings } from './settings';
import { DEMO_DRIVER, DEMO_PASSENGER, OTHER_PASSENGER } from './users';

/**
 * Secrets of the seeded world. No console line of the app may carry one; the
 * end-to-end tests check every line. Resources with secrets of their own add them here.
 */
export const SEEDED_SECRETS: string[] = [
  String(seedSettings().fcm_key),
  String(seedSettings().google_maps_key),
  ...[DEMO_PASSENGER, OTHER_PASSENGER, DEMO_DRIVER].flatMap((p) => [p.password, p.apiToken]),
  ...DEMO_CARDS.flatMap((card) => [card.number, card.cvc]),
];
