import type { Locator, Page } from '@playwright/test';
import { seedNotifications } from '../../dev/seed/notifications';
import { seedRides } from '../../dev/seed/rides';
import { DEMO_DRIVER, DEMO_PASSENGER, OTHER_PASSENGER } from '../../dev/seed/users';
import { untilStill } from './navigation_helpers';
import { current, openMenu, signIn } from './profile_helpers';

const STEPS = 8;

/** Moves a finger in small steps from one point to another. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / STEPS, y: from.y + ((to.y - from.y) * i) / STEPS });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= STEPS; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Slides a row sideways with a finger: negative `dx` to the left. */
export async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  // Measured while the page still slides in, the finger would come down beside the row.
  await untilStill(page);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await drag(page, { x, y }, { x: x + dx, y });
}

/** Pulls a scrolling area down from its top with a finger. */
export async function pullDown(page: Page, area: Locator, distance: number): Promise<void> {
  await untilStill(page);
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 40 + distance });
}

export const signInAsDriver = (page: Page) => signIn(page, DEMO_DRIVER);

/** Opens an entry of the home screen's side menu. */
export async function openFromMenu(page: Page, entry: 'Notifications' | 'Messages'): Promise<void> {
  await openMenu(page);
  await current(page).locator('.drawer-entry', { hasText: entry }).click();
}

const passengerIds = [String(DEMO_PASSENGER.id), String(OTHER_PASSENGER.id)] as const;
/** The demo passenger's ten newest seeded notifications: what the list shows, in its order. */
export const LISTED_NOTIFICATIONS = seedNotifications(...passengerIds)
  .notifications.filter((n) => n.notifiable_id === DEMO_PASSENGER.id)
  .sort((a, b) => (a.created_at < b.created_at ? 1 : -1))
  .slice(0, 10);

/** The first listed notification about a seeded ride in `status`: its row's place and the ride. */
export function notificationOfRideIn(status: number): { index: number; rideId: number } {
  const rides = seedRides(...passengerIds).rides;
  const rideOf = (n: (typeof LISTED_NOTIFICATIONS)[number]) => Number(JSON.parse(String(n.data)).order_id);
  const index = LISTED_NOTIFICATIONS.findIndex((n) => rides.find((r) => r.id === rideOf(n))?.order_status_id === status);
  return { index, rideId: rideOf(LISTED_NOTIFICATIONS[index]) };
}
