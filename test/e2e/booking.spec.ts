import type { Page } from '@playwright/test';
import { DEMO_PASSENGER, OTHER_PASSENGER } from '../../dev/seed/users';
import { browserStorageText, snackBar } from './accounts_helpers';
import {
  addAndChooseCard,
  CARD,
  classTile,
  EXPIRY,
  fillCard,
  goNext,
  openRebookedTripMap,
  openTripMap,
  priceLine,
  rideRequests,
  searchTrip,
  toPayments,
  toPaymentsFromTripMap,
  TRIP,
} from './booking_helpers';
import { expect, test, type WorldControl } from './fixtures';
import { play, type Step } from './home_helpers';
import { pushNamed, untilStill } from './navigation_helpers';
import { current, signIn } from './profile_helpers';
import { openSearchFromHome } from './search_helpers';

/** An ended ride of the demo passenger, driven by Luca Ferrari (driver record 4) in the Comfort class (2). */
const LUCAS_RIDE = 2;
/** The operator's rate per km and its Comfort fare after the running discount, as seeded. */
const OPERATOR_RATE = 1.35;
const COMFORT_FARE = 7;

type Body = Record<string, unknown>;

test('the whole road: sign-in, the bar, the search, trip map, price, payments with a new card, one ride request, thanks', async ({ page, world }) => {
  // Sign-in → home → "Where do you want to go?" → both ends chosen in the place search → Go Next.
  await openTripMap(page);
  // The route, the two ends and the three classes; nothing chosen yet.
  await expect(current(page).locator('.light-map polyline')).toHaveCount(1);
  await expect(current(page).locator('.light-map__marker')).toHaveCount(2);
  await expect(current(page).locator('.category-tile')).toHaveText(['Standard', 'Comfort', 'Van']);
  await expect(priceLine(page)).toHaveText('');
  await expect(goNext(page)).toBeDisabled();

  await classTile(page, 'Comfort').click();
  await expect(priceLine(page)).toHaveText(/^Trip price: \d+\.\d\d€$/);
  const shown = Number(/(\d+\.\d\d)/.exec((await priceLine(page).textContent()) ?? '')![1]);

  // A double tap opens one payments screen and posts one line.
  await goNext(page).dblclick();
  await expect(current(page).getByText('Select your preferred payment mode')).toBeVisible();
  expect(world.requests('/api/carts').filter((r) => r.method === 'POST')).toHaveLength(1);

  await expect(current(page).getByText('Nessuna carta disponibile')).toBeVisible();
  await current(page).getByRole('button', { name: 'GO NEXT' }).click();
  await expect(snackBar(page)).toHaveText('Your credit card not valid');

  await current(page).getByRole('button', { name: 'Inserisci nuova carta' }).click();
  await expect(current(page).getByText('Insert data card')).toBeVisible();
  await expect(current(page).locator('.card-field__input').nth(2)).toHaveValue(DEMO_PASSENGER.name);
  await expect(current(page).locator('.card-field__input').nth(3)).toHaveAttribute('type', 'password');
  await fillCard(page, { number: '4000 0566 5566', expiry: '0931', cvc: CARD.cvc });
  await expect(current(page).getByText('Not a valid number')).toBeVisible();
  await expect(current(page).getByText('Not a valid date')).toBeVisible();
  await fillCard(page, { number: CARD.number, expiry: EXPIRY, cvc: CARD.cvc });
  await expect(current(page).locator('.credit-card__number')).toHaveText('4000 0566 5566 5556');
  await expect(current(page).locator('.credit-card__cvc')).toHaveText('•••');
  await current(page).locator('.credit-card').click();
  await expect(current(page).locator('.credit-card--chosen')).toHaveCount(1);

  await current(page).getByRole('button', { name: 'GO NEXT' }).dblclick();
  await expect(current(page).getByText(`Thanks ${DEMO_PASSENGER.name}`)).toBeVisible();
  await expect(current(page).getByText('la tua richiesta è stata inviata correttamente', { exact: false })).toBeVisible();

  const rides = rideRequests(world);
  expect(rides).toHaveLength(1);
  const body = rides[0].body as Body;
  expect(body).toMatchObject({
    // The card's id: a card stored without one reads back as the text "null".
    id: 'null',
    user_id: '7',
    order_status_id: '1',
    tax: 10,
    foods: [{ id: null, price: COMFORT_FARE, quantity: 1, food_id: '2', extras: [] }],
    payment: { id: null, status: null, method: 'Credit Card (Stripe Gateway)' },
    start: TRIP.from.address,
    lat_start: String(TRIP.from.latitude),
    long_start: String(TRIP.from.longitude),
    destination: TRIP.to.address,
    lat_destination: String(TRIP.to.latitude),
    long_destination: String(TRIP.to.longitude),
    stripe_number: CARD.number,
    stripe_exp_month: CARD.expMonth,
    stripe_exp_year: CARD.expYear,
    stripe_cvc: CARD.cvc,
  });
  const distance = body.distance as number;
  expect(distance).toBeGreaterThan(0);
  expect(body.duration).toEqual(expect.any(Number));
  expect(body.delivery_fee).toBeCloseTo(distance * OPERATOR_RATE, 6);
  expect(body.trip_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // The trip map's display price: the operator's fare plus the distance at its rate.
  expect(shown).toBeCloseTo(COMFORT_FARE + distance * OPERATOR_RATE, 2);
});

test.describe('a planned ride', () => {
  test.use({ timezoneId: 'Europe/Rome' });

  test('tomorrow at 08:00 chosen on home goes out as the ride request\'s trip date', async ({ page, world }) => {
    await page.clock.install({ time: new Date('2026-12-28T15:00:00+01:00') });
    await signIn(page);
    for (const step of ['calendar', { day: 29 }, 'save', 'clock', { time: '08:00' }, 'conferma'] as Step[]) await play(page, step);
    await openSearchFromHome(page);
    await searchTrip(page);
    await toPaymentsFromTripMap(page);
    await addAndChooseCard(page);
    await current(page).getByRole('button', { name: 'GO NEXT' }).click();
    await expect(current(page).getByText(`Thanks ${DEMO_PASSENGER.name}`)).toBeVisible();
    const rides = rideRequests(world);
    expect(rides).toHaveLength(1);
    // The back end reads the planned moment in the passenger's own time.
    expect((rides[0].body as Body).trip_date).toBe('2026-12-29 08:00:00');
  });
});

test('after a booked ride the back button leads home, and home has nothing below it', async ({ page, world }) => {
  await toPayments(page);
  await addAndChooseCard(page);
  await current(page).getByRole('button', { name: 'GO NEXT' }).click();
  await expect(current(page).getByText(`Thanks ${DEMO_PASSENGER.name}`)).toBeVisible();
  // "Esci" asks the platform to leave the app; a browser tab stays, so the page is still there.
  await page.evaluate(() => window.addEventListener('corvane:exit-request', () => ((window as unknown as { left: number }).left = 1)));
  await current(page).getByText('Esci').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { left?: number }).left)).toBe(1);
  await page.evaluate(() => history.back());
  await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  expect(await page.locator('.page').count()).toBe(1);
  expect(rideRequests(world)).toHaveLength(1);
});

for (const [name, fault] of [
  ['status 500', { status: 500 }],
  ['200 with success false', { status: 200, body: undefined }],
] as const) {
  test(`a ride the world refuses (${name}) ends in the warning, with no second request`, async ({ page, world }) => {
    await toPayments(page);
    await addAndChooseCard(page);
    world.fault({ path: '/api/orders', method: 'POST', ...fault });
    await current(page).getByRole('button', { name: 'GO NEXT' }).click();
    await expect(current(page).getByText(`Attenzione ${DEMO_PASSENGER.name}`)).toBeVisible();
    await expect(current(page).getByText('Request error')).toBeVisible();
    await page.waitForTimeout(500);
    expect(rideRequests(world)).toHaveLength(1);
    // "Prenota nuovo viaggio" starts over from home, with nothing below it.
    await current(page).getByText('Prenota nuovo viaggio').click();
    await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
    expect(await page.locator('.page').count()).toBe(1);
  });
}

/** Hands the app the ride `LUCAS_RIDE` with its driver's class changed to `categoryId`. */
async function driverClassReads(page: Page, categoryId: number | null): Promise<void> {
  await page.route(
    (url) => url.pathname === `/api/orders/${LUCAS_RIDE}`,
    async (route) => {
      const response = await route.fetch();
      const text = (await response.text()).replace(/"auto_category_id":[^,}]*/g, `"auto_category_id":${JSON.stringify(categoryId)}`);
      await route.fulfill({ response, body: text });
    },
  );
}

test('booking the same driver again from the ride-end card: the trip map has the driver’s class chosen and fixed', async ({ page, world }) => {
  await openRebookedTripMap(page, world.url, LUCAS_RIDE);
  // The card read the ended ride to know it is the passenger's; the search read it once more, for its driver.
  expect(world.requests(`/api/orders/${LUCAS_RIDE}`).filter((r) => r.method === 'GET')).toHaveLength(2);
  await expect(current(page).locator('.category-tile--chosen')).toHaveText('Comfort');
  await expect(priceLine(page)).toHaveText(/^Trip price: \d+\.\d\d€$/);
  await expect(current(page).locator('button.category-tile')).toHaveCount(0);
  await classTile(page, 'Van').click();
  await expect(current(page).locator('.category-tile--chosen')).toHaveText('Comfort');

  await goNext(page).click();
  await expect(current(page).getByText('Select your preferred payment mode')).toBeVisible();
  const posted = world.requests('/api/carts').filter((r) => r.method === 'POST');
  expect(posted).toHaveLength(1);
  // The driver's own fare item of the class, not the operator's.
  expect((posted[0].body as Body).food_id).toBe('14');
  await addAndChooseCard(page);
  await current(page).getByRole('button', { name: 'GO NEXT' }).click();
  await expect(current(page).getByText(`Thanks ${DEMO_PASSENGER.name}`)).toBeVisible();
  expect((rideRequests(world)[0].body as Body).order_status_id).toBe('3');
});

test('a re-booked driver whose class is not offered falls back to the ordinary choice', async ({ page, world }) => {
  await driverClassReads(page, null);
  await openRebookedTripMap(page, world.url, LUCAS_RIDE);
  await expect(current(page).locator('button.category-tile')).toHaveCount(3);
  await expect(current(page).locator('.category-tile--chosen')).toHaveCount(0);
  await classTile(page, 'Standard').click();
  await expect(priceLine(page)).toHaveText(/^Trip price: /);
});

test('a re-booked driver without a fare item of the class leaves Go Next inactive, with "Request error"', async ({ page, world }) => {
  // Luca Ferrari drives Comfort; he has no Standard fare item.
  await driverClassReads(page, 1);
  await openRebookedTripMap(page, world.url, LUCAS_RIDE);
  await expect(current(page).locator('.category-tile--chosen')).toHaveText('Standard');
  await expect(snackBar(page)).toHaveText('Request error');
  await expect(goNext(page)).toBeDisabled();
});

test('a class that cannot be priced (no driving route) says "Request error" and stays unchosen', async ({ page }) => {
  // The destination's details place it in Bergamo, outside the world's streets: the directions answer without a route.
  await page.route(
    (url) => url.pathname === '/maps/api/place/details/json' && url.searchParams.get('place_id') === 'place-centrale',
    async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      json.result.geometry.location = { lat: 45.6983, lng: 9.6773 };
      await route.fulfill({ response, json });
    },
  );
  await openTripMap(page);
  await classTile(page, 'Van').click();
  await expect(snackBar(page)).toHaveText('Request error');
  await expect(current(page).locator('.category-tile--chosen')).toHaveCount(0);
  await expect(priceLine(page)).toHaveText('');
});

test('a trip map whose directions fail ends its spinner with "Request error"; back still works', async ({ page, world }) => {
  world.fault({ path: '/maps/api/directions/json', status: 500, body: 'non-json' });
  await openTripMap(page);
  await expect(current(page).locator('.trip-map__failure')).toHaveText('Request error');
  await current(page).locator('.trip-map__back').click();
  await expect(page.locator('.page--current[data-route="/Search"] .search__body')).toBeVisible();
});

test('payments whose cart load fails end the loading with "Request error"', async ({ page, world }) => {
  await openTripMap(page);
  await classTile(page, 'Standard').click();
  world.fault({ path: '/api/carts', method: 'GET', status: 500, body: 'non-json' });
  await goNext(page).click();
  await expect(current(page).locator('.payments__failure')).toHaveText('Request error');
  await expect(current(page).locator('.circular-loading')).toHaveCount(0);
});

test('payments from the side menu list, edit and add cards; they survive a reload, stored encrypted', async ({ page }) => {
  await signIn(page);
  await current(page).getByRole('button', { name: 'Menu' }).click();
  await current(page).locator('.drawer-entry', { hasText: 'Pagamenti' }).first().click();
  await expect(current(page).getByText('Payment Options')).toBeVisible();
  await expect(current(page).getByRole('button', { name: 'GO NEXT' })).toHaveCount(0);
  await current(page).getByRole('button', { name: 'Inserisci nuova carta' }).click();
  await fillCard(page, { number: CARD.number, expiry: EXPIRY, cvc: CARD.cvc });
  await expect(current(page).locator('.credit-card')).toHaveCount(1);
  // A tap without a trip chooses nothing.
  await current(page).locator('.credit-card').click();
  await expect(current(page).locator('.credit-card--chosen')).toHaveCount(0);

  await current(page).locator('.credit-card').getByRole('button', { name: 'Edit' }).click();
  await expect(current(page).getByText('Update data card')).toBeVisible();
  await expect(current(page).locator('.card-field__input').nth(1)).toHaveValue(EXPIRY);
  await fillCard(page, { number: CARD.number, expiry: '10/32', cvc: CARD.cvc });
  await expect(current(page).locator('.credit-card__value').first()).toHaveText('10/32');

  await current(page).getByRole('button', { name: 'Inserisci nuova carta' }).click();
  await fillCard(page, { number: '5555555555554444', expiry: '01/33', cvc: '777' });
  await expect(current(page).locator('.credit-card')).toHaveCount(2);

  await page.reload();
  await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  await current(page).getByRole('button', { name: 'Menu' }).click();
  await current(page).locator('.drawer-entry', { hasText: 'Pagamenti' }).first().click();
  await expect(current(page).locator('.credit-card')).toHaveCount(2);
  await expect(current(page).locator('.credit-card__number')).toHaveText(['4000 0566 5566 5556', '5555 5555 5555 4444']);

  const stored = await browserStorageText(page);
  for (const secret of [CARD.number, '5555555555554444', '10/32']) expect(stored).not.toContain(secret);
});

/** The cart page, which no screen opens. */
async function openCart(page: Page): Promise<void> {
  await pushNamed(page, '/Cart');
  await expect(page.locator('.page--current[data-route="/Cart"]')).toBeVisible();
}

/** Puts one line of fare item `foodId` in the demo passenger's cart, in place of what it held. */
async function cartHolds(page: Page, world: WorldControl, foodId: number): Promise<void> {
  const reply = await page.request.post(`${world.url}/api/carts?api_token=${DEMO_PASSENGER.apiToken}&reset=1`, {
    data: { food_id: foodId, quantity: 1, extras: [] },
  });
  expect(reply.status()).toBe(200);
}

test('the cart page: lines, quantities, coupons and totals; Checkout leads to the payments screen', async ({ page }) => {
  await signIn(page);
  await openCart(page);
  const line = current(page).locator('.cart-item');
  await expect(line).toHaveCount(1);
  await expect(line.locator('.cart-item__name')).toHaveText('Corsa Standard');
  await expect(line.locator('.cart-item__count')).toHaveText('1.0');
  const totals = current(page).locator('.cart-totals__row');
  await expect(totals.nth(0)).toContainText('5.00€');
  await expect(totals.nth(1)).toContainText('1.35€');
  await expect(totals.nth(2)).toContainText('TAX (10.0%)');
  await expect(totals.nth(2)).toContainText('0.50€');

  await line.getByRole('button', { name: '-' }).click();
  await expect(line.locator('.cart-item__count')).toHaveText('1.0');
  await line.getByRole('button', { name: '+' }).click();
  await expect(line.locator('.cart-item__count')).toHaveText('2.0');

  const field = current(page).locator('.cart-page__coupon-input');
  const state = current(page).locator('.cart-page__coupon-state');
  await field.fill('NOPE');
  await field.press('Enter');
  await expect(state).toHaveText('Invalid Coupon');
  await expect(state).toHaveCSS('color', 'rgb(255, 82, 82)');
  await field.fill('CORVANE10');
  await field.press('Enter');
  await expect(state).toHaveText('Valid Coupon');
  await expect(state).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(line.locator('.cart-item__prices')).toContainText('4.50€');
  await expect(line.locator('.cart-item__former-price')).toContainText('5.00€');

  await current(page).locator('.cart-totals__button').click();
  await expect(page.locator('.page--current[data-route="/Payments"]')).toBeVisible();
});

test('a closed driver dims Checkout and says so; a swiped line leaves the empty cart', async ({ page, world }) => {
  await signIn(page);
  // Elena Marino (driver record 7) is off duty; 17 is her fare item.
  await cartHolds(page, world, 17);
  await openCart(page);
  await expect(current(page).locator('.cart-totals__button--closed')).toBeVisible();
  await current(page).locator('.cart-totals__button').click();
  await expect(snackBar(page)).toHaveText('This restaurant is closed !');

  // Measured once nothing moves: the finger slides from a fixed point of the line.
  await untilStill(page);
  const box = (await current(page).locator('.cart-item').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  for (const dx of [20, 120, 240, 300]) await page.mouse.move(box.x + 40 + dx, box.y + box.height / 2);
  await page.mouse.up();
  await expect(current(page).locator('.empty-cart')).toBeVisible();
  await expect(current(page).locator('.cart-totals')).toHaveCount(0);
  await expect(current(page).locator('.empty-cart__bar')).toHaveCount(0, { timeout: 7_000 });
  expect(world.requests().filter((r) => r.method === 'DELETE')).toHaveLength(1);
});

test('cards stay with their passenger: another passenger on the same device sees none, the first finds theirs again', async ({ page }) => {
  const payments = async () => {
    await current(page).getByRole('button', { name: 'Menu' }).click();
    await current(page).getByRole('button', { name: 'Pagamenti' }).click();
    await expect(page.locator('.page--current[data-route="/Payments"]')).toBeVisible();
  };
  const signOut = async () => {
    await current(page).getByRole('button', { name: 'Menu' }).click();
    await current(page).getByRole('button', { name: 'Log out' }).click();
    await expect(page.locator('.page--current[data-route="/Login"]')).toBeVisible();
  };
  const signInAs = async (account: { email: string; password: string }) => {
    const form = current(page).locator('form').first();
    await form.getByPlaceholder('mario.rossi@example.com').fill(account.email);
    await form.locator('input[type=password]').fill(account.password);
    await current(page).locator('.login-screen__submit').click();
    await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  };

  await toPayments(page);
  await addAndChooseCard(page);
  // A new start: home, still signed in.
  await page.goto('/');
  await expect(current(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  await signOut();

  await signInAs(OTHER_PASSENGER);
  await payments();
  await expect(current(page).getByText('Nessuna carta disponibile')).toBeVisible();
  await expect(current(page).locator('.credit-card')).toHaveCount(0);
  await page.goBack();
  await signOut();

  await signInAs(DEMO_PASSENGER);
  await payments();
  await expect(current(page).locator('.credit-card__number')).toHaveText(['4000 0566 5566 5556']);
});
