import type { Page } from '@playwright/test';
import type { Fault } from '../../dev/world/faults';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { expect, openApp, test } from './fixtures';
import { holdRequests } from './held_replies';
import { expectRoute, fillSignIn, fillSignUp, pastIntroduction, snackBar, submit, top } from './accounts_helpers';
import { current, goBack, openProfile, signIn, typeNewPassword } from './profile_helpers';
import { CONNECTION, FAULT_KINDS } from './fault_kinds';

const USER_PATH = `/api/users/${DEMO_PASSENGER.id}`;

/** The fault, on one request unless its kind says otherwise. */
const once = (path: string, fault: Omit<Fault, 'path'>): Fault => ({ path, times: 1, ...fault });

/** Serves the configuration asset with these members changed (undefined: left out). */
async function configuredWith(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.route('**/assets/cfg/configurations.json', async (route) => {
    const response = await route.fetch();
    const config = { ...(await response.json()), ...changes } as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) if (value === undefined) delete config[key];
    await route.fulfill({ response, body: JSON.stringify(config) });
  });
}

test.describe('the settings load at start', () => {
  for (const [kind, fault] of FAULT_KINDS) {
    test(`after ${kind}, the splash goes on by itself once the back end answers`, async ({ page, world }) => {
      await pastIntroduction(page);
      world.fault({ path: '/api/settings', ...fault, times: 2 });
      await openApp(page);
      await expectRoute(page, '/Login');
      expect(world.requests('/api/settings').length).toBeGreaterThanOrEqual(3);
    });
  }

  test('a JSON reply that names its charset starts the app', async ({ page, world }) => {
    await pastIntroduction(page);
    world.fault({ path: '/api/settings', contentType: 'Application/JSON; charset=UTF-8' });
    await openApp(page);
    await expectRoute(page, '/Login');
    expect(world.requests('/api/settings')).toHaveLength(1);
  });

  test('a passenger still signed in from the last start gets the fleet with the settings', async ({ page, world }) => {
    await signIn(page);
    const before = world.requests('/api/categories').length;
    await page.reload();
    await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect.poll(() => world.requests('/api/categories').length).toBe(before + 1);
    expect(await page.evaluate(() => document.title)).toBe('Corvane');
  });
});

test.describe('the configuration asset', () => {
  for (const [key, value, label] of [
    ['base_url', undefined, 'missing'],
    ['base_url', '', 'empty'],
    ['api_base_url', 42, 'a number'],
    ['api_base_url', 'http://localhost:8787/api', 'without a final "/"'],
  ] as const) {
    test(`"${key}" ${label} shows the could-not-start screen naming the key`, async ({ page, world }) => {
      await configuredWith(page, { [key]: value });
      await page.goto('/');
      const failure = page.locator('.start-failure');
      await expect(failure).toContainText('Corvane could not start.');
      await expect(failure).toContainText(`"${key}"`);
      expect(world.requests('/api/settings')).toHaveLength(0);
    });
  }
});

/** The account forms of the sign-in screen: how to fill each, where it posts, and what its refusal says. */
const ACCOUNT_FORMS = [
  {
    name: 'sign-in',
    path: '/api/login',
    fill: (page: Page) => fillSignIn(page, DEMO_PASSENGER.email, DEMO_PASSENGER.password),
    refusal: 'This account not exist',
  },
  {
    name: 'sign-up',
    path: '/api/register',
    fill: (page: Page) => fillSignUp(page, 'Nuovo Passeggero', 'nuovo@corvane.app', 'secret-pass'),
    refusal: 'This email account exists',
  },
] as const;

test.describe('sign-in and sign-up under faults', () => {
  for (const form of ACCOUNT_FORMS) {
    for (const [kind, fault, message] of [
      ...FAULT_KINDS.map(([kind, fault]) => [kind, fault, CONNECTION] as const),
      ['a refusal (422)', { status: 422 }, form.refusal] as const,
    ]) {
      test(`${form.name}: ${kind} says "${message}" and leaves the form usable`, async ({ page, world }) => {
        await pastIntroduction(page);
        await openApp(page);
        await form.fill(page);
        world.fault(once(form.path, fault));
        await submit(page);
        await expect(snackBar(page)).toHaveText(message);
        await expectRoute(page, '/Login');
        await expect(page.locator('.loading-veil')).toHaveCount(0);
      });
    }

    test(`${form.name}: a double click sends one request`, async ({ page, world }) => {
      await pastIntroduction(page);
      await openApp(page);
      await form.fill(page);
      // Held back until both taps are in: the second comes while the first one's request runs.
      const reply = await holdRequests(page, form.path);
      await top(page).locator('.login-screen__submit').dblclick();
      reply();
      await expectRoute(page, '/Home');
      expect(world.requests(form.path)).toHaveLength(1);
    });
  }

  test('sign-in: a back end that never answers ends, after the time limit, in the connection message', async ({ page, world }) => {
    test.slow();
    await pastIntroduction(page);
    await openApp(page);
    await fillSignIn(page, DEMO_PASSENGER.email, DEMO_PASSENGER.password);
    world.fault({ path: '/api/login', delayMs: 40_000, times: 1 });
    await submit(page);
    await expect(snackBar(page)).toHaveText(CONNECTION, { timeout: 35_000 });
    await expectRoute(page, '/Login');
  });

  test('reset link: a double click sends one request', async ({ page, world }) => {
    await pastIntroduction(page);
    await openApp(page);
    await top(page).getByText('I forgot password ?').click();
    await expectRoute(page, '/ForgetPassword');
    // Held back until both taps are in: the second comes while the first one's request runs.
    const reply = await holdRequests(page, '/api/send_reset_link_email');
    await top(page).locator('input').first().fill(DEMO_PASSENGER.email);
    await top(page).getByRole('button', { name: 'Send link' }).dblclick();
    reply();
    await expect(snackBar(page)).toContainText('Your reset link has been sent');
    expect(world.requests('/api/send_reset_link_email')).toHaveLength(1);
  });
});

test.describe('the profile update under faults', () => {
  for (const [kind, fault] of FAULT_KINDS) {
    test(`${kind}: "Request error", the typed number kept for another try, the stored one everywhere else`, async ({ page, world }) => {
      await signIn(page);
      await openProfile(page);
      const stored = await current(page).locator('.profile__block input').nth(1).inputValue();
      await current(page).locator('.profile__edit-icon').click();
      world.fault(once(USER_PATH, fault));
      await current(page).locator('input:not([disabled])').fill('02 1234');
      await current(page).getByRole('button', { name: 'Save' }).click();
      await expect(current(page).locator('.snack-bar')).toHaveText('Request error');
      await expect(current(page).locator('input:not([disabled])')).toHaveValue('02 1234');
      world.running.world.faults.clear();

      await goBack(page);
      await expect(current(page).locator('.profile__block input').nth(1)).toHaveValue(stored);
      // A later password change carries the stored number, not the unsaved one.
      await typeNewPassword(page, 'nuova-pass');
      const sent = world.requests(USER_PATH).length;
      await current(page).getByRole('button', { name: 'Save' }).click();
      await expect(current(page).locator('.profile')).toBeVisible();
      const change = world.requests(USER_PATH).slice(sent);
      expect(change).toHaveLength(1);
      expect(JSON.stringify(change[0].body)).not.toContain('02 1234');
    });
  }
});

test.describe('the push client', () => {
  test('without Firebase and without a relay in the configuration, no push stream is opened', async ({ page, world }) => {
    await configuredWith(page, { push_relay_url: undefined });
    await pastIntroduction(page);
    await openApp(page);
    await expectRoute(page, '/Login');
    await fillSignIn(page, DEMO_PASSENGER.email, DEMO_PASSENGER.password);
    await submit(page);
    await expectRoute(page, '/Home');
    expect(world.requests('/relay')).toHaveLength(0);
  });
});

test.describe('code that fails to download', () => {
  test('a screen says so with the back button working, and the next visit loads it', async ({ page }) => {
    // Offline for the screen's code from the start: its download in the background fails too.
    let offline = true;
    await page.route(/\/static\/profile-[^/?]*\.js(\?.*)?$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await signIn(page);
    await openProfile(page).catch(() => undefined);
    await expect(current(page).getByRole('alert')).toHaveText(CONNECTION);
    offline = false;
    await goBack(page);
    await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
    await openProfile(page);
  });

  test('a catalogue that fails leaves the default texts and is fetched again at the next locale change', async ({ page }) => {
    await signIn(page);
    // The download and the app's one retry under a fresh address both fail, as on a dropped network.
    let failures = 2;
    await page.route(/\/static\/messages_it-[^/?]*\.js(\?.*)?$/, (route) => (failures-- > 0 ? route.abort('internetdisconnected') : route.continue()));
    await openProfile(page);
    const language = current(page).locator('.profile__language');
    await language.selectOption('it');
    // Both loads have failed (a fixed pause ran out before the retry on a busy machine): the texts stay.
    await expect.poll(() => failures).toBe(0);
    await expect(current(page).getByText('Total Trip')).toBeVisible();
    await language.selectOption('en');
    await language.selectOption('it');
    await expect(current(page).getByText('totale viaggi')).toBeVisible();
  });
});
