import { seedSettings } from '../../dev/seed/settings';
import { expect, openApp, test } from './fixtures';
import { expectRoute, pastIntroduction, top } from './accounts_helpers';
import { current, signIn } from './profile_helpers';
import { control, relayConnected } from './push_helpers';

/** The seeded ride of the other passenger, which the demo passenger's token cannot read. */
const OTHER_PASSENGERS_RIDE = 7;

test.describe('push messages while the app is open', () => {
  test.beforeEach(async ({ page, world }) => {
    await pastIntroduction(page);
    await openApp(page);
    await expectRoute(page, '/Login');
    await relayConnected(page, world.url);
  });

  test('a ride in status "3" shows its title as a toast at the top', async ({ page, world }) => {
    await control(page, world.url, '/control/push/ride', { order_id: 12, order_status: '3', title: 'Il tuo autista ha accettato la corsa' });
    const toast = page.locator('.toast.toast--top');
    await expect(toast).toHaveText('Il tuo autista ha accettato la corsa');
    const box = await toast.boundingBox();
    expect(box!.y).toBeLessThan(844 / 2);
    await page.screenshot({ path: test.info().outputPath('ride-toast.png') });
  });

  test('a ride in status "5" shows nothing while signed out: no token reads the ride', async ({ page, world, consoleLines }) => {
    await control(page, world.url, '/control/push/ride', { order_id: 1, order_status: '5' });
    await expect.poll(() => consoleLines.some((l) => l.includes("ride 1 of the push is not the passenger's"))).toBe(true);
    await expect(page.locator('.ride-end-layer, .toast')).toHaveCount(0);
  });

  test('a chat message shows nothing', async ({ page, world, consoleLines }) => {
    await control(page, world.url, '/control/push', { title: 'Nuovo messaggio', data: { id: 'messages', status: 'done' } });
    // The handler reports the chat push as one plain line: then it is done.
    await expect.poll(() => consoleLines.some((l) => /"id" of the push message is not a whole number/.test(l))).toBe(true);
    await expect(page.locator('.toast')).toHaveCount(0);
    await expect(page.locator('.overlay-entry')).toHaveCount(0);
    await expectRoute(page, '/Login');
  });

  test('the send endpoint relays a message to a device token with the server key, and refuses a wrong key', async ({ page, world }) => {
    const [token] = (await (await page.request.get(`${world.url}/control/push/connected`)).json()) as string[];
    const send = (key: string) =>
      page.request.post(`${world.url}/fcm/send`, {
        headers: { authorization: `key=${key}` },
        data: { notification: { title: 'Corsa', body: 'x' }, priority: 'high', data: { id: '4', order_status: '4' }, to: token },
      });
    expect((await send('wrong')).status()).toBe(401);
    const reply = await send(String(seedSettings().fcm_key));
    expect(await reply.json()).toMatchObject({ success: 1, failure: 0 });
    await expect(page.locator('.toast')).toHaveText('Corsa');
  });
});

test.describe('a ride in status "5" while signed in', () => {
  test.beforeEach(async ({ page, world }) => {
    await signIn(page);
    await relayConnected(page, world.url);
  });

  test("brings up the ride-end card, and no toast, for the passenger's own ride, asking the back end once", async ({ page, world }) => {
    await control(page, world.url, '/control/push/ride', { order_id: 1, order_status: '5' });
    await expect(page.getByText('Grazie per aver viaggiato con Corvane')).toBeVisible();
    await expect(page.locator('.toast')).toHaveCount(0);
    expect(world.requests('/api/orders/1')).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('ride-end.png') });
  });

  for (const [label, rideId] of [
    ["another passenger's ride", OTHER_PASSENGERS_RIDE],
    ['a ride id the back end does not know', 99],
  ] as const) {
    test(`shows nothing for ${label}`, async ({ page, world, consoleLines }) => {
      await control(page, world.url, '/control/push/ride', { order_id: rideId, order_status: '5' });
      await expect.poll(() => consoleLines.some((l) => l.includes(`ride ${rideId} of the push is not the passenger's`))).toBe(true);
      expect(world.requests(`/api/orders/${rideId}`)).toHaveLength(1);
      await expect(page.locator('.ride-end-layer, .toast')).toHaveCount(0);
      await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
    });
  }
});

test('a tapped launch message with "orders" opens /Home once', async ({ page, world }) => {
  await pastIntroduction(page);
  // This device's relay token, known beforehand so that the launch message can wait for it.
  const token = `relay-launch-${Date.now()}`;
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.corvane.relayPushToken', t), token);
  await control(page, world.url, '/control/push', { kind: 'launch', to: token, message_id: 'launch-1', data: { id: 'orders' } });
  await openApp(page);
  await expectRoute(page, '/Home');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.google.message_id'))).toBe('launch-1');

  // The same message again at the next start: already handled, the signed-out passenger lands on sign-in.
  await page.reload();
  await expectRoute(page, '/Login');
  await expect(top(page)).toBeVisible();
});
