import { expectRoute } from './accounts_helpers';
import { expect, test } from './fixtures';
import { openFromMenu } from './messages_helpers';
import { current, signIn } from './profile_helpers';

test('shots', async ({ page, world }) => {
  await signIn(page);
  await openFromMenu(page, 'Notifications');
  await expectRoute(page, '/Notifications');
  await expect(current(page).locator('.notification-item')).toHaveCount(10);
  await page.screenshot({ path: '/tmp/i21b_shots/notifications.png' });
  await current(page).locator('.lazy-list').evaluate((e) => (e.scrollTop = 2000));
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/i21b_shots/notifications_end.png' });
  world.fault({ path: '/api/notifications', drop: true, times: Number.POSITIVE_INFINITY });
  await page.goBack().catch(() => undefined);
  await page.evaluate(() => history.back());
  await page.waitForTimeout(500);
  await openFromMenu(page, 'Notifications').catch(() => undefined);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i21b_shots/notifications_failed.png' });
});
