import { CustomTrace, failureText } from '../helpers/custom_trace';
import { S } from '../generated/l10n/l10n';
import { type Language, LanguagesList } from '../models/language';
import type { Order } from '../models/order';
import type { User } from '../models/user';
import { Controller } from '../platform/controller';
import { FormKey } from '../platform/form';
import { Locale } from '../platform/locale';
import { ScaffoldKey } from '../platform/scaffold_key';
import { ValueNotifier } from '../platform/value_notifier';
import { getOrders } from '../repository/order_repository';
import { setDefaultLanguage, setting } from '../repository/settings_repository';
import { currentUser, updatePassword } from '../repository/user_repository';
import { sendFormRequest } from './form_request';

/** What the profile and the password page ask of the repositories; tests hand in fakes. */
export interface ProfileServices {
  getOrders(): Promise<AsyncIterable<Order | undefined>>;
  updatePassword(user: User): Promise<User | null | undefined>;
  setDefaultLanguage(code: string): Promise<void>;
}

const repositories: ProfileServices = { getOrders, updatePassword, setDefaultLanguage };

/** The locale a menu code stands for: "pt_BR" has a country, "it" is a language alone. */
export function localeOfCode(code: string): Locale {
  const parts = code.split('_');
  return parts.length >= 2 ? new Locale(parts[0], parts[1]) : new Locale(code);
}

/**
 * The profile screen: the ride count, the language menu and, for the
 * password page, which makes one of its own, the password change.
 */
export class ProfileController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  readonly orders: Order[] = [];
  readonly languagesList = new LanguagesList();
  selectedLanguage: Language | undefined;
  loading = false;
  readonly passwordFormKey = new FormKey();
  /** The typed texts of the two password fields. */
  readonly passwordController = new ValueNotifier('');
  readonly repeatPasswordController = new ValueNotifier('');
  /** The signed-in passenger's own record, not a copy: edits land in it before they are sent. */
  user: User;

  /** `closePage` closes the password page after a successful change. */
  constructor(
    private readonly closePage: () => void = () => {},
    private readonly services: ProfileServices = repositories,
  ) {
    super();
    const languageCode = setting.value.mobileLanguage.value.languageCode;
    this.selectedLanguage = this.languagesList.languages.find((language) => language.code === languageCode);
    this.user = currentUser.value;
    void this.listenForOrders();
  }

  /** Loads the passenger's rides once; their number is the profile's ride count. */
  async listenForOrders(): Promise<void> {
    let rides: AsyncIterable<Order | undefined>;
    try {
      rides = await this.services.getOrders();
    } catch (e) {
      // Nothing to show: the count stays at 0.
      CustomTrace.logError(e);
      return;
    }
    try {
      for await (const ride of rides) {
        // Signed out, the sequence holds one absent value and no ride.
        if (!ride) continue;
        this.orders.push(ride);
        this.setState();
      }
    } catch (e) {
      console.log(failureText(e));
      this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
    }
  }

  /** Takes the signed-in passenger again, after the edit page may have replaced the record. */
  refreshUser(): void {
    this.user = currentUser.value;
    this.setState();
  }

  /** The driver application closed: true means the back end has it. */
  affiliationClosed(sent: boolean | undefined): void {
    if (sent === true) this.scaffoldKey.showSnackBar(S.current.request_sent_correctly_thanks);
    this.setState();
  }

  /** Switches the whole app to the chosen language at once and keeps the choice for the next start. */
  chooseLanguage(language: Language): void {
    setting.value.mobileLanguage.value = localeOfCode(language.code);
    setting.notifyListeners();
    this.services.setDefaultLanguage(language.code).catch((e) => CustomTrace.logError(e));
    this.selectedLanguage = language;
    this.setState();
  }

  /** The new password as the form saved it. */
  private newPassword: string | undefined;

  /** Saving the form keeps the new password; it is sent with a copy of the passenger's record, never put into the signed-in user. */
  savePassword(text: string): void {
    this.newPassword = text;
  }

  /** The repeat field's check: exactly the new password, letter case and blanks included; no length rule. */
  validateRepeatPassword(text: string): string | null {
    return text === this.passwordController.value ? null : S.current.passwords_not_match;
  }

  /** Sends the new password; the page closes once the back end has it. */
  updateUserPassword(): Promise<void> {
    return sendFormRequest(
      this,
      this.passwordFormKey,
      () => {
        const change = this.user.copy();
        change.password = this.newPassword;
        return this.services.updatePassword(change);
      },
      () => this.closePage(),
    );
  }
}
