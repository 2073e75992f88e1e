import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { outcomeMessage } from '../helpers/outcome_message';
import type { Category } from '../models/category';
import { Restaurant } from '../models/restaurant';
import { User } from '../models/user';
import { Controller } from '../platform/controller';
import { FormKey } from '../platform/form';
import type { RequestOutcome, UnknownOutcome } from '../platform/request_outcome';
import { ScaffoldKey } from '../platform/scaffold_key';
import { registerAffiliationRequest } from '../repository/affiliation_repository';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { sendFormOutcome } from './form_request';
import { showMessageCard } from './message_card';

/** The back end's commission on a new driver's rides, as the application proposes it. */
export const AFFILIATION_ADMIN_COMMISSION = 3.0;
export const AFFILIATION_DELIVERY_FEE = 0.0;
/** A new driver has no position yet. */
export const AFFILIATION_COORDINATE = '0';

export type RegisterAffiliation = (request: Restaurant) => Promise<RequestOutcome<Restaurant>>;
/** Puts a full-screen message card over whatever screen is shown. */
export type ShowMessageCard = (title: string, message: string) => void;

/** The application to become a driver: the form, and its one request. */
export class AffiliationController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  loading = false;
  readonly affiliationFormKey = new FormKey();
  /** The application being filled; it keeps its values across attempts. */
  readonly affiliationRequest = new Restaurant();
  /** The vehicle classes the settings held when the screen opened. */
  readonly categories: readonly Category[] = setting.value.defaultCategories ?? [];
  /** The passenger's entry in the application's users, once it has been sent. */
  private applicant: User | null = null;

  /**
   * `closePage` closes the screen with its result: true once the back end has
   * the application, false when it may have it.
   */
  constructor(
    private readonly closePage: (sent: boolean) => void = () => {},
    private readonly register: RegisterAffiliation = registerAffiliationRequest,
    private readonly showCard: ShowMessageCard = showMessageCard,
  ) {
    super();
  }

  /** A required field refuses only the empty text; blanks pass. */
  validateRequired(text: string): string | null {
    return text === '' ? S.current.mandatory_field : null;
  }

  chooseCategory(id: string | undefined): void {
    this.affiliationRequest.autoCategoryId = id;
    this.setState();
  }

  /**
   * The applicant is the signed-in passenger, listed once however often the
   * application is sent again after a refusal. The entry goes without the
   * password a failed password change may have left in the held record: it
   * has no business in a driver application.
   */
  private setApplicant(passenger: User): void {
    const previous = this.applicant;
    this.applicant = Object.assign(new User(), passenger, { password: undefined });
    const others = this.affiliationRequest.users.filter((user) => user !== previous);
    this.affiliationRequest.users = [...others, this.applicant];
  }

  /** Completes the saved form with the applicant and the terms a new driver starts on. */
  private completedRequest(): Restaurant {
    const request = this.affiliationRequest;
    this.setApplicant(currentUser.value);
    request.adminCommission = AFFILIATION_ADMIN_COMMISSION;
    request.deliveryFee = AFFILIATION_DELIVERY_FEE;
    request.latitude = AFFILIATION_COORDINATE;
    request.longitude = AFFILIATION_COORDINATE;
    return request;
  }

  /**
   * Validates, completes and sends the application; the form's fields save
   * name, phone, city (as "address") and car model into it. The screen closes
   * with true once the back end has it. A refusal keeps the form for another
   * try with "Request error". Without a readable answer the back end may hold
   * the application and offers no way to look: the screen closes as after a
   * success, so its button cannot send it again unknowingly, and a warning
   * card says what went wrong instead of the thanks.
   */
  insertRequest(): Promise<void> {
    return sendFormOutcome(
      this,
      this.affiliationFormKey,
      () => this.register(this.completedRequest()),
      () => this.closePage(true),
      (outcome) => this.mayHaveBeenSent(outcome),
    );
  }

  private mayHaveBeenSent(outcome: UnknownOutcome): void {
    this.closePage(false);
    try {
      this.showCard(S.current.warning, outcomeMessage(outcome));
    } catch (failure) {
      CustomTrace.logError(failure);
    }
  }
}
