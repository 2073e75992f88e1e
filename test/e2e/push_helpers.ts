import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Posts to the stand-in world's control API. */
export async function control(page: Page, baseUrl: string, path: string, data: unknown): Promise<{ delivered: number }> {
  const reply = await page.request.post(`${baseUrl}${path}`, { data });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/** Waits until the app's push client listens on the relay. */
export async function relayConnected(page: Page, baseUrl: string): Promise<void> {
  await expect
    .poll(async () => ((await (await page.request.get(`${baseUrl}/control/push/connected`)).json()) as string[]).length)
    .toBeGreaterThan(0);
}

/** The world pushes "ride `orderId` has ended" (status "5"): the app brings up its ride-end card. */
export async function rideEndCard(page: Page, baseUrl: string, orderId: number) {
  await relayConnected(page, baseUrl);
  await control(page, baseUrl, '/control/push/ride', { order_id: orderId, order_status: '5' });
  const card = page.locator('.ride-end-layer');
  await expect(card.getByText('Grazie per aver viaggiato con Corvane')).toBeVisible();
  return card;
}
