import { expect, openApp, test } from './fixtures';

test.describe('start-up and settings', () => {
  test('cold start logs the base addresses, then follows the back end settings', async ({ page, world, consoleLines }) => {
    await openApp(page);
    await expect(page.locator('.page--current')).toHaveCount(1);
    await expect(page).toHaveTitle('Corvane');
    expect(consoleLines).toContainEqual(expect.stringMatching(new RegExp(`^Log \\[base_url: ${world.url}/\\] \\| \\(.+\\)$`)));
    expect(consoleLines).toContainEqual(expect.stringMatching(new RegExp(`^Log \\[api_base_url: ${world.url}/api/\\] \\| \\(`)));
    // The palette turns into the back end's colours: its yellow #f4b400 as the nearest shade that reads on the light theme.
    const main = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--main-color').trim());
    expect(main).toBe('rgba(140, 103, 0, 1)');
    const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(font).toContain('Nunito');
    // A character outside the screens' cut of the font (a Polish, a Russian name) comes from the font's own faces, which ship.
    const faces = await page.evaluate(async () => (await Promise.all(['Ł', 'Ж'].map((c) => document.fonts.load('16px Nunito', c)))).map((f) => f.map((face) => face.status)));
    expect(faces).toEqual([['loaded'], ['loaded']]);
    // The page names its icon, which the app ships: a browser asks for no "/favicon.ico" that is not there.
    const icon = await page.evaluate(async () => {
      const reply = await fetch(document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href);
      return [reply.status, reply.headers.get('content-type')];
    });
    expect(icon).toEqual([200, 'image/svg+xml']);
  });

  test('the first frame is light, untitled and in English before the settings arrive', async ({ page, world }) => {
    world.fault({ path: '/api/settings', delayMs: 30_000 });
    await openApp(page);
    await expect(page.locator('.page--current')).toHaveAttribute('data-route', '/Splash');
    await expect(page).toHaveTitle('');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  test('the stored dark preference brings the dark theme and Poppins', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDark', 'true'));
    await openApp(page);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Poppins');
  });

  for (const [fault, logLines] of [
    [{ status: 500 }, 1],
    [{ body: 'non-json' as const }, 1],
    [{ contentType: 'text/html' }, 1],
    [{ drop: true }, 1],
    [{ delayMs: 30_000 }, 0],
  ] as const) {
    test(`keeps the default shell against a settings fault ${JSON.stringify(fault)}`, async ({ page, world, consoleLines }) => {
      world.fault({ path: '/api/settings', ...fault });
      await openApp(page);
      // (The browser itself may retry a GET whose connection dropped.)
      await expect.poll(() => world.requests('/api/settings').length).toBeGreaterThan(0);
      await page.waitForTimeout(1_000);
      await expect(page).toHaveTitle('');
      const root = await page.evaluate(() => ({ theme: document.documentElement.dataset.theme, lang: document.documentElement.lang }));
      expect(root).toEqual({ theme: 'light', lang: 'en' });
      await page.evaluate(() => history.back());
      await expect(page.locator('.page--current')).toHaveCount(1);
      await expect(page.locator('.page--current')).toHaveAttribute('data-route', '/Splash');
      // One line says the load failed; the fixture checks that no line carries a key.
      const settingLines = consoleLines.filter((l) => l.startsWith('Log [') && /settings/.test(l));
      expect(settingLines).toHaveLength(logLines);
    });
  }
});
