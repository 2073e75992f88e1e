import { seedRides } from '../../dev/seed/rides';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { expect, test } from './fixtures';
import { holdRequests } from './held_replies';
import { current, fillApplication, goBack, openMenu, openProfile, signIn, typeNewPassword } from './profile_helpers';

const USER_PATH = `/api/users/${DEMO_PASSENGER.id}`;
const DEMO_RIDES = seedRides(String(DEMO_PASSENGER.id), '999').rides.filter((r) => r.user_id === String(DEMO_PASSENGER.id));

test.describe('profile', () => {
  test('shows the passenger ride count above "Total Trip", the e-mail and the phone', async ({ page }) => {
    await signIn(page);
    await openProfile(page);
    const profile = current(page);
    await expect(profile.locator('.profile__trip-count')).toHaveText(String(DEMO_RIDES.length));
    await expect(profile.locator('.profile__trips')).toHaveText(`${DEMO_RIDES.length}Total Trip`);
    await expect(profile.locator('.profile-header__name')).toHaveText(DEMO_PASSENGER.name);
    const fields = profile.locator('.profile__block input');
    await expect(fields.nth(0)).toHaveValue(DEMO_PASSENGER.email);
    await expect(fields.nth(1)).toHaveValue(DEMO_PASSENGER.phone);
    await expect(fields.nth(0)).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath('profile.png') });
  });

  test('"Italiano" switches every screen at once and survives a restart; "English" switches back', async ({ page }) => {
    await signIn(page);
    await openProfile(page);
    await current(page).locator('.profile__language').selectOption({ label: 'Italiano' });
    await expect(current(page).locator('.profile__trip-label')).toHaveText('totale viaggi');
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe('it');
    // The screen below switched too, without being opened again.
    await goBack(page);
    await openMenu(page);
    await expect(current(page).locator('.drawer-entry', { hasText: 'Impostazioni' })).toBeVisible();

    await page.reload();
    await openProfile(page);
    await expect(current(page).locator('.profile__trip-label')).toHaveText('totale viaggi');
    await expect(current(page).locator('.profile__language')).toHaveValue('it');

    await current(page).locator('.profile__language').selectOption({ label: 'English' });
    await expect(current(page).locator('.profile__trip-label')).toHaveText('Total Trip');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe('en');
  });

  test('a new phone number shows on the profile without reopening it', async ({ page, world }) => {
    await signIn(page);
    await openProfile(page);
    await current(page).locator('.profile__edit-icon').click();
    const edit = current(page);
    await expect(edit.getByText('Modifica informazioni')).toBeVisible();
    await edit.locator('input:not([disabled])').fill('+39 02 8899 1100');
    const sent = world.requests(USER_PATH).length;
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(current(page).locator('.profile__block input').nth(1)).toHaveValue('+39 02 8899 1100');
    const updates = world.requests(USER_PATH).slice(sent);
    expect(updates).toHaveLength(1);
    expect(updates[0].body).toMatchObject({ email: DEMO_PASSENGER.email, phone: '+39 02 8899 1100' });
  });

  test('a refused update says "Request error" and keeps the page with what was typed', async ({ page, world }) => {
    await signIn(page);
    await openProfile(page);
    await current(page).locator('.profile__edit-icon').click();
    world.fault({ path: USER_PATH, status: 500 });
    await current(page).locator('input:not([disabled])').fill('02 1234');
    await current(page).getByRole('button', { name: 'Save' }).click();
    await expect(current(page).locator('.snack-bar')).toHaveText('Request error');
    await expect(current(page).getByText('Modifica informazioni')).toBeVisible();
    await expect(current(page).locator('input:not([disabled])')).toHaveValue('02 1234');
    await expect(current(page).locator('.modal-progress__veil')).toHaveCount(0);
  });

  test('a second tap on "Save" while the update runs sends nothing more', async ({ page, world }) => {
    await signIn(page);
    await openProfile(page);
    await current(page).locator('.profile__edit-icon').click();
    // The update is held back until the second tap has come: it comes while the update runs.
    const update = await holdRequests(page, USER_PATH);
    const sent = world.requests(USER_PATH).length;
    const save = current(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expect(current(page).locator('.modal-progress__veil')).toBeVisible();
    await save.click({ force: true });
    update();
    await expect(current(page).locator('.profile')).toBeVisible();
    expect(world.requests(USER_PATH).length - sent).toBe(1);
  });

  test('the password page refuses "abc" against "abc " and sends nothing; equal ones go out', async ({ page, world }) => {
    await signIn(page);
    await openProfile(page);
    await typeNewPassword(page, 'abc', 'abc ');
    const passwords = current(page).locator('input[type=password]');
    const sent = world.requests(USER_PATH).length;
    await current(page).getByRole('button', { name: 'Save' }).click();
    await expect(current(page).getByRole('alert')).toHaveText('Le due password non coincidono');
    await page.waitForTimeout(300);
    expect(world.requests(USER_PATH).length).toBe(sent);

    await passwords.nth(1).fill('abc');
    await current(page).getByRole('button', { name: 'Save' }).click();
    await expect(current(page).locator('.profile')).toBeVisible();
    const updates = world.requests(USER_PATH).slice(sent);
    expect(updates).toHaveLength(1);
    expect(updates[0].body).toMatchObject({ password: 'abc' });
  });
});

test.describe('driver application', () => {
  test('empty fields each say "Mandatory Field" and nothing is sent', async ({ page, world }) => {
    await signIn(page);
    await openProfile(page);
    await current(page).getByRole('button', { name: 'Diventa driver' }).click();
    await current(page).getByRole('button', { name: 'Send request' }).click();
    await expect(current(page).getByText('Mandatory Field')).toHaveCount(4);
    expect(world.requests('/api/restaurants').filter((r) => r.method === 'POST')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('affiliation.png') });
  });

  test('a complete application is posted and the profile thanks the passenger', async ({ page, world }) => {
    await signIn(page);
    await openProfile(page);
    await current(page).getByRole('button', { name: 'Diventa driver' }).click();
    const form = current(page);
    const fields = form.locator('.affiliation__form input:not([disabled])');
    await fields.nth(0).fill('Mario Rossi');
    await fields.nth(1).fill('+39 333 765 4321');
    await fields.nth(2).fill('Milano');
    await fields.nth(3).fill('Fiat Panda');
    const select = form.locator('.affiliation__category-select');
    const firstClass = await select.locator('option:not([disabled])').first().getAttribute('value');
    await select.selectOption(firstClass!);
    await expect(form.locator('.affiliation__form input[disabled]')).toHaveValue(DEMO_PASSENGER.email);
    await form.getByRole('button', { name: 'Send request' }).click();

    await expect(current(page).locator('.snack-bar')).toHaveText(
      'la tua richiesta è stata inviata correttamente. Grazie, torna presto a trovarci.',
    );
    await expect(current(page).locator('.profile')).toBeVisible();
    const posts = world.requests('/api/restaurants').filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].query).toEqual({ api_token: DEMO_PASSENGER.apiToken });
    const body = posts[0].body as Record<string, any>;
    expect(Object.keys(body)).toEqual([
      'id', 'name', 'address', 'latitude', 'longitude', 'delivery_fee', 'distance', 'phone',
      'admin_commission', 'auto_model', 'auto_category_id', 'users',
    ]);
    expect(body).toMatchObject({
      id: null,
      name: 'Mario Rossi',
      address: 'Milano',
      latitude: '0',
      longitude: '0',
      delivery_fee: 0,
      phone: '+39 333 765 4321',
      admin_commission: 3,
      auto_model: 'Fiat Panda',
      auto_category_id: Number(firstClass),
    });
    expect(body.users.map((u: any) => [u.id, u.email])).toEqual([[String(DEMO_PASSENGER.id), DEMO_PASSENGER.email]]);
  });

  test('a refused application says "Request error" and keeps the form; the retry lists the passenger once', async ({
    page,
    world,
  }) => {
    await signIn(page);
    await openProfile(page);
    await fillApplication(page);
    const form = current(page);
    const fields = form.locator('.affiliation__form input:not([disabled])');
    world.fault({ path: '/api/restaurants', method: 'POST', status: 500, times: 1 });
    await form.getByRole('button', { name: 'Send request' }).click();
    await expect(form.locator('.snack-bar')).toHaveText('Request error');
    await expect(fields.nth(2)).toHaveValue('Milano');

    await form.getByRole('button', { name: 'Send request' }).click();
    await expect(current(page).locator('.profile')).toBeVisible();
    const posts = world.requests('/api/restaurants').filter((r) => r.method === 'POST');
    expect(posts.map((p) => (p.body as any).users.length)).toEqual([1, 1]);
  });

  test('going back without sending shows no message', async ({ page }) => {
    await signIn(page);
    await openProfile(page);
    await current(page).getByRole('button', { name: 'Diventa driver' }).click();
    await expect(current(page).locator('.affiliation')).toBeVisible();
    await goBack(page);
    await expect(current(page).locator('.profile')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(current(page).locator('.snack-bar')).toHaveCount(0);
  });
});
