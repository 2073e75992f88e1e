import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReviewsController, type ReviewsServices } from '../../../src/controllers/reviews_controller';
import { Sequence } from '../../../src/helpers/sequence';
import { Order } from '../../../src/models/order';
import type { Restaurant } from '../../../src/models/restaurant';
import { Review } from '../../../src/models/review';
import { CONNECTION_FAILED, done, UNREADABLE, type RequestOutcome } from '../../../src/platform/request_outcome';
import { spyLog } from '../models/log_spy';
import { deferred, mount, settle } from './controller_fixture';

const THANKS = 'Thanks';
const REVIEW_INSERTED = 'Review insert correctly';
const REQUEST_ERROR = 'Request error';
const NO_CONNECTION = 'Verify your internet connection';

function rideJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    tax: 0,
    delivery_fee: 0,
    updated_at: '2024-03-10 08:05:00',
    trip_date: '2024-03-11 09:30:00',
    duration: 61,
    distance: 12,
    food_orders: [{ id: 1, price: 15, quantity: 1, updated_at: '2024-03-10 08:05:00', food: { id: 3, restaurant: { id: 7, name: 'Marco' } } }],
    ...overrides,
  };
}

const ride = (overrides: Record<string, unknown> = {}) => Order.fromJSON(rideJson(overrides));
const storedReview = (): RequestOutcome<Review> => done(Review.fromJSON({ id: 9, review: 'ok', rate: '4' }));
const unstoredReview = (): RequestOutcome<Review> => ({ kind: 'refused', status: 422 });

function reviews(options: { rides?: () => Promise<Sequence<Order | undefined>>; post?: ReviewsServices['postRestaurantReview'] } = {}) {
  const services = {
    getOrder: vi.fn<ReviewsServices['getOrder']>(options.rides ?? (async () => Sequence.of<Order | undefined>(ride()))),
    postRestaurantReview: vi.fn<ReviewsServices['postRestaurantReview']>(options.post ?? (async () => storedReview())),
    showMessageCard: vi.fn<ReviewsServices['showMessageCard']>(),
  };
  return { ...mount(new ReviewsController({ services })), services };
}

/** A controller with its ride loaded. */
async function loaded(options: Parameters<typeof reviews>[0] = {}) {
  const mounted = reviews(options);
  await mounted.controller.listenForOrder({ orderId: '42' });
  await settle();
  return mounted;
}

describe('ReviewsController', () => {
  beforeEach(() => spyLog());
  afterEach(() => vi.restoreAllMocks());

  describe('the ride', () => {
    it('asks for the ride by its id and shows its summary and driver', async () => {
      const { controller, services, rebuilds } = await loaded();
      expect(services.getOrder).toHaveBeenCalledWith('42');
      expect(rebuilds).toHaveBeenCalled();
      expect(controller.order?.id).toBe('42');
      expect(controller.driver?.name).toBe('Marco');
      expect([controller.priceText, controller.dateText, controller.durationText, controller.distanceText]).toEqual([
        '15.0 €',
        '11/03 09:30',
        '2 min',
        '12.0 km',
      ]);
    });

    it.each([
      ['a total of 12.345', { food_orders: [{ price: 12.345, quantity: 1, updated_at: '2024-03-10 08:05:00', food: {} }] }, 'priceText', '12.345 €'],
      ['no trip date: the ride date', { trip_date: null }, 'dateText', '10/03 08:05'],
      ['midnight as 00', { trip_date: '2024-03-11 00:10:00' }, 'dateText', '11/03 00:10'],
      ['no duration', { duration: null }, 'durationText', ''],
      ['no distance', { distance: null }, 'distanceText', ''],
    ] as const)('with %s shows the right line', async (_case, overrides, line, text) => {
      const { controller } = await loaded({ rides: async () => Sequence.of<Order | undefined>(ride(overrides)) });
      expect(controller[line]).toBe(text);
    });

    it('keeps the loading element for a signed-out passenger (no ride) and after a failed request', async () => {
      const signedOut = await loaded({ rides: async () => Sequence.of<Order | undefined>(undefined) });
      expect(signedOut.controller.order).toBeUndefined();
      const offline = reviews({ rides: async () => Promise.reject(new TypeError('Failed to fetch')) });
      await expect(offline.controller.listenForOrder({ orderId: '42' })).resolves.toBeUndefined();
      expect(offline.controller.order).toBeUndefined();
      expect(offline.snackBars).toEqual([]);
    });

    it('says so in a message bar when the reply cannot be read, unless the screen went', async () => {
      const shown = await loaded({ rides: async () => Sequence.error<Order | undefined>(new SyntaxError('Unexpected end of JSON')) });
      expect(shown.snackBars).toEqual([NO_CONNECTION]);
      const gone = reviews({ rides: async () => Sequence.error<Order | undefined>(new SyntaxError('Unexpected end of JSON')) });
      const listening = gone.controller.listenForOrder({ orderId: '42' });
      gone.unmount();
      await listening;
      await settle();
      expect(gone.snackBars).toEqual([]);
    });

    it('stops following the ride once the screen went', async () => {
      const reply = deferred<Order | undefined>();
      const { controller, rebuilds, unmount } = reviews({
        rides: async () => Sequence.generate(async function* () {
          yield await reply.promise;
        }),
      });
      await controller.listenForOrder({ orderId: '42' });
      unmount();
      reply.resolve(ride());
      await settle();
      expect(controller.order).toBeUndefined();
      expect(rebuilds).not.toHaveBeenCalled();
    });
  });

  describe('the stars and the text', () => {
    it('starts with no stars; a tap fills up to that star and never goes back to none', async () => {
      const { controller, rebuilds } = await loaded();
      expect(controller.stars).toBe(0);
      controller.setRate(3);
      expect(controller.stars).toBe(3);
      controller.setRate(1);
      expect(controller.restaurantReview.rate).toBe('1');
      controller.setRate(0);
      controller.setRate(9);
      expect([controller.stars, rebuilds.mock.calls.length > 0]).toEqual([5, true]);
    });

    it('keeps the field text whole as the review', async () => {
      const { controller } = await loaded();
      controller.setReviewText('Puntuale');
      controller.setReviewText('Puntuale e gentile');
      expect(controller.restaurantReview.review).toBe('Puntuale e gentile');
    });
  });

  describe('posting', () => {
    it('posts the untouched review (rate "0", no text) for the driver of the first line, then thanks', async () => {
      const { controller, services, snackBars } = await loaded();
      await controller.addRestaurantReview(controller.restaurantReview);
      const [review, driver] = services.postRestaurantReview.mock.calls[0] as [Review, Restaurant];
      expect(review.toMap()).toMatchObject({ rate: '0', review: null });
      expect(driver.id).toBe('7');
      expect(services.showMessageCard).toHaveBeenCalledWith(THANKS, REVIEW_INSERTED);
      expect([controller.loading, controller.posted, snackBars]).toEqual([false, true, []]);
    });

    it('shows the loading element while posting and sends one review however often the button is pressed', async () => {
      const reply = deferred<ReturnType<typeof storedReview>>();
      const { controller, services } = await loaded({ post: () => reply.promise });
      const posting = controller.addRestaurantReview(controller.restaurantReview);
      expect(controller.loading).toBe(true);
      await controller.addRestaurantReview(controller.restaurantReview);
      reply.resolve(storedReview());
      await posting;
      await controller.addRestaurantReview(controller.restaurantReview);
      expect(services.postRestaurantReview).toHaveBeenCalledTimes(1);
      expect(services.showMessageCard).toHaveBeenCalledTimes(1);
    });

    it.each<[string, ReviewsServices['postRestaurantReview']]>([
      ['refused', async () => ({ kind: 'refused', status: 422 })],
      ['that failed before it was sent', async () => Promise.reject(new TypeError('the review cannot be written'))],
    ])('a post %s says "Request error", thanks nobody, and can be tried again', async (_case, post) => {
      const { controller, services, snackBars } = await loaded({ post });
      await controller.addRestaurantReview(controller.restaurantReview);
      expect(services.showMessageCard).not.toHaveBeenCalled();
      expect([controller.loading, controller.posted, snackBars]).toEqual([false, false, [REQUEST_ERROR]]);
      services.postRestaurantReview.mockImplementation(async () => storedReview());
      await controller.addRestaurantReview(controller.restaurantReview);
      expect(services.showMessageCard).toHaveBeenCalledTimes(1);
    });

    it.each<[string, RequestOutcome<Review>, string]>([
      ['the connection failed', CONNECTION_FAILED, NO_CONNECTION],
      ['the answer could not be read', UNREADABLE, REQUEST_ERROR],
    ])('a post that may have been stored (%s) thanks nobody, says so, and is never sent again', async (_case, outcome, message) => {
      const { controller, services, snackBars } = await loaded({ post: async () => outcome });
      await controller.addRestaurantReview(controller.restaurantReview);
      expect(services.showMessageCard).toHaveBeenCalledWith('Attenzione', message);
      expect([controller.loading, controller.posted, snackBars]).toEqual([false, true, []]);
      await controller.addRestaurantReview(controller.restaurantReview);
      expect(services.postRestaurantReview).toHaveBeenCalledTimes(1);
    });

    it('posts nothing for a ride without a line, which has no driver', async () => {
      const { controller, services, snackBars } = await loaded({
        rides: async () => Sequence.of<Order | undefined>(ride({ food_orders: [] })),
      });
      expect(controller.priceText).toBe('0.0 €');
      await controller.addRestaurantReview(controller.restaurantReview);
      expect(services.postRestaurantReview).not.toHaveBeenCalled();
      expect(snackBars).toEqual([REQUEST_ERROR]);
    });

    it.each([
      ['stored: it still thanks, over whatever screen is up', storedReview, 1],
      ['refused: it says nothing', unstoredReview, 0],
    ])('a post whose reply comes after the screen went, %s', async (_case, answer, thanks) => {
      const reply = deferred<ReturnType<typeof storedReview>>();
      const { controller, services, snackBars, unmount } = await loaded({ post: () => reply.promise });
      const posting = controller.addRestaurantReview(controller.restaurantReview);
      unmount();
      reply.resolve(answer());
      await posting;
      expect(services.showMessageCard).toHaveBeenCalledTimes(thanks);
      if (thanks) expect(services.showMessageCard).toHaveBeenCalledWith(THANKS, REVIEW_INSERTED);
      expect(snackBars).toEqual([]);
    });
  });
});
