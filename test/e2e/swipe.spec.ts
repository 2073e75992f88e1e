import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './harness/harness';

type Input = 'touch' | 'mouse';
const STEPS = 8;

/** How far the row's front layer is slid to the left, as drawn now. */
function drawnOffset(page: Page): Promise<number> {
  // "+ 0" turns the -0 of an unmoved row into 0.
  return page.locator('.on-slide__track').evaluate((track) => -new DOMMatrixReadOnly(getComputedStyle(track).transform).m41 + 0);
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

test('a tap on an uncovered action runs it once, jumps to 2 and glides shut over 600 ms', async ({ page }) => {
  await slide(page, 'touch', 90);
  await expect.poll(() => drawnOffset(page)).toBe(120);
  // Record the drawn offset at every frame from here on, and how long the glides that run take.
  await page.locator('.on-slide__track').evaluate((track) => {
    const samples: Array<[number, number]> = [];
    const glides = new Set<unknown>();
    Object.assign(window, { samples, glides });
    const frame = (time: number) => {
      samples.push([time, -new DOMMatrixReadOnly(getComputedStyle(track).transform).m41 + 0]);
      for (const glide of track.getAnimations()) glides.add(glide.effect?.getComputedTiming().duration);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const tap = (await page.locator('.on-slide__tap').nth(1).boundingBox())!;
  await page.touchscreen.tap(tap.x + tap.width / 2, tap.y + tap.height / 2);
  await expect(page.locator('#runs')).toHaveText('read=0 delete=1');
  await expect.poll(() => drawnOffset(page)).toBe(0);
  await page.waitForTimeout(300);
  await expect(page.locator('#runs')).toHaveText('read=0 delete=1');

  const { samples, glides } = await page.evaluate(() => {
    const recorded = window as unknown as { samples: Array<[number, number]>; glides: Set<unknown> };
    return { samples: recorded.samples, glides: [...recorded.glides] };
  });
  const jumped = samples.findIndex(([, x]) => x === 2);
  const shut = samples.findIndex(([, x], i) => i > jumped && x === 0);
  expect(jumped).toBeGreaterThan(-1);
  expect(samples.slice(0, jumped).every(([, x]) => x === 120)).toBe(true);
  expect(samples.slice(jumped + 1, shut).some(([, x]) => x > 0 && x < 2)).toBe(true);
  expect(samples[shut][0] - samples[jumped][0]).toBeGreaterThan(500);
  // The one glide lasts 600 ms by its own timing: the frames that draw it come later on a busy machine.
  expect(glides).toEqual([600]);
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
