import type { Page } from '@playwright/test';
import type { Row } from '../../dev/seed/fleet';
import { expectRoute, pastIntroduction, snackBar } from './accounts_helpers';
import { expect, openApp, test, type WorldControl } from './fixtures';
import { LISTED_NOTIFICATIONS, notificationOfRideIn, openFromMenu, pullDown, swipe } from './messages_helpers';
import { current, signIn } from './profile_helpers';

const LISTED = LISTED_NOTIFICATIONS;
const rows = (page: Page) => current(page).locator('.notification-item');
const stored = (world: WorldControl, id: string) =>
  world.running.world.slice<{ notifications: Row[] }>('notifications', () => ({ notifications: [] })).get().notifications.find((n) => n.id === id);

/** Slides a row open and taps one of its actions: 0 read/unread, 1 delete. */
async function act(page: Page, index: number, action: 0 | 1): Promise<void> {
  const row = current(page).locator('.on-slide').nth(index);
  await swipe(page, row, -120);
  const tap = row.locator('.on-slide__tap').nth(action);
  await expect(tap).toBeInViewport();
  await tap.click();
}

test.describe('notification list', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openFromMenu(page, 'Notifications');
    await expectRoute(page, '/Notifications');
  });

  test('lists the ten newest first, unread ones standing out, with titles by kind and times', async ({ page }) => {
    await expect(rows(page)).toHaveCount(10);
    await expect(current(page).locator('.list-header__title')).toHaveText('Notifications');
    const titles = LISTED.map((n) => (n.type === 'App\\Notifications\\StatusChangedOrder' ? 'Order status changed' : n.type === 'App\\Notifications\\NewOrder' ? 'New order from client' : ''));
    await expect(current(page).locator('.notification-item__title')).toHaveText(titles);
    const times = await current(page).locator('.notification-item__time').allTextContents();
    for (const time of times) expect(time).toMatch(/^\d{4}-\d\d-\d\d \| \d\d:\d\d$/);
    expect([...times].sort().reverse()).toEqual(times);
    const unread = LISTED.map((n) => n.read_at === null);
    for (const [i, isUnread] of unread.entries()) {
      await expect(rows(page).nth(i)).toHaveClass(isUnread ? /notification-item--unread/ : /^(?!.*--unread)/);
    }
    // Unread rows stand on the primary colour, read ones on the screen's background.
    const backgrounds = await current(page).locator('.on-slide').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(backgrounds[0]).not.toEqual(backgrounds[2]);
    await page.screenshot({ path: test.info().outputPath('notifications.png') });
  });

  test('read, unread and delete each update the world and then the row', async ({ page, world }) => {
    const first = LISTED[0];
    await act(page, 0, 0);
    await expect(snackBar(page)).toHaveText('This notification has marked as read');
    await expect(rows(page).nth(0)).not.toHaveClass(/--unread/);
    expect(stored(world, first.id)?.read_at).not.toBeNull();
    const put = world.requests(`/api/notifications/${first.id}`).filter((r) => r.method === 'PUT');
    expect(put.map((r) => r.body)).toEqual([{ id: first.id, read_at: true }]);

    await act(page, 0, 0);
    await expect(snackBar(page)).toHaveText('This notification has marked as unread');
    await expect(rows(page).nth(0)).toHaveClass(/--unread/);
    expect(stored(world, first.id)?.read_at).toBeNull();

    await act(page, 0, 1);
    await expect(snackBar(page)).toHaveText('Notification was removed');
    await expect(rows(page)).toHaveCount(9);
    expect(stored(world, first.id)).toBeUndefined();
  });

  test('a refused action changes nothing and says "Request error"', async ({ page, world }) => {
    const first = LISTED[0];
    world.fault({ path: `/api/notifications/${first.id}`, status: 500 });
    await act(page, 0, 0);
    await expect(snackBar(page)).toHaveText('Request error');
    await expect(rows(page).nth(0)).toHaveClass(/--unread/);
    await act(page, 0, 1);
    await expect(snackBar(page)).toHaveText('Request error');
    await expect(rows(page)).toHaveCount(10);
    expect(stored(world, first.id)?.read_at).toBeNull();
  });

  test('a pull from the top reloads the list once', async ({ page, world }) => {
    await expect(rows(page)).toHaveCount(10);
    const before = world.requests('/api/notifications').length;
    await pullDown(page, current(page).locator('.refresh-indicator'), 300);
    await expect(snackBar(page)).toHaveText('Notifications refreshed successfully');
    await expect(rows(page)).toHaveCount(10);
    expect(world.requests('/api/notifications').length).toBe(before + 1);
  });

  test('a notification about a ride a driver has taken opens the driver-found screen with the driver, stars and price', async ({
    page,
    world,
  }) => {
    const taken = notificationOfRideIn(3);
    // A ride in another status opens nothing.
    await rows(page).nth(notificationOfRideIn(4).index).click();
    await expect.poll(() => world.requests().filter((r) => r.path.startsWith('/api/orders/')).length).toBe(1);
    await expectRoute(page, '/Notifications');

    await rows(page).nth(taken.index).click();
    await expectRoute(page, '/OrderAccepted');
    const screen = current(page).locator('.order-accepted');
    await expect(screen.locator('.order-accepted__name')).toHaveText('Giulia Rossi');
    await expect(screen.getByText('è il tuo autista')).toBeVisible();
    await expect(screen.locator('.ride-stars .star-icon')).toHaveCount(5);
    await expect(screen.locator('.order-accepted__price')).toContainText('17.25');
    await page.screenshot({ path: test.info().outputPath('driver-found.png') });
    // The list's check of the ride's status, then the screen's own load.
    expect(world.requests(`/api/orders/${taken.rideId}`)).toHaveLength(2);
  });
});

test('a signed-out passenger sees the sign-in invitation and no notification or chat request goes out', async ({ page, world }) => {
  // A tapped chat push opens the home screen whoever is signed in: the way a signed-out passenger reaches its menu.
  await pastIntroduction(page);
  const token = `relay-signed-out-${Date.now()}`;
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.corvane.relayPushToken', t), token);
  const launch = await page.request.post(`${world.url}/control/push`, { data: { kind: 'launch', to: token, data: { id: 'messages' } } });
  expect(launch.ok()).toBe(true);
  await openApp(page);
  await expectRoute(page, '/Home');
  for (const entry of ['Notifications', 'Messages'] as const) {
    await openFromMenu(page, entry);
    await expect(current(page).locator('.permission-denied')).toBeVisible();
    await expect(current(page).locator('.notification-item, .message-item, .empty-list')).toHaveCount(0);
    await current(page).locator('.secondary-app-bar__back button').click();
    await expectRoute(page, '/Home');
  }
  const paths = world.requests().map((r) => r.path);
  expect(paths.filter((p) => p.startsWith('/api/notifications') || p.startsWith('/store'))).toEqual([]);
});

test('in Arabic a notification row slides to the right and both of its actions work from the left end', async ({ page, world }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ar'));
  await signIn(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await current(page).locator('.home__app-bar-button').last().click();
  await expectRoute(page, '/Notifications');
  const first = LISTED[0];
  const row = current(page).locator('.on-slide').first();
  // Once the page has slid in, the row spans the screen.
  await expect.poll(async () => (await row.boundingBox())!.x).toBe(0);
  const box = (await row.boundingBox())!;
  // A slide towards the start of the line: rightwards.
  await swipe(page, row, 120);
  const taps = row.locator('.on-slide__tap');
  // Open once the glide has ended: both buttons inside the row's left end.
  await expect.poll(async () => (await taps.nth(1).boundingBox())!.x).toBeCloseTo(box.x, 0);
  for (const i of [0, 1]) {
    const tap = (await taps.nth(i).boundingBox())!;
    expect(tap.x).toBeGreaterThanOrEqual(box.x);
    expect(tap.x + tap.width).toBeLessThanOrEqual(box.x + 120 + 1);
  }
  // The first action stands next to the row's text, as it does on the right end left to right.
  expect((await taps.nth(0).boundingBox())!.x).toBeGreaterThan((await taps.nth(1).boundingBox())!.x);
  await page.screenshot({ path: test.info().outputPath('notifications-ar.png') });
  await taps.nth(0).click();
  await expect(rows(page).nth(0)).not.toHaveClass(/--unread/);
  expect(stored(world, first.id)?.read_at).not.toBeNull();

  await swipe(page, row, 120);
  await expect(taps.nth(1)).toBeInViewport();
  await taps.nth(1).click();
  await expect(rows(page)).toHaveCount(9);
  expect(stored(world, first.id)).toBeUndefined();
});
