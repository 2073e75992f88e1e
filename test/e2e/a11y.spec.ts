import { expect, openApp, test } from './fixtures';
import { expectRoute, pastIntroduction, top } from './accounts_helpers';
import { expectAccessible } from './axe_helpers';
import { current, goBack, openMenu, openProfile, openSettings, signIn, typeNewPassword } from './profile_helpers';

test.describe('accessibility of the built screens', () => {
  test('splash and introduction slides', async ({ page, world }) => {
    world.fault({ path: '/api/settings', delayMs: 1_500, times: 1 });
    await openApp(page);
    await expect(top(page).locator('.splash-screen')).toBeVisible();
    // The document's title is the app's name from the back end's settings: empty until they arrive.
    await expectAccessible(page, 'the splash', { skipRules: ['document-title'] });
    const intro = top(page).locator('.intro');
    await expect(intro).toBeVisible();
    await expectAccessible(page, 'the first slide');
    await intro.locator('.intro__skip').click();
    await expect(intro.locator('.intro__done')).toBeVisible();
    await expectAccessible(page, 'the last slide');
  });

  test('sign-in with both tabs, sign-up and password reset', async ({ page }) => {
    await pastIntroduction(page);
    await openApp(page);
    await expectRoute(page, '/Login');
    await expectAccessible(page, 'the sign-in tab');
    await top(page).getByRole('tab', { name: 'Registrati' }).click();
    await expectAccessible(page, 'the sign-up tab');
    await top(page).getByRole('tab', { name: 'Login' }).click();
    await top(page).getByText('I forgot password ?').click();
    await expectRoute(page, '/ForgetPassword');
    await expectAccessible(page, 'the password reset');
    await top(page).getByRole('button', { name: /register|sign up|account/i }).last().click();
    await expectRoute(page, '/SignUp');
    await expectAccessible(page, 'the sign-up screen');
  });

  test('side menu, profile, profile edit and password change', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    await expect(current(page).locator('.drawer-header')).toBeVisible();
    await expectAccessible(page, 'the side menu');
    await current(page).locator('.drawer-header').click();
    await expect(current(page).locator('.profile')).toBeVisible();
    await expectAccessible(page, 'the profile');
    await current(page).locator('.profile__edit-icon').click();
    await expect(current(page).getByText('Modifica informazioni')).toBeVisible();
    await expectAccessible(page, 'the profile edit');
    await goBack(page);
    await typeNewPassword(page, '');
    await expect(current(page).locator('input[type=password]').first()).toBeVisible();
    await expectAccessible(page, 'the password change');
  });

  test('settings and the information pages', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await expectAccessible(page, 'the settings');
    for (const entry of ['Termini e condizioni', 'Privacy Policy', 'Faq']) {
      await current(page).getByRole('button', { name: entry, exact: true }).click();
      await expect(current(page).locator('.information-page h1')).toBeVisible();
      await expectAccessible(page, `the information page "${entry}"`);
      await goBack(page);
    }
  });

  test('the back arrow of the secondary pages is named in the current locale', async ({ page }) => {
    await signIn(page);
    await openProfile(page);
    await current(page).locator('.profile__language').selectOption('it');
    await current(page).locator('.profile__edit-icon').click();
    await expect(current(page).getByRole('button', { name: 'Indietro' })).toBeVisible();
  });
});
