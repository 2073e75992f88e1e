import type { Locator, Page } from '@playwright/test';
import { usersOf } from '../../dev/routes/accounts';
import { DEMO_PASSENGER } from '../../dev/seed/users';
import { expectRoute, fillSignUp, pastIntroduction, signUpForm, snackBar, submit, top } from './accounts_helpers';
import { classTile, fillCard, goNext, priceLine, searchTrip } from './booking_helpers';
import { expect, openApp, test, type WorldControl } from './fixtures';
import { play, wheelShows } from './home_helpers';
import { openFromMenu } from './messages_helpers';
import { holdRequests } from './held_replies';
import { pushNamed, untilStill } from './navigation_helpers';
import { current, goBack, openMenu, signIn } from './profile_helpers';
import { openSearchFromHome } from './search_helpers';

/** A new passenger's first ride, and what they see of it: one test per thing that went wrong on that road. */

const rideRequests = (world: WorldControl) => world.requests('/api/orders').filter((r) => r.method === 'POST');

/** On the trip map: Comfort, then Go Next, to the payments screen. */
async function toPayments(page: Page): Promise<void> {
  await classTile(page, 'Comfort').click();
  await expect(priceLine(page)).toHaveText(/^Trip price: \d+\.\d\d€$/);
  await goNext(page).click();
  await expect(current(page).getByText('Select your preferred payment mode')).toBeVisible();
}

async function addCard(page: Page, card: { number: string; expiry: string; cvc: string }): Promise<void> {
  const faces = await current(page).locator('.credit-card').count();
  await current(page).getByRole('button', { name: 'Inserisci nuova carta' }).click();
  await fillCard(page, card);
  await expect(current(page).locator('.credit-card')).toHaveCount(faces + 1);
}

/** Brings face `at` (from 0) into view with the carousel's arrows and taps it. */
async function chooseFace(page: Page, at: number): Promise<void> {
  const dots = current(page).locator('.card-carousel__dots');
  const shown = async () => Number((await dots.getAttribute('aria-label'))?.split(' / ')[0]) - 1;
  for (let now = await shown(); now !== at; now = await shown()) {
    await current(page).locator(now < at ? '.card-carousel__arrow--next' : '.card-carousel__arrow:not(.card-carousel__arrow--next)').click();
    await expect.poll(shown).not.toBe(now);
  }
  const face = current(page).locator('.credit-card').nth(at);
  await expect(face).toBeInViewport({ ratio: 0.9 });
  await face.click();
  await expect(face).toHaveClass(/credit-card--chosen/);
}

test('a new passenger signs up and books at once: the trip map offers the classes and Go Next books the ride', async ({ page, world }) => {
  await pastIntroduction(page);
  await openApp(page);
  await expectRoute(page, '/Login');
  const email = `ada.${Date.now()}@example.com`;
  await fillSignUp(page, 'Ada Lovelace', email, 'engine-1843');
  await submit(page);
  await expectRoute(page, '/Home');

  // The signed-in settings reload with the new account's token, and the push token is sent for it.
  const ada = usersOf(world.running.world).users.find((u) => u.email === email)!;
  const operator = world.requests('/api/restaurants').filter((r) => 'default' in r.query);
  expect(operator.map((r) => r.query.api_token)).toEqual([ada.api_token]);
  expect([world.requests('/api/foods/categories').length, world.requests('/api/categories').length]).toEqual([1, 1]);
  await expect.poll(() => world.requests(`/api/users/${String(ada.id)}`).filter((r) => r.method === 'POST').length).toBe(1);

  await openSearchFromHome(page);
  await searchTrip(page);
  await expect(current(page).locator('.category-tile')).toHaveText(['Standard', 'Comfort', 'Van']);
  await toPayments(page);
  await addCard(page, { number: '4000056655665556', expiry: '12/30', cvc: '123' });
  await chooseFace(page, 0);
  await current(page).getByRole('button', { name: 'GO NEXT' }).click();
  await expect(current(page).getByText('Thanks Ada Lovelace')).toBeVisible();
  expect(rideRequests(world)).toHaveLength(1);
});

test('of two stored cards of one number, the one chosen is charged, across an add and an edit', async ({ page, world }) => {
  await signIn(page);
  await openSearchFromHome(page);
  await searchTrip(page);
  await toPayments(page);
  const number = '4000056655665556';
  await addCard(page, { number, expiry: '09/26', cvc: '111' });
  await addCard(page, { number, expiry: '09/30', cvc: '222' });
  // The renewed card, the second of its number.
  await chooseFace(page, 1);
  await addCard(page, { number: '5555555555554444', expiry: '01/31', cvc: '777' });
  await expect(current(page).locator('.credit-card').nth(1)).toHaveClass(/credit-card--chosen/);
  await expect(current(page).locator('.credit-card--chosen')).toHaveCount(1);

  // Its code changed: the choice follows the edited card (the store keeps one card of the number, placed last).
  await current(page).locator('.credit-card').nth(1).getByRole('button', { name: 'Edit' }).click();
  await fillCard(page, { number, expiry: '09/30', cvc: '333' });
  await expect(current(page).locator('.credit-card')).toHaveCount(2);
  await expect(current(page).locator('.credit-card').nth(1)).toHaveClass(/credit-card--chosen/);

  await current(page).getByRole('button', { name: 'GO NEXT' }).click();
  await expect(current(page).getByText(`Thanks ${DEMO_PASSENGER.name}`)).toBeVisible();
  const rides = rideRequests(world);
  expect(rides).toHaveLength(1);
  expect(rides[0].body).toMatchObject({ stripe_number: number, stripe_exp_month: '09', stripe_exp_year: '30', stripe_cvc: '333' });
});

test.describe('a ride planned at 00:27', () => {
  /** A ride of the demo passenger planned at the next 00:27, in status `status`; its id. */
  async function rideAt0027(page: Page, world: WorldControl, status: number): Promise<number> {
    const now = new Date();
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 27);
    // Half a minute past, as the world cuts its plans to the minute.
    const inHours = (at.getTime() - now.getTime() + 30_000) / 3_600_000;
    const reply = await page.request.post(`${world.url}/control/rides`, { data: { in_hours: inHours, status } });
    const made = (await reply.json()) as { id: number; trip_date: string };
    expect(made.trip_date).toMatch(/ 00:27:00$/);
    return made.id;
  }

  test('shows 00:27, not 24:27, on the driver-found and the review screens', async ({ page, world }) => {
    await signIn(page);
    const taken = await rideAt0027(page, world, 3);
    await pushNamed(page, '/OrderAccepted', { param: { orderId: taken } });
    await expect(current(page).locator('.order-accepted')).toContainText(/\d\d\/\d\d 00:27/);
    await expect(current(page).locator('.order-accepted')).not.toContainText('24:27');

    const ended = await rideAt0027(page, world, 5);
    await pushNamed(page, '/Reviews', { id: String(ended), heroTag: 'restaurant_reviews' });
    await expect(current(page).locator('.reviews__form')).toContainText(/\d\d\/\d\d 00:27/);
    await expect(current(page).locator('.reviews__form')).not.toContainText('24:27');
  });
});

test('the trip map fits both ends and the whole route above the class panel', async ({ page }) => {
  // The camera fit waits 300 ms after the map exists and then glides for 400 ms: on a busy machine the
  // markers can stand still for a poll's interval before it starts, so its time is run here, not awaited.
  await page.clock.install();
  await signIn(page);
  await openSearchFromHome(page);
  await searchTrip(page);
  const markers = current(page).locator('.light-map__marker');
  await expect(markers).toHaveCount(2);
  await page.clock.runFor(1_000);
  await untilStill(page);
  const panel = await current(page).locator('.trip-map__panel').boundingBox();
  // Then wait until the markers stand still.
  let before = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await markers.evaluateAll((all) => all.map((m) => m.getBoundingClientRect().toJSON())));
      const still = now === before;
      before = now;
      return still;
    })
    .toBe(true);
  const boxes = [...(await markers.evaluateAll((all) => all.map((m) => m.getBoundingClientRect().toJSON()))), await current(page).locator('.light-map polyline').boundingBox()];
  for (const box of boxes) {
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    expect(box!.y + box!.height).toBeLessThanOrEqual(panel!.y);
  }
});

/** A form whose field messages must stay readable on a small phone: how it opens, and the parts of its card. */
interface AccountForm {
  name: string;
  open(page: Page): Promise<void>;
  form(page: Page): Locator;
  send(page: Page): Locator;
  card(page: Page): Locator;
  /** The text buttons beside the card, which must lie over neither it nor each other. */
  links(page: Page): Locator;
  /** A title above the card, which must keep clear of it. */
  title?(page: Page): Locator;
  messages: string[];
  /** Stored preferences the app starts with (a language whose texts run longer, the dark theme's wider type). */
  preferences?: Record<string, string>;
}

const standAlone = (route: string, messages: string[], variant?: { label: string; preferences: Record<string, string> }): AccountForm => ({
  name: `the ${route} screen${variant ? `, ${variant.label}` : ''}`,
  preferences: variant?.preferences,
  open: async (page) => {
    await pushNamed(page, route);
    await expectRoute(page, route);
  },
  form: (page) => top(page).locator('form'),
  send: (page) => top(page).locator('.account-card .block-button'),
  card: (page) => top(page).locator('.account-card'),
  links: (page) => top(page).locator('.account-link'),
  title: (page) => top(page).locator('.account-title'),
  messages,
});

const SIGN_UP_MESSAGES = ['Should be more than 3 letters', 'Should be a valid email', 'Should be more than 6 letters'];
const ACCOUNT_FORMS: AccountForm[] = [
  {
    name: 'the sign-in screen’s sign-up tab',
    open: (page) => top(page).getByRole('tab', { name: 'Registrati' }).click(),
    form: signUpForm,
    send: (page) => top(page).locator('.login-screen__submit'),
    card: (page) => top(page).locator('.login-screen__card'),
    links: (page) => top(page).locator('.login-screen__forgot'),
    messages: SIGN_UP_MESSAGES,
  },
  standAlone('/SignUp', SIGN_UP_MESSAGES),
  standAlone('/ForgetPassword', ['Should be a valid email']),
  // Its Italian title takes three lines in the dark theme's type.
  standAlone('/ForgetPassword', ["Dovrebbe essere un'e-mail valida"], {
    label: 'Italian and dark',
    preferences: { language: 'it', isDark: 'true' },
  }),
];

/** Whether something else lies over the element's text: the topmost element at each end of it must be the element. */
function isCovered(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(element);
  const text = range.getBoundingClientRect();
  const y = box.top + box.height / 2;
  return [text.left + 2, text.right - 2].some((x) => !element.contains(document.elementFromPoint(x, y)));
}

test.describe('the account forms’ messages', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    for (const screen of ACCOUNT_FORMS) {
      test(`on ${screen.name} are all readable at ${size.width}×${size.height}, none under the button, no link over the card`, async ({ page }) => {
        await page.setViewportSize(size);
        await page.addInitScript((stored) => {
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
        }, screen.preferences ?? {});
        await pastIntroduction(page);
        await openApp(page);
        await expectRoute(page, '/Login');
        await screen.open(page);
        if (screen.title) {
          const [title, card] = [(await screen.title(page).boundingBox())!, (await screen.card(page).boundingBox())!];
          expect(title.y + title.height, 'the title runs under the card').toBeLessThanOrEqual(card.y + 1);
        }
        await screen.send(page).click();
        const messages = screen.form(page).locator('[role=alert]');
        await expect(messages).toHaveText(screen.messages);
        for (const message of await messages.all()) {
          await message.scrollIntoViewIfNeeded();
          await expect(message).toBeInViewport({ ratio: 1 });
          expect(await message.evaluate(isCovered)).toBe(false);
        }
        // The button and the links still work below the grown card, each clear of the card's edge.
        await screen.send(page).scrollIntoViewIfNeeded();
        await expect(screen.send(page)).toBeInViewport();
        for (const link of await screen.links(page).all()) {
          await link.scrollIntoViewIfNeeded();
          await expect(link).toBeInViewport({ ratio: 1 });
          expect(await link.evaluate(isCovered)).toBe(false);
          const [box, card] = [(await link.boundingBox())!, (await screen.card(page).boundingBox())!];
          const apart = box.y >= card.y + card.height || box.y + box.height <= card.y;
          expect(apart, `${await link.innerText()} lies over the card`).toBe(true);
        }
      });
    }
  }
});

test('the driver-found screen signed out shows the sign-in placeholder alone, with no "Request error"', async ({ page, world }) => {
  await pastIntroduction(page);
  await openApp(page);
  await expectRoute(page, '/Login');
  await pushNamed(page, '/OrderAccepted', { param: { orderId: 4 } });
  await expectRoute(page, '/OrderAccepted');
  await expect(current(page).getByText('You must sign-in to access to this section')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(snackBar(page)).toHaveCount(0);
  expect(world.requests('/api/orders/4')).toEqual([]);
});

test('the review thanks over whatever screen is up when its post ends, also after the review screen was left', async ({ page, world }) => {
  await signIn(page);
  // The post is held back until the review screen has been left.
  const post = await holdRequests(page, '/api/restaurant_reviews', 'POST');
  await pushNamed(page, '/Reviews', { id: '1', heroTag: 'restaurant_reviews' });
  const form = current(page).locator('.reviews__form');
  await form.getByRole('radio', { name: '4' }).click();
  await form.getByRole('button', { name: 'Submit' }).click();
  await page.evaluate(() => history.back());
  await expectRoute(page, '/Home');
  post();
  await expect(page.getByText('Review insert correctly')).toBeVisible();
  expect(world.requests('/api/restaurant_reviews')).toHaveLength(1);
  await page.getByRole('button', { name: 'Torna alla home' }).click();
  await expect(page.getByText('Review insert correctly')).toHaveCount(0);
});

test('sizes and texts: the report dialog says "Cancel" and "Save", the review button is 90 % of the screen, a history card’s right part 200 wide', async ({ page }) => {
  await signIn(page);
  await openMenu(page);
  await current(page).locator('.drawer-entry', { hasText: 'Le mie corse' }).click();
  const card = current(page).getByRole('tabpanel', { name: 'All' }).locator('.order-item', { hasText: '#4' });
  await expect(card).toBeVisible();
  expect((await card.locator('.order-item__right').boundingBox())!.width).toBeCloseTo(200, 0);

  await card.getByRole('button', { name: 'dettagli' }).click();
  await current(page).getByRole('button', { name: 'Segnala' }).click();
  const dialog = page.getByRole('dialog');
  expect(await dialog.locator('.reporting-dialog__actions button').evaluateAll((all) => all.map((b) => (b as HTMLElement).innerText))).toEqual([
    'Cancel',
    'Save',
  ]);
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  await pushNamed(page, '/Reviews', { id: '1', heroTag: 'restaurant_reviews' });
  const button = current(page).locator('.reviews__form').getByRole('button', { name: 'Submit' });
  // Measured once the page has slid in.
  await expect.poll(async () => Math.round(((await button.boundingBox())!.x ?? 0) * 10) / 10).toBeCloseTo(19.5, 0);
  expect((await button.boundingBox())!.width).toBeCloseTo(390 * 0.9, 0);
});

test.describe('the ride details map', () => {
  test.use({ permissions: ['geolocation'] });
  /** By the Castello: where the seeded ride 4 starts its way to the airport is elsewhere. */
  const DEVICE = { latitude: 45.4705, longitude: 9.1793 };

  test('opens on the device even when its first fix was late, and the watch has no time limit', async ({ page, consoleLines }) => {
    // The first fix fails as a slow receiver's does; the watch then brings the device's reading.
    await page.addInitScript((position) => {
      const reading = () => ({ coords: { ...position, accuracy: 5 }, timestamp: Date.now() }) as unknown as GeolocationPosition;
      const timeout = { code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
      const watches: unknown[] = [];
      (window as unknown as { watchOptions: unknown[] }).watchOptions = watches;
      navigator.geolocation.getCurrentPosition = (_success, failure) => void setTimeout(() => failure?.(timeout), 10);
      navigator.geolocation.watchPosition = (success, _failure, options) => {
        watches.push(options?.timeout === Infinity ? 'no limit' : options?.timeout);
        setTimeout(() => success(reading()), 200);
        return 1;
      };
    }, DEVICE);
    await signIn(page);
    await openMenu(page);
    await current(page).locator('.drawer-entry', { hasText: 'Le mie corse' }).click();
    await current(page).getByRole('tabpanel', { name: 'All' }).locator('.order-item', { hasText: '#4' }).getByRole('button', { name: 'dettagli' }).click();
    const map = current(page).locator('.order-details__map');
    await expect(map.locator('.light-map__marker')).toHaveCount(2);
    // Ride 4 runs from the cathedral to the airport, east of the device: both ends lie right of the map's middle.
    const offsets = await map.evaluate((element) => {
      const middle = element.getBoundingClientRect();
      return [...element.querySelectorAll('.light-map__marker')].map((m) => m.getBoundingClientRect().left - (middle.left + middle.width / 2));
    });
    for (const offset of offsets) expect(offset).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { watchOptions: unknown[] }).watchOptions)).toEqual(['no limit']);
    expect(consoleLines.filter((line) => line.includes('Timeout expired'))).toHaveLength(1);
    await goBack(page);
  });
});

test.describe('the time wheel', () => {
  test.use({ timezoneId: 'Europe/Rome' });

  test('typed digits set the hour they name, or are ignored; never another', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-28T01:30:00+01:00') });
    await signIn(page);
    for (const step of ['calendar', { day: 29 }, 'save', 'clock'] as const) await play(page, step);
    const hours = top(page).locator('.home-panel [data-rwp]').first();
    await hours.focus();
    await page.keyboard.type('08');
    await expect.poll(() => wheelShows(page)).toMatch(/^08:/);
    // Past a pause, "2" is 02, and a "5" after it names no hour: ignored.
    await page.clock.runFor(1_500);
    await page.keyboard.type('25');
    await expect.poll(() => wheelShows(page)).toMatch(/^02:/);
  });
});

test('Enter in the chat field sends the message as the send button does', async ({ page }) => {
  await signIn(page);
  await openFromMenu(page, 'Messages');
  await current(page).locator('.message-item').first().click();
  await expectRoute(page, '/Chat');
  const field = current(page).locator('.chat-input__field');
  await expect(field).toHaveAttribute('enterkeyhint', 'send');
  await field.fill('Sono al portone');
  await field.press('Enter');
  await expect(current(page).locator('.chat-bubble', { hasText: 'Sono al portone' })).toHaveCount(1);
  await expect(field).toHaveValue('');
});
