import { expect, test } from './harness/harness';

declare global {
  interface Window {
    harness: {
      showMessage(): void;
      showRideEnd(): void;
      markerIcon(kind: 'driver' | 'destination'): Promise<{ width: number; height: number; decoded: number[] }>;
    };
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/overlays.html');
  await page.locator('#below').waitFor();
});

test('the message card takes a tap beside it; its link leads home', async ({ page }) => {
  await page.evaluate(() => window.harness.showMessage());
  await expect(page.getByText('Review insert correctly')).toBeVisible();
  await page.mouse.click(195, 40);
  await page.touchscreen.tap(195, 40);
  await expect(page.locator('#taps')).toHaveText('0');
  await page.getByText('Torna alla home').click();
  await expect(page.locator('.page--current .page-name')).toHaveText('/Home');
  await expect(page.locator('.message-overlay')).toHaveCount(0);
});

test('the ride-end card lets a tap beside it reach the page', async ({ page }) => {
  await page.evaluate(() => window.harness.showRideEnd());
  await expect(page.getByText('Anna, la tua esperienza', { exact: false })).toBeVisible();
  await page.mouse.click(195, 40);
  await expect(page.locator('#taps')).toHaveText('1');
  await page.getByText('Chiudi').click();
  await expect(page.locator('.ride-end-layer')).toHaveCount(0);
});


for (const [kind, width, height] of [
  ['driver', 120, 120],
  ['destination', 50, 75],
] as const) {
  test(`the ${kind} marker icon is the asset re-encoded as a ${width} px PNG`, async ({ page }) => {
    const icon = await page.evaluate((k) => window.harness.markerIcon(k), kind);
    expect(icon).toEqual({ width, height, decoded: [width, height] });
  });
}
