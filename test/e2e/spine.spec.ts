import { expect, openApp, test } from './fixtures';

test.describe('start-up and settings', () => {
  test('cold start logs the base addresses, then follows the back end settings', async ({ page, world, consoleLines }) => {
    await openApp(page);
    await expect(page.locator('.page--current')).toHaveCount(1);
    await expect(page).toHaveTitle('Corvane');
    expect(consoleLines).toContainEqual(expect.stringMatching(new RegExp(`^Log \\[base_url: ${world.url}/\\] \\| \\(.+\\)$`)));
    expect(consoleLines).toContainEqual(expect.stringMatching(new RegExp(`^Log \\[api_base_url: ${world.url}/api/\\] \\| \\(`)));
    // The palette turns into the back end's colours.
    const main = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--main-color').trim());
    expect(main).toBe('rgba(244, 180, 0, 1)');
    const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(font).toContain('Nunito');
  });

  test('the first frame is light, untitled and in English before the settings arrive', async ({ page, world }) => {
    world.fault({ path: '/api/settings', delayMs: 30_000 });
    await openApp(page);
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

  for (const fault of [
    { status: 500 },
    { body: 'non-json' as const },
    { contentType: 'application/json; charset=utf-8' },
    { drop: true },
    { delayMs: 30_000 },
  ]) {
    test(`keeps the default shell against a settings fault ${JSON.stringify(fault)}`, async ({ page, world, consoleLines }) => {
      world.fault({ path: '/api/settings', ...fault });
      await openApp(page);
      await page.waitForTimeout(1_000);
      await expect(page).toHaveTitle('');
      await page.evaluate(() => history.back());
      await expect(page.locator('.page--current')).toHaveCount(1);
      const settingLines = consoleLines.filter((l) => /settings/.test(l) && l.startsWith('Log ['));
      expect(settingLines.length).toBeLessThanOrEqual(1);
    });
  }
});
