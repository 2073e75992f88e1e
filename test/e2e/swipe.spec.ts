import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './harness/harness';

type Input = 'touch' | 'mouse';
const STEPS = 8;

/** How far the row's front layer is slid to the left, as drawn now. */
function drawnOffset(page: Page): Promise<number> {
  return page.locator('.on-slide__track').evaluate((track) => -new DOMMatrixReadOnly(getComputedStyle(track).transform).m41);
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** Slides the row `distance` pixels to the left with a finger or the mouse, in small steps. */
async function slide(page: Page, input: Input, distance: number, fromX = 300) {
  const box = (await page.locator('.on-slide').boundingBox())!;
  const y = box.y + box.height / 2;
  if (input === 'mouse') {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    for (let i = 1; i <= STEPS; i++) await page.mouse.move(fromX - (distance * i) / STEPS, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', fromX, y);
  for (let i = 1; i <= STEPS; i++) await touch(cdp, 'touchMove', fromX - (distance * i) / STEPS, y);
  await touch(cdp, 'touchEnd', fromX - distance, y);
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/swipe.html');
  await page.locator('.on-slide__track').waitFor();
});

for (const input of ['touch', 'mouse'] as const) {
  test(`a ${input} slide past half the buttons opens the row, a shorter one closes it`, async ({ page }) => {
    // Two actions: open at 120, the threshold at 70.
    await slide(page, input, 80);
    await expect.poll(() => drawnOffset(page)).toBe(120);
    await expect(page.locator('.on-slide__tap').nth(1)).toBeInViewport();

    await slide(page, input, -60);
    await expect.poll(() => drawnOffset(page)).toBe(0);

    await slide(page, input, 60);
    await expect.poll(() => drawnOffset(page)).toBe(0);
    await expect(page.locator('#runs')).toHaveText('read=0 delete=0');
  });
}

test('a tap on an uncovered action runs it once and glides the row shut', async ({ page }) => {
  await slide(page, 'touch', 90);
  await expect.poll(() => drawnOffset(page)).toBe(120);
  const tap = (await page.locator('.on-slide__tap').nth(1).boundingBox())!;
  await page.touchscreen.tap(tap.x + tap.width / 2, tap.y + tap.height / 2);
  await expect(page.locator('#runs')).toHaveText('read=0 delete=1');
  const glide = await page.locator('.on-slide__track').evaluate((track) => track.style.transition);
  expect(glide).toContain('600ms');
  await expect.poll(() => drawnOffset(page)).toBe(0);
  await page.waitForTimeout(700);
  await expect(page.locator('#runs')).toHaveText('read=0 delete=1');
});

test('the page still scrolls when the finger moves up and down over the row', async ({ page }) => {
  await page.locator('body').evaluate((body) => (body.style.height = '3000px'));
  await page.locator('html, body, #app').evaluateAll((nodes) => nodes.forEach((n) => ((n as HTMLElement).style.overflow = 'visible')));
  const box = (await page.locator('.on-slide').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + 200;
  await touch(cdp, 'touchStart', x, box.y + 30);
  for (let i = 1; i <= STEPS; i++) await touch(cdp, 'touchMove', x - i, box.y + 30 - i * 10);
  await touch(cdp, 'touchEnd', x, box.y - 50);
  await cdp.detach();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  expect(await drawnOffset(page)).toBe(0);
});
