import type { Page } from '@playwright/test';
import { EMAIL_COMPOSE_EVENT } from '../../src/platform/email_composer';
import { snackBar } from './accounts_helpers';
import { expect, test } from './fixtures';
import { notificationOfRideIn, openFromMenu } from './messages_helpers';
import { untilStill } from './navigation_helpers';
import { current, goBack, openMenu, signIn } from './profile_helpers';
import { rideEndCard } from './push_helpers';

const ORDERS = '/api/orders';
/** The seeded passenger's rides, highest id first, by the tab they belong in. */
const ALL = ['9', '8', '6', '5', '4', '3', '2', '1'];
const NEW = ['9', '8', '5'];
const IN_PROGRESS = ['4', '3'];
const CLOSED = ['2', '1'];
/** Planned 25 and 24 hours ahead by `planRides`, both without a driver. */
const RIDE_25_HOURS = '8';
const RIDE_24_HOURS = '9';
/** A driver took it; planned three days ahead. */
const TAKEN_RIDE = '4';
const CANCELLED_RIDE = '6';

const cardIds = (page: Page, tab: string) =>
  current(page).getByRole('tabpanel', { name: tab }).locator('.order-item__id').allTextContents();
const card = (page: Page, id: string) => current(page).getByRole('tabpanel', { name: 'All' }).locator('.order-item', { hasText: `#${id}` });

/** Adds the rides planned 25 and 24 hours from now, in this order (they take the next ids). */
async function planRides(page: Page, baseUrl: string): Promise<void> {
  for (const [hours, id] of [[25, RIDE_25_HOURS], [24, RIDE_24_HOURS]] as const) {
    const reply = await page.request.post(`${baseUrl}/control/rides`, { data: { in_hours: hours } });
    expect(await reply.json()).toMatchObject({ id: Number(id) });
  }
}

async function openHistory(page: Page): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await current(page).locator('.drawer-entry', { hasText: 'Le mie corse' }).click();
  await expect(current(page).locator('.order-item').first()).toBeVisible();
}

async function openDetails(page: Page, id: string): Promise<void> {
  await card(page, id).getByRole('button', { name: 'dettagli' }).click();
  await expect(current(page).locator('.order-details')).toBeVisible();
}

/** Collects the mailto addresses the app hands to the composer. */
async function recordMails(page: Page): Promise<void> {
  await page.addInitScript((event) => {
    (window as unknown as { mails: string[] }).mails = [];
    window.addEventListener(event, (e) => (window as unknown as { mails: string[] }).mails.push((e as CustomEvent<string>).detail));
  }, EMAIL_COMPOSE_EVENT);
}
const mails = (page: Page) => page.evaluate(() => (window as unknown as { mails: string[] }).mails);

test.describe('ride history', () => {
  test('holds every ride in "All" and the active ones under their status; details and back reload', async ({ page, world }) => {
    await planRides(page, world.url);
    await openHistory(page);
    expect(await cardIds(page, 'All')).toEqual(ALL.map((id) => `Order Id: #${id}`));
    expect(await cardIds(page, 'Nuove')).toEqual(NEW.map((id) => `Order Id: #${id}`));
    expect(await cardIds(page, 'In corso')).toEqual(IN_PROGRESS.map((id) => `Order Id: #${id}`));
    expect(await cardIds(page, 'Closed')).toEqual(CLOSED.map((id) => `Order Id: #${id}`));
    const cancelled = card(page, CANCELLED_RIDE).locator('.order-item__status');
    await expect(cancelled).toHaveText('Corsa annullata');
    await expect(cancelled).toHaveCSS('color', 'rgb(216, 26, 12)');
    await expect(card(page, '5').locator('.order-item__status')).toHaveCSS('color', 'rgb(10, 112, 192)');
    await expect(card(page, RIDE_25_HOURS).locator('.order-item__long')).toHaveText('long');
    await expect(card(page, '5').locator('.order-item__long')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('history.png') });

    // A tap on a tab, and a sideways swipe, change the page.
    await current(page).getByRole('tab', { name: 'Closed' }).click();
    await expect(current(page).getByRole('tab', { name: 'Closed' })).toHaveAttribute('aria-selected', 'true');
    await current(page).locator('.order-tabs__pages').evaluate((strip) => strip.scrollTo({ left: strip.clientWidth }));
    await expect(current(page).getByRole('tab', { name: 'Nuove' })).toHaveAttribute('aria-selected', 'true');

    const loads = world.requests(ORDERS).length;
    await current(page).getByRole('tab', { name: 'All' }).click();
    await openDetails(page, '5');
    await page.screenshot({ path: test.info().outputPath('details.png') });
    await goBack(page);
    await expect.poll(() => world.requests(ORDERS).length).toBe(loads + 1);
    await expect(card(page, '5')).toBeVisible();
  });

  test('a history that failed to load says why, and never that there is nothing', async ({ page, world }) => {
    await signIn(page);
    // Every time: the browser tries a dropped request again once by itself.
    world.fault({ path: ORDERS, drop: true });
    await openMenu(page);
    await current(page).locator('.drawer-entry', { hasText: 'Le mie corse' }).click();
    await expect(current(page).getByRole('alert')).toHaveText('Verify your internet connection');
    await expect(current(page).getByText('Nessun dato')).toHaveCount(0);
    await expect(current(page).locator('.circular-loading')).toHaveCount(0);
  });

  test('the side menu opens by a swipe from the end edge', async ({ page }) => {
    await openHistory(page);
    // The page slides in from the side: measured while it moves, the strip would lie past the screen's edge.
    await untilStill(page);
    const box = (await current(page).locator('.edge-swipe-area').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x - 60, box.y + 300, { steps: 5 });
    await page.mouse.up();
    await expect(current(page).locator('.drawer-entry', { hasText: 'Le mie corse' })).toBeVisible();
  });
});

test.describe('ride details', () => {
  test('a ride 25 hours ahead cancels with {"id", "active": false}; one 24 hours ahead shows its status greyed', async ({ page, world }) => {
    await planRides(page, world.url);
    await openHistory(page);
    await openDetails(page, RIDE_24_HOURS);
    await expect(current(page).locator('.order-details__cancel-off')).toHaveText('Received');
    await expect(current(page).getByText("L'ordine non è ancora stato preso in carico. Attendi..")).toBeVisible();
    await goBack(page);

    await openDetails(page, RIDE_25_HOURS);
    await current(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(snackBar(page)).toHaveText('Corsa annullata correttamente');
    const [cancel] = world.requests(`${ORDERS}/${RIDE_25_HOURS}`).filter((r) => r.method === 'PUT');
    expect(cancel.rawBody).toBe(JSON.stringify({ id: RIDE_25_HOURS, active: false }));
    // The screen keeps the ride as it was opened; the history shows it cancelled on return.
    await expect(current(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
    await goBack(page);
    await expect(card(page, RIDE_25_HOURS).locator('.order-item__status')).toHaveText('Corsa annullata');
  });

  test('a refused cancel and a taken ride the world leaves active both show "Request error"', async ({ page, world }) => {
    await planRides(page, world.url);
    await openHistory(page);
    world.fault({ path: `${ORDERS}/${RIDE_25_HOURS}`, method: 'PUT', status: 500, times: 1 });
    await openDetails(page, RIDE_25_HOURS);
    await current(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(snackBar(page)).toHaveText('Request error');
    await expect(current(page).locator('.order-details')).toBeVisible();
    await goBack(page);

    await openDetails(page, TAKEN_RIDE);
    await expect(current(page).locator('.order-details__driver-name')).toContainText('Il tuo driver è ');
    await current(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(snackBar(page)).toHaveText('Request error');
    const [cancel] = world.requests(`${ORDERS}/${TAKEN_RIDE}`).filter((r) => r.method === 'PUT');
    expect(cancel.rawBody).toBe(JSON.stringify({ id: TAKEN_RIDE }));
  });

  test('"Segnala" hands the chosen reason to the composer; Cancel composes nothing', async ({ page }) => {
    await recordMails(page);
    await openHistory(page);
    await openDetails(page, TAKEN_RIDE);
    const dialog = page.getByRole('dialog');

    await current(page).getByRole('button', { name: 'Segnala' }).click();
    await dialog.getByRole('radio', { name: 'Servizio insoddisfacente' }).check();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await current(page).getByRole('button', { name: 'Segnala' }).click();
    // Only the radio buttons react: a tap on a reason's text chooses nothing.
    await dialog.getByText('Il driver non si è presentato').click();
    await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(0);
    await dialog.getByRole('radio', { name: "L'indirizzo era sbagliato" }).check();
    await page.screenshot({ path: test.info().outputPath('report-dialog.png') });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => mails(page)).toHaveLength(1);
    const [address] = await mails(page);
    const url = new URL(address);
    expect(url.protocol).toBe('mailto:');
    expect(decodeURIComponent(url.pathname)).toBe('support@corvane.app');
    expect(url.searchParams.get('cc')).toBe('giulia.rossi@drivers.corvane.app');
    expect(url.searchParams.get('subject')).toBe(`Segnalazione viaggio Ordine: #${TAKEN_RIDE}`);
    expect(url.searchParams.get('body')).toBe(
      "In seguito alla richiesta della corsa, devo effettuare la seguente segnalazione: L'indirizzo era sbagliato",
    );
  });
});

test.describe('driver found', () => {
  // Shown with its driver, stars and price where the notification list opens it (notifications.spec.ts).
  test('a ride that cannot be loaded stops the spinner and says "Request error"', async ({ page, world }) => {
    const taken = notificationOfRideIn(3);
    await signIn(page);
    await openFromMenu(page, 'Notifications');
    // The list's own check of the ride passes; the screen's load of it fails.
    let loads = 0;
    await page.route(
      (url) => url.pathname === `${ORDERS}/${taken.rideId}`,
      (route) => (++loads === 1 ? route.continue() : route.fulfill({ status: 500, body: 'non-json' })),
    );
    await current(page).locator('.notification-item').nth(taken.index).click();
    await expect(page.locator('.page--current[data-route="/OrderAccepted"]')).toBeVisible();
    await expect(snackBar(page)).toHaveText('Request error');
    await expect(current(page).getByRole('progressbar')).toHaveCount(0);
    expect(world.requests(`${ORDERS}/${taken.rideId}`)).toHaveLength(1);
  });
});

test.describe('driver review', () => {
  test('five stars and a text store one review and thank; a refused one keeps the form', async ({ page, world }) => {
    await signIn(page);
    world.fault({ path: '/api/restaurant_reviews', status: 500, times: 1 });
    // The ride-end card of a ride the world has just ended leads to the review.
    const endCard = await rideEndCard(page, world.url, 1);
    await endCard.getByRole('button', { name: 'Scrivi recensione' }).click();
    const form = current(page).locator('.reviews__form');
    await expect(form).toBeVisible();
    await form.getByRole('radio', { name: '5' }).click();
    await form.getByPlaceholder('Tell us about this restaurant').fill('Puntuale e gentile');
    await page.screenshot({ path: test.info().outputPath('review.png') });

    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page)).toHaveText('Request error');
    await expect(form.getByPlaceholder('Tell us about this restaurant')).toHaveValue('Puntuale e gentile');

    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Review insert correctly')).toBeVisible();
    const posts = world.requests('/api/restaurant_reviews');
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toEqual({ id: null, review: 'Puntuale e gentile', rate: '5', user_id: expect.any(String), restaurant_id: expect.any(String) });
    await page.screenshot({ path: test.info().outputPath('review-thanks.png') });
  });
});
