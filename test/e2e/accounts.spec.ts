import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { usersOf } from '../../dev/routes/accounts';
import { carriesSecret, SEEDED_SECRETS } from '../../dev/seed/secrets';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { chromiumPath } from '../../scripts/chromium-path';
import { expect, openApp, test } from './fixtures';
import { holdRequests } from './held_replies';
import {
  browserStorageText,
  expectRoute,
  fillSignIn,
  fillSignUp,
  pastIntroduction,
  signInForm,
  signUpForm,
  snackBar,
  submit,
  top,
} from './accounts_helpers';

test.describe('first start', () => {
  test('splash, the four introduction slides, done, the sign-in screen; the next start has no introduction', async ({ page }) => {
    // Settings held back keep the splash up until it has been seen.
    const settings = await holdRequests(page, '/api/settings');
    await openApp(page);
    await expect(top(page).locator('.splash-screen')).toBeVisible();
    settings();

    const intro = top(page).locator('.intro');
    await expect(intro).toBeVisible();
    const slide = (n: number) => intro.locator(`[data-slide="${n}"]`);
    await expect(slide(1).locator('.intro__title')).toHaveCount(0);
    for (const [n, title] of [
      [2, 'Facile e veloce'],
      [3, 'Entra in app'],
      [4, 'Sicurezza e rispetto'],
    ] as const) {
      await intro.locator('.intro__next').click();
      await expect(slide(n).locator('.intro__title')).toHaveText(title);
      await expect(slide(n)).toBeInViewport();
    }
    await expect(intro.locator('.intro__skip')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('intro-last.png') });
    await intro.locator('.intro__done').click();
    await expectRoute(page, '/Login');
    await expect(page.locator('.page')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firstOpen'))).toBe('false');

    await page.reload();
    await expectRoute(page, '/Login');
    await expect(page.locator('.intro')).toHaveCount(0);
  });

  test('the skip button jumps to the last slide', async ({ page }) => {
    await openApp(page);
    const intro = top(page).locator('.intro');
    await intro.locator('.intro__skip').click();
    await expect(intro.locator('[data-slide="4"]')).toBeInViewport();
    await expect(intro.locator('.intro__done')).toBeVisible();
  });

  test('with "settings" delayed 25 s the splash warns after 20 s and goes on when the reply arrives', async ({ page, world }) => {
    test.setTimeout(60_000);
    await pastIntroduction(page);
    world.fault({ path: '/api/settings', delayMs: 25_000, times: 1 });
    await openApp(page);
    await expect(top(page).locator('.splash-screen .snack-bar')).toHaveText('Verify your internet connection', { timeout: 22_000 });
    await expectRoute(page, '/Login');
  });
});

/** A Chromium profile on disk: closing and relaunching it is a real restart, key store included. */
async function launchProfile(playwright: any, dir: string, baseURL: string, lines: string[]): Promise<BrowserContext> {
  const context: BrowserContext = await playwright.chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  context.on('console', (m) => lines.push(m.text()));
  context.on('weberror', (e) => lines.push(`unhandled rejection: ${e.error().message}`));
  await pastIntroduction(context);
  return context;
}

test.describe('staying signed in', () => {
  test('sign up, log out from the side menu, sign in, restart and land on /Home; nothing secret in clear in browser storage', async ({
    playwright,
    world,
  }) => {
    // A CryptoKey does not survive storageState(): only a real profile keeps the browser's key store across a restart.
    const dir = mkdtempSync(join(tmpdir(), 'corvane-profile-'));
    const lines: string[] = [];
    const email = `ada.${Date.now()}@example.com`;
    const password = 'ada-secret-pass-91';
    try {
      let context = await launchProfile(playwright, dir, world.url, lines);
      let page = context.pages()[0] ?? (await context.newPage());
      await openApp(page);
      await expectRoute(page, '/Login');

      await fillSignUp(page, 'Ada Lovelace', email, password);
      await submit(page);
      await expectRoute(page, '/Home');
      await top(page).getByRole('button', { name: 'Menu' }).click();
      await expect(top(page).locator('.drawer-header__name')).toHaveText('Ada Lovelace');
      await page.screenshot({ path: test.info().outputPath('menu.png') });
      await top(page).getByRole('button', { name: 'Log out' }).click();
      await expectRoute(page, '/Login');

      await fillSignIn(page, DEMO_PASSENGER.email, DEMO_PASSENGER.password);
      await submit(page);
      await expectRoute(page, '/Home');
      const storedEarly = await browserStorageText(page);
      await context.close();

      context = await launchProfile(playwright, dir, world.url, lines);
      page = context.pages()[0] ?? (await context.newPage());
      await openApp(page);
      await expectRoute(page, '/Home');
      await top(page).getByRole('button', { name: 'Menu' }).click();
      await expect(top(page).locator('.drawer-header__name')).toHaveText(DEMO_PASSENGER.name);

      const ada = usersOf(world.running.world).users.find((u) => u.email === email)!;
      const secrets = [DEMO_PASSENGER.apiToken, DEMO_PASSENGER.password, ada.api_token as string, password];
      const stored = `${storedEarly}\n${await browserStorageText(page)}`;
      expect(stored).toContain('corvane-credentials/entries: 1');
      for (const secret of secrets) expect(stored).not.toContain(secret);
      await context.close();

      expect(lines.filter((l) => [...SEEDED_SECRETS, ...secrets].some((s) => carriesSecret(l, s)))).toEqual([]);
      expect(lines.filter((l) => l.startsWith('unhandled rejection'))).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('sign-in and sign-up forms', () => {
  test.beforeEach(async ({ page }) => {
    await pastIntroduction(page);
    await openApp(page);
    await expectRoute(page, '/Login');
  });

  const checks: Array<{ tab: 'in' | 'up'; values: string[]; errors: string[] }> = [
    { tab: 'in', values: ['ab', 'ab'], errors: ['Should be a valid email', 'Should be more than 3 characters'] },
    { tab: 'up', values: ['Al', 'a@', 'abcde'], errors: ['Should be more than 3 letters', 'Should be more than 6 letters'] },
  ];
  for (const { tab, values, errors } of checks) {
    test(`the sign-${tab} form checks its fields only when sent: ${errors.join(', ')}`, async ({ page, world }) => {
      if (tab === 'up') await top(page).getByRole('tab', { name: 'Registrati' }).click();
      const form = tab === 'in' ? signInForm(page) : signUpForm(page);
      for (const [i, value] of values.entries()) await form.locator('input').nth(i).fill(value);
      await expect(form.locator('[role=alert]')).toHaveCount(0);
      await submit(page);
      await expect(form.locator('[role=alert]')).toHaveText(errors);
      expect(world.requests().filter((r) => r.method === 'POST')).toEqual([]);
      await expect(page.locator('.loading-veil')).toHaveCount(0);
    });
  }

  test('the limits pass at exactly 3 and 6 characters, one letter before an at-sign is an address', async ({ page, world }) => {
    // The stand-in refuses "a@" and "x@" as addresses: what matters is that the forms let them through.
    await fillSignIn(page, 'a@', 'abc');
    await submit(page);
    await expect(snackBar(page)).toHaveText('This account not exist');
    // A trailing blank counts: the name is checked as typed.
    await fillSignUp(page, 'Al ', 'x@', 'abcdef');
    await submit(page);
    await expect(snackBar(page)).toHaveText('This email account exists');
    expect([world.requests('/api/login').length, world.requests('/api/register').length]).toEqual([1, 1]);
  });

  test('a wrong password says "Wrong email or password"; a refused sign-in says "This account not exist"', async ({ page, world }) => {
    await fillSignIn(page, DEMO_PASSENGER.email, 'not-the-password');
    await submit(page);
    await expect(snackBar(page)).toHaveText('Wrong email or password');
    await expect(page.locator('.loading-veil')).toHaveCount(0);

    world.fault({ path: '/api/login', status: 401, times: 1 });
    await submit(page);
    await expect(snackBar(page)).toHaveText('This account not exist');
    await expect(page.locator('.loading-veil')).toHaveCount(0);
    await expectRoute(page, '/Login');
  });

  for (const fault of [{ drop: true }, { body: 'non-json' as const }, { body: 'truncated' as const }, { delayMs: 3_000, status: 502 }]) {
    test(`a bad network on sign-in (${JSON.stringify(fault)}) leaves the form usable, and the next try gets in`, async ({ page, world }) => {
      world.fault({ path: '/api/login', ...fault });
      await fillSignIn(page, DEMO_PASSENGER.email, DEMO_PASSENGER.password);
      await submit(page);
      // Nothing here says the account is missing: the connection or the back end is to blame.
      await expect(snackBar(page)).toHaveText('Verify your internet connection');
      await expect(page.locator('.loading-veil')).toHaveCount(0);
      await expectRoute(page, '/Login');
      // The network comes back.
      world.running.world.faults.clear();
      await submit(page);
      await expectRoute(page, '/Home');
    });
  }

  test('a sign-in carries the push token, and /Home opens after the settings reload', async ({ page, world }) => {
    await fillSignIn(page, DEMO_PASSENGER.email, DEMO_PASSENGER.password);
    await submit(page);
    await expectRoute(page, '/Home');
    const login = world.requests('/api/login');
    expect(login).toHaveLength(1);
    expect((login[0].body as Record<string, unknown>).device_token).toMatch(/^relay-/);
    const paths = world.requests().map((r) => r.path);
    expect(paths.lastIndexOf('/api/settings')).toBeGreaterThan(paths.indexOf('/api/login'));
    await expect.poll(() => world.requests(`/api/users/${DEMO_PASSENGER.id}`).length).toBeGreaterThan(0);
  });

  test('with the second tab shown the button signs up, never in; an address taken says "This email account exists"', async ({ page, world }) => {
    await fillSignIn(page, DEMO_PASSENGER.email, DEMO_PASSENGER.password);
    await fillSignUp(page, 'Demo Again', DEMO_PASSENGER.email, 'another-pass');
    await submit(page);
    await expect(snackBar(page)).toHaveText('This email account exists');
    expect(world.requests('/api/login')).toHaveLength(0);
    expect(world.requests('/api/register')).toHaveLength(1);
  });

  test("the eye on one tab shows and hides the other tab's password too", async ({ page }) => {
    const signInPassword = signInForm(page).locator('input').nth(1);
    await expect(signInPassword).toHaveAttribute('type', 'password');
    await signInForm(page).locator('.outlined-field__eye').click();
    await expect(signInPassword).toHaveAttribute('type', 'text');
    await top(page).getByRole('tab', { name: 'Registrati' }).click();
    await expect(signUpForm(page).locator('input').nth(2)).toHaveAttribute('type', 'text');
    await signUpForm(page).locator('.outlined-field__eye').click();
    await expect(signUpForm(page).locator('input').nth(2)).toHaveAttribute('type', 'password');
    await expect(signInPassword).toHaveAttribute('type', 'password');
  });

  test('a back press shows "Tap again to leave"; a second within 2 s leaves the app', async ({ page }) => {
    await page.evaluate(() => {
      (window as any).exits = 0;
      window.addEventListener('corvane:exit-request', () => ((window as any).exits += 1));
    });
    // Chrome skips history entries the page added before any user interaction: interact first, as a passenger would.
    await top(page).getByRole('tab', { name: 'Login' }).click();
    const back = () => page.evaluate(() => history.back());
    await back();
    await expect(page.locator('.toast')).toHaveText('Tap again to leave');
    expect(await page.evaluate(() => (window as any).exits)).toBe(0);
    await back();
    await expect.poll(() => page.evaluate(() => (window as any).exits)).toBe(1);
    await expectRoute(page, '/Login');
  });

  test('"I have account? Back to login" keeps the sign-up screen below; back on sign-in never returns to it', async ({ page }) => {
    await top(page).getByRole('button', { name: 'I forgot password ?' }).click();
    await expectRoute(page, '/ForgetPassword');
    await top(page).getByRole('button', { name: "I don't have an account?" }).click();
    await expectRoute(page, '/SignUp');
    await page.screenshot({ path: test.info().outputPath('signup.png') });
    await top(page).getByRole('button', { name: 'I have account? Back to login' }).click();
    await expectRoute(page, '/Login');
    await expect(page.locator('.page')).toHaveCount(2);
    await page.evaluate(() => history.back());
    await expect(page.locator('.toast')).toHaveText('Tap again to leave');
    await expectRoute(page, '/Login');
  });

  test('the sign-up screen sends its own form', async ({ page, world }) => {
    await top(page).getByRole('button', { name: 'I forgot password ?' }).click();
    await top(page).getByRole('button', { name: "I don't have an account?" }).click();
    await expectRoute(page, '/SignUp');
    const inputs = top(page).locator('input');
    await inputs.nth(0).fill('Grace Hopper');
    await inputs.nth(1).fill(`grace.${Date.now()}@example.com`);
    await inputs.nth(2).fill('cobol-1959');
    await top(page).getByRole('button', { name: 'Register' }).click();
    await expectRoute(page, '/Home');
    expect(world.requests('/api/register')[0].body).toMatchObject({ name: 'Grace Hopper', password: 'cobol-1959' });
  });
});

test.describe('password reset', () => {
  test.beforeEach(async ({ page }) => {
    await pastIntroduction(page);
    await openApp(page);
    await top(page).getByRole('button', { name: 'I forgot password ?' }).click();
    await expectRoute(page, '/ForgetPassword');
  });

  const sendLink = (page: import('@playwright/test').Page) => top(page).getByRole('button', { name: 'Send link' }).click();

  test('an address without an at-sign: the field says so, nothing is sent, no veil', async ({ page, world }) => {
    await top(page).locator('input').fill('demo.corvane.app');
    await sendLink(page);
    await expect(top(page).locator('[role=alert]')).toHaveText('Should be a valid email');
    await expect(page.locator('.loading-veil')).toHaveCount(0);
    expect(world.requests('/api/send_reset_link_email')).toHaveLength(0);
  });

  test('a sent link is confirmed with a "Login" action that replaces the reset screen', async ({ page, world }) => {
    await top(page).locator('input').fill(DEMO_PASSENGER.email);
    await sendLink(page);
    await expect(snackBar(page).locator('.snack-bar__text')).toHaveText('Your reset link has been sent to your email');
    await page.screenshot({ path: test.info().outputPath('reset-sent.png') });
    expect(world.requests('/api/send_reset_link_email')[0].body).toMatchObject({ email: DEMO_PASSENGER.email });
    await snackBar(page).getByRole('button', { name: 'Login' }).click();
    await expectRoute(page, '/Login');
    await expect(page.locator('.page')).toHaveCount(1);
  });

  for (const [label, fault] of [
    ['an unknown address', null],
    ['status 422', { status: 422 }],
    ['no connection', { drop: true }],
  ] as const) {
    test(`${label} says "Error! Verify email settings" and the veil goes`, async ({ page, world }) => {
      if (fault) world.fault({ path: '/api/send_reset_link_email', ...fault });
      await top(page).locator('input').fill(fault ? DEMO_PASSENGER.email : 'nobody@example.com');
      await sendLink(page);
      await expect(snackBar(page)).toHaveText('Error! Verify email settings');
      await expect(page.locator('.loading-veil')).toHaveCount(0);
      await expectRoute(page, '/ForgetPassword');
    });
  }
});

test('a later start signed in goes from the splash to /Home with nothing below it', async ({ page, world }) => {
  await pastIntroduction(page);
  await openApp(page);
  await fillSignIn(page, DEMO_PASSENGER.email, DEMO_PASSENGER.password);
  await submit(page);
  await expectRoute(page, '/Home');
  await page.reload();
  await expectRoute(page, '/Home');
  await expect(page.locator('.page')).toHaveCount(1);
  expect(world.requests('/api/login')).toHaveLength(1);
});
