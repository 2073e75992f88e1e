/*
 * Drives the settings screen of the signed-in demo passenger in a browser: two push switches, the
 * information pages and the push-test page. Each test signs in, opens the settings and reads the
 * screen through `current`, which is looked up again after each navigation. Where a diagnostic
 * address is needed, the route for the configuration asset is installed before `signIn`, so that
 * the app loads the altered copy. The push test also talks to the test world's control addresses
 * to send a message to the running page.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { expect, test } from './fixtures';
import { current, goBack, openSettings, signIn } from './profile_helpers';

/** Serves the configuration asset with `diagnostic_email` set, as a test build would ship it. */
async function configureDiagnosticEmail(page: Page, email: string): Promise<void> {
  await page.route('**/assets/cfg/configurations.json', async (route) => {
    const reply = await route.fetch();
    const config = await reply.json();
    // Status and headers come from the real reply; the spread keeps its other settings and
    // replaces just `diagnostic_email`.
    await route.fulfill({ response: reply, json: { ...config, diagnostic_email: email } });
  });
}

/**
 * `hasText` matches part of the row's text without regard to case, so a label must occur in one
 * row only for a single switch to be found.
 */
const pushSwitch = (page: Page, label: string) => current(page).locator('.switch-row', { hasText: label }).getByRole('switch');

test.describe('settings', () => {
  test('the push switches keep their last state across reopening and a restart', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await expect(pushSwitch(page, 'Abilita notifiche')).toBeChecked();
    await expect(pushSwitch(page, 'Abilita promo')).toBeChecked();
    await pushSwitch(page, 'Abilita notifiche').click();
    // Promo is switched off and on again while notifications are switched once, so the two end
    // states differ. Mixed-up keys, or a store that kept just the first change, would fail below.
    await pushSwitch(page, 'Abilita promo').click();
    await pushSwitch(page, 'Abilita promo').click();
    await expect(pushSwitch(page, 'Abilita notifiche')).not.toBeChecked();
    await page.screenshot({ path: test.info().outputPath('settings.png') });

    await goBack(page);
    await openSettings(page);
    await expect(pushSwitch(page, 'Abilita notifiche')).not.toBeChecked();
    await expect(pushSwitch(page, 'Abilita promo')).toBeChecked();

    // A reload drops the page's JavaScript state, so the positions checked afterwards must have
    // been stored outside it.
    await page.reload();
    await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
    await openSettings(page);
    await expect(pushSwitch(page, 'Abilita notifiche')).not.toBeChecked();
    await expect(pushSwitch(page, 'Abilita promo')).toBeChecked();
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.enablePushNotification'),
      localStorage.getItem('CapacitorStorage.enablePromotionalPushNotification'),
    ]);
    // localStorage holds strings, hence 'false' and 'true' and not booleans.
    expect(stored).toEqual(['false', 'true']);
  });

  test('the information pages open with their titles and the version shows', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await expect(current(page).locator('.settings__version')).toHaveText('Version1.0.0');
    // Each pair is a button's label and the heading of the page it opens; the first label is
    // Italian while its heading is English.
    for (const [entry, title] of [
      ['Termini e condizioni', 'Terms and conditions'],
      ['Privacy Policy', 'Privacy Policy'],
      ['Faq', 'Faq'],
    ]) {
      await current(page).getByRole('button', { name: entry, exact: true }).click();
      await expect(current(page).locator('.information-page h1')).toHaveText(title);
      await goBack(page);
      // The next entry is looked up on the settings page, so the loop waits until that page is
      // current again.
      await expect(current(page).locator('.settings')).toBeVisible();
    }
  });

  test('without a diagnostic address nobody is offered the push-test page', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    // Seeing the Faq row first proves the list is drawn; the count of 0 below would also hold on a
    // page still empty.
    await expect(current(page).getByText('Faq', { exact: true })).toBeVisible();
    await expect(current(page).getByText('Pagina notifiche')).toHaveCount(0);
  });

  test('an address that differs in letter case offers nothing', async ({ page }) => {
    await configureDiagnosticEmail(page, DEMO_PASSENGER.email.toUpperCase());
    await signIn(page);
    await openSettings(page);
    await expect(current(page).getByText('Faq', { exact: true })).toBeVisible();
    await expect(current(page).getByText('Pagina notifiche')).toHaveCount(0);
  });

  test('the diagnostic account sees both push tokens and the last push message as plain JSON text', async ({
    page,
    world,
  }) => {
    await configureDiagnosticEmail(page, DEMO_PASSENGER.email);
    await signIn(page);
    // A chat push in the foreground shows nothing, but is kept as the last message.
    await expect.poll(async () => (await page.request.get(`${world.url}/control/push/connected`).then((r) => r.json())).length).toBeGreaterThan(0);
    // The poll above waits for a connected client, so that this push has a receiver. The tags in
    // the title are there for the check on `b` elements.
    await page.request.post(`${world.url}/control/push`, {
      data: { title: '<b>Nuovo messaggio</b>', data: { id: 'messages' } },
    });
    await openSettings(page);
    await current(page).getByRole('button', { name: 'Pagina notifiche' }).click();
    const test_page = current(page).locator('.push-test');
    await expect(test_page).toContainText('Prova Notifiche');
    await expect(test_page.getByText(/^Token dispositivo: .+/)).toBeVisible();
    const deviceToken = (await test_page.getByText(/^Token dispositivo: /).textContent())!.slice('Token dispositivo: '.length);
    // The bare token, cut from behind its label, must also be the user's token: both lines show
    // the same value.
    await expect(test_page.getByText(/^Token utente: /)).toHaveText(`Token utente: ${deviceToken}`);
    const message = test_page.locator('.push-test__message');
    await expect(message).toContainText('"<b>Nuovo messaggio</b>"');
    // Parsing succeeds only if the element holds one complete JSON text; `toMatchObject` leaves
    // room for further keys.
    expect(JSON.parse((await message.textContent())!)).toMatchObject({ data: { id: 'messages' } });
    // A title inserted as HTML would have created a `b` element here.
    await expect(test_page.locator('b')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('push_test.png') });
  });
});
