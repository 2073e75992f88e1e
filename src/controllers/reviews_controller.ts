import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { outcomeMessage } from '../helpers/outcome_message';
import { decimalText } from '../helpers/json_read';
import { rideDateText, rideDistanceText, rideDurationText, rideTotal } from '../helpers/ride_texts';
import type { Sequence } from '../helpers/sequence';
import type { Order } from '../models/order';
import type { Restaurant } from '../models/restaurant';
import { Review } from '../models/review';
import { Controller } from '../platform/controller';
import { NOT_SENT, type RequestOutcome } from '../platform/request_outcome';
import { ScaffoldKey } from '../platform/scaffold_key';
import { getOrder } from '../repository/order_repository';
import { postRestaurantReview } from '../repository/restaurant_repository';
import { showMessageCard } from './message_card';

/** A review starts without stars. */
const NO_STARS = '0';
export const MIN_STARS = 1;
export const MAX_STARS = 5;

/** What the review screen asks of the repositories and the app's overlay; tests hand in fakes. */
export interface ReviewsServices {
  getOrder(orderId: string): Promise<Sequence<Order | undefined>>;
  postRestaurantReview(review: Review, restaurant: Restaurant): Promise<RequestOutcome<Review>>;
  /** Puts a full-screen message card over whatever screen is shown. */
  showMessageCard(title: string, message: string): void;
}

const REVIEWS_SERVICES: ReviewsServices = { getOrder, postRestaurantReview, showMessageCard };

export interface ReviewsControllerDependencies {
  services?: ReviewsServices;
}

/**
 * The passenger's review of the driver of one ride: the ride, the stars and
 * text being written, and the post. A review is posted once; only a post the
 * back end did not store can be tried again.
 */
export class ReviewsController extends Controller {
  readonly restaurantReview = Review.init(NO_STARS);
  /** Empty until the ride request delivers it. */
  order: Order | undefined;
  readonly scaffoldKey = new ScaffoldKey();
  /** True while the review is being posted. */
  loading = false;
  /**
   * True once the back end has stored the review, or may have: a post whose
   * answer was lost is not sent again from this screen.
   */
  posted = false;

  private readonly services: ReviewsServices;
  private gone = false;

  constructor(deps: ReviewsControllerDependencies = {}) {
    super();
    this.services = deps.services ?? REVIEWS_SERVICES;
    this.onDetach(() => (this.gone = true));
  }

  /**
   * Follows the ride's request; each ride delivered becomes `order`. A reply
   * that cannot be read says so in a message bar. Without a connection the
   * loading element stays: the failure is only logged, as the screen has
   * nothing better to show.
   */
  async listenForOrder({ orderId }: { orderId: string }): Promise<void> {
    let rides: Sequence<Order | undefined>;
    try {
      rides = await this.services.getOrder(orderId);
    } catch (failure) {
      CustomTrace.logError(failure);
      return;
    }
    if (this.gone) return;
    const subscription = rides.listen(
      (ride) => {
        // Signed out, the request gives no ride: the loading element stays.
        if (ride) this.setState(() => (this.order = ride));
      },
      {
        onError: (failure) => {
          CustomTrace.logError(failure);
          this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
        },
      },
    );
    this.onDetach(() => subscription.cancel());
  }

  /** The ride's driver record, for the summary and the post. */
  get driver(): Restaurant | undefined {
    return this.order?.getRestaurant();
  }

  /** How many stars show full. */
  get stars(): number {
    const stars = Number.parseInt(this.restaurantReview.rate ?? NO_STARS, 10);
    return Number.isNaN(stars) ? 0 : stars;
  }

  /** A tap on a star; a rating can change but never go back to none. */
  setRate(stars: number): void {
    const rate = Math.min(MAX_STARS, Math.max(MIN_STARS, Math.trunc(stars)));
    this.setState(() => (this.restaurantReview.rate = String(rate)));
  }

  /** The text field's whole text, at every change; no rebuild, the field shows it already. */
  setReviewText(text: string): void {
    this.restaurantReview.review = text;
  }

  get priceText(): string {
    const total = this.order && rideTotal(this.order);
    return total === undefined ? '' : `${decimalText(total)} €`;
  }

  get dateText(): string {
    return this.order ? rideDateText(this.order) : '';
  }

  get durationText(): string {
    return this.order ? rideDurationText(this.order) : '';
  }

  get distanceText(): string {
    return this.order ? rideDistanceText(this.order) : '';
  }

  /**
   * Posts the review for the driver of the ride's first line, stars and text as
   * they stand, then puts the thank-you card over the app. A second tap while
   * posting or after the review was stored sends nothing. A post the back end
   * refused shows "Request error" and leaves the form for another try. A post
   * without a readable answer may have been stored, and the back end offers
   * no way to look: the card says so instead of thanking, and this screen
   * sends nothing more, so the same review never goes twice unknowingly.
   * The card goes over whatever screen is up when the post ends, also when
   * the review screen was left meanwhile: the passenger is owed the word.
   */
  async addRestaurantReview(review: Review): Promise<void> {
    if (this.loading || this.posted || this.gone) return;
    const driver = this.driver;
    if (!driver) {
      // A ride without a line has nobody to review.
      this.scaffoldKey.showSnackBar(S.current.request_error);
      return;
    }
    this.setState(() => (this.loading = true));
    let outcome: RequestOutcome<Review>;
    try {
      outcome = await this.services.postRestaurantReview(review, driver);
    } catch (failure) {
      CustomTrace.logError(failure);
      outcome = NOT_SENT;
    }
    this.setState(() => {
      this.loading = false;
      this.posted = outcome.kind !== 'refused';
    });
    if (outcome.kind === 'refused') {
      // A refusal belongs to the form: once its screen has gone there is nowhere to try again.
      if (!this.gone) this.scaffoldKey.showSnackBar(S.current.request_error);
      return;
    }
    const [title, message] =
      outcome.kind === 'done'
        ? [S.current.thanks, S.current.review_insert_correct]
        : [S.current.warning, outcomeMessage(outcome)];
    try {
      this.services.showMessageCard(title, message);
    } catch (failure) {
      CustomTrace.logError(failure);
    }
  }
}
