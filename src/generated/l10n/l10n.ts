import { useEffect, useReducer, useRef } from 'preact/hooks';
import { applyDocumentLocale } from '../../platform/document_locale';
import { Locale } from '../../platform/locale';
import { ValueNotifier } from '../../platform/value_notifier';
import { intlMessage, setCurrentLocaleName } from '../intl/intl_message';
import { canonicalizedLocale } from '../intl/locale_name';
import { initializeMessages } from '../intl/messages_all';
import { loadToolkitTexts } from './toolkit_text_tables';
import { currentLanguageCode } from './language_code';
import { DEFAULT_TEXTS, type DefaultTextKey } from './default_texts';

/** The locales the app has texts for, in the order the app offers them. */
const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze([
  new Locale('en'),
  new Locale('ar'),
  new Locale('es'),
  new Locale('fr'),
  new Locale('fr', 'CA'),
  new Locale('in'),
  new Locale('it'),
  new Locale('ko'),
  new Locale('pt'),
]);

/**
 * The locale of the last completed load; null until the first. Every view
 * that reads its texts through `S.of()` listens to it.
 */
export const currentLocale = new ValueNotifier<Locale | null>(null);

/** Tells the app which locales have texts and loads them. */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = SUPPORTED_LOCALES;

  /** True for a locale in the language of a supported one, whatever its country ("id" counts as "in"). */
  isSupported(locale: Locale | null | undefined): boolean {
    if (!locale) return false;
    const language = currentLanguageCode(locale.languageCode);
    return this.supportedLocales.some((supported) => currentLanguageCode(supported.languageCode) === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** The texts follow the current locale, not the delegate: a new delegate never needs a reload. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The supported locale that shows the app in `locale`: the same language and
 * country ("fr_CA"), else the same language ("fr_BE" → "fr", "id" → "in"),
 * else the first supported locale, English, whose texts are the defaults.
 */
export function resolveAppLocale(locale: Locale | null | undefined): Locale {
  if (!locale) return SUPPORTED_LOCALES[0];
  const language = currentLanguageCode(locale.languageCode);
  const sameLanguage = SUPPORTED_LOCALES.filter((supported) => currentLanguageCode(supported.languageCode) === language);
  const sameCountry = sameLanguage.find((supported) => (supported.countryCode ?? '') === (locale.countryCode ?? ''));
  return sameCountry ?? sameLanguage[0] ?? SUPPORTED_LOCALES[0];
}

/** Loads the texts for the app's `locale` and gives the document its language and reading direction. */
export async function applyLocale(locale: Locale | null | undefined): Promise<void> {
  await S.load(resolveAppLocale(locale));
  // Follow the load that completed last, which may not be this one.
  const shown = currentLocale.value;
  if (shown) applyDocumentLocale(shown);
}

/** "fr_CA", "en"; the language code as the locale carries it, so "in" stays "in". */
function localeNameOf(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  let name = locale.languageCode;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (locale.countryCode) name += `_${locale.countryCode}`;
  return name;
}

/** Re-renders the calling view whenever a load completes. */
function useLocaleChanges(): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const rendered = useRef(currentLocale.value);
  rendered.current = currentLocale.value;
  useEffect(() => {
    const listener = () => rerender(0);
    currentLocale.addListener(listener);
    // A load that completed between the render and this subscription would go unseen.
    if (currentLocale.value !== rendered.current) rerender(0);
    return () => currentLocale.removeListener(listener);
  }, []);
}

/** The current locale's text for `key`, or the key's default text where the locale's catalogue has none. */
function text(key: DefaultTextKey): string {
  return intlMessage(DEFAULT_TEXTS[key], key);
}

/** Counts the loads begun; only the last one begun makes its locale current. */
let loadsBegun = 0;

/**
 * The app's localized texts. Instances hold nothing: every text is read from
 * the process-wide current locale, falling back to its built-in default text
 * where that locale's catalogue has none.
 */
export class S {
  /** The instance made by the last load begun, once it has ended; gives the default texts before the first. */
  static current: S = new S();

  static readonly delegate = new AppLocalizationDelegate();

  /**
   * Registers the locale's catalogue and makes the locale current. A locale
   * without a catalogue is no error: the texts are then the defaults.
   */
  static async load(locale: Locale): Promise<S> {
    const load = ++loadsBegun;
    const localeName = canonicalizedLocale(localeNameOf(locale));
    await Promise.all([initializeMessages(localeName), loadToolkitTexts(currentLanguageCode(locale.languageCode))]);
    // Catalogues arrive in any order: a load begun earlier that ends later must not undo the locale chosen since.
    if (load !== loadsBegun) return S.current;
    setCurrentLocaleName(localeName);
    const instance = new S();
    S.current = instance;
    currentLocale.value = locale;
    return instance;
  }

  /** The texts for a view: a hook that re-renders the view when the locale changes. */
  static of(): S {
    useLocaleChanges();
    return S.current;
  }

  /** `Accountholder` */
  declare readonly accountholder: string;

  /** `Add` */
  declare readonly add: string;

  /** `Address mandatory` */
  declare readonly address_mandatory: string;

  /** `Enter on Corvane, the urban taxi, e become a driver` */
  declare readonly affiliation_description: string;

  /** `All` */
  declare readonly all: string;

  /** `Auto` */
  declare readonly auto: string;

  /** `Diventa driver` */
  declare readonly become_driver: string;

  /** `Prenota nuovo viaggio` */
  declare readonly book_new_trip: string;

  /** `Cancel` */
  declare readonly cancel: string;

  /** `Canceled` */
  declare readonly canceled: string;

  /** `CARD NUMBER` */
  declare readonly card_number: string;

  /** `Cart` */
  declare readonly cart: string;

  /** `Carts refreshed successfully` */
  declare readonly carts_refreshed_successfuly: string;

  /** `Category` */
  declare readonly category: string;

  /** `Checkout` */
  declare readonly checkout: string;

  /** `City` */
  declare readonly city: string;

  /** `Close` */
  declare readonly close: string;

  /** `Closed` */
  declare readonly closed: string;

  /** `Complete your profile details to continue` */
  declare readonly completeYourProfileDetailsToContinue: string;

  /** `CVC` */
  declare readonly cvc: string;

  /** `CVV` */
  declare readonly cvv: string;

  /** `Data/Ora: ` */
  declare readonly data_hour: string;

  /** `Delivery Fee` */
  declare readonly delivery_fee: string;

  /** `Distanza: ` */
  declare readonly distance: string;

  /** `D'ont have any item in the notification list` */
  declare readonly dont_have_any_item_in_the_notification_list: string;

  /** `D'ont have any item in your cart` */
  declare readonly dont_have_any_item_in_your_cart: string;

  /** `Autista` */
  declare readonly driver: string;

  /** `Durata: ` */
  declare readonly duration: string;

  /** `Edit` */
  declare readonly edit: string;

  /** `Modifica informazioni` */
  declare readonly edit_info: string;

  /** `Email` */
  declare readonly email: string;

  /** `Email to reset password` */
  declare readonly email_to_reset_password: string;

  /** `Abilita notifiche` */
  declare readonly enable_notifications: string;

  /** `Abilita promo` */
  declare readonly enable_promo: string;

  /** `Error! Verify email settings` */
  declare readonly error_verify_email_settings: string;

  /** `Esci` */
  declare readonly exit: string;

  /** `Exp Date` */
  declare readonly exp_date: string;

  /** `EXPIRY DATE` */
  declare readonly expiry_date: string;

  /** `Favorites refreshed successfully` */
  declare readonly favorites_refreshed_successfuly: string;

  /** `Full name` */
  declare readonly full_name: string;

  /** `Go Next` */
  declare readonly go_next: string;

  /** `Have Coupon Code?` */
  declare readonly haveCouponCode: string;

  /** `Home` */
  declare readonly home: string;

  /** `How would you rate this restaurant ?` */
  declare readonly how_would_you_rate_this_restaurant_: string;

  /** `I don't have an account?` */
  declare readonly i_dont_have_an_account: string;

  /** `I forgot password ?` */
  declare readonly i_forgot_password: string;

  /** `I have account? Back to login` */
  declare readonly i_have_account_back_to_login: string;

  /** `I remember my password return to login` */
  declare readonly i_remember_my_password_return_to_login: string;

  /** `In corso` */
  declare readonly in_progress: string;

  /** `Insert data card` */
  declare readonly insert_card_data: string;

  /** `Insert Information` */
  declare readonly insert_info: string;

  /** `Prenotare un viaggio con corvane è molto semplice, bastano pochi click` */
  declare readonly intro_a: string;

  /** `Facile e veloce` */
  declare readonly intro_a_title: string;

  /** `Geolocalizzati, seleziona il luogo dove vorresti andare ed il gioco è fatto` */
  declare readonly intro_b: string;

  /** `Entra in app` */
  declare readonly intro_b_title: string;

  /** `Insieme ai nostri partners, garantiamo la sicurezza di tutti i nostri passeggeri. Disponiamo di drivers certificati che rispondono ad alti standard qualitativi per garantirti un viaggio piacevole, rilassante e nel rispetto delle regole` */
  declare readonly intro_c: string;

  /** `Sicurezza e rispetto` */
  declare readonly intro_c_title: string;

  /** `Invalid Coupon` */
  declare readonly invalidCouponCode: string;

  /** ` è il tuo autista` */
  declare readonly is_your_driver: string;

  /** `Km` */
  declare readonly km: string;

  /** `Ultime ricerche` */
  declare readonly last_research: string;

  /** `Let's Start with register!` */
  declare readonly lets_start_with_register: string;

  /** `Log out` */
  declare readonly log_out: string;

  /** `Login` */
  declare readonly login: string;

  /** `Mandatory Field` */
  declare readonly mandatory_field: string;

  /** `Messages` */
  declare readonly messages: string;

  /** `mi` */
  declare readonly mi: string;

  /** `Auto Model` */
  declare readonly model_auto: string;

  /** `Name and surname` */
  declare readonly name_and_surname: string;

  /** `New message from` */
  declare readonly newMessageFrom: string;

  /** `New Address added successfully` */
  declare readonly new_address_added_successfully: string;

  /** `New order from client` */
  declare readonly new_order_from_client: string;

  /** `Nuove` */
  declare readonly news: string;

  /** `Nessuna carta disponibile` */
  declare readonly no_cards_available: string;

  /** `Nessun dato` */
  declare readonly no_data: string;

  /** `Not a valid CVC` */
  declare readonly not_a_valid_cvc: string;

  /** `Not a valid date` */
  declare readonly not_a_valid_date: string;

  /** `Not a valid number` */
  declare readonly not_a_valid_number: string;

  /** `Notification was removed` */
  declare readonly notificationWasRemoved: string;

  /** `Notifications` */
  declare readonly notifications: string;

  /** `Notifications refreshed successfully` */
  declare readonly notifications_refreshed_successfuly: string;

  /** `Number` */
  declare readonly number: string;

  /** `Order Id` */
  declare readonly order_id: string;

  /** `Order status changed` */
  declare readonly order_status_changed: string;

  /** `Password` */
  declare readonly password: string;

  /** `Le due password non coincidono` */
  declare readonly passwords_not_match: string;

  /** `Payment card updated successfully` */
  declare readonly payment_card_updated_successfully: string;

  /** `Pagamento effettuato` */
  declare readonly payment_done: string;

  /** `Payment Mode` */
  declare readonly payment_mode: string;

  /** `Payment Options` */
  declare readonly payment_options: string;

  /** `Informazioni personali` */
  declare readonly personal_info: string;

  /** `Costo` */
  declare readonly price: string;

  /** `Private` */
  declare readonly private: string;

  /** `Register` */
  declare readonly register: string;

  /** `Segnala` */
  declare readonly report: string;

  /** `Request error` */
  declare readonly request_error: string;

  /** `la tua richiesta è stata inviata correttamente. Grazie, torna presto a trovarci.` */
  declare readonly request_sent_correctly_thanks: string;

  /** `Review insert correctly` */
  declare readonly review_insert_correct: string;

  /** `Mario Rossi` */
  declare readonly sample_full_name: string;

  /** `Save` */
  declare readonly save: string;

  /** `Saved Places` */
  declare readonly saved_places: string;

  /** `In seguito alla richiesta della corsa, devo effettuare la seguente segnalazione: ` */
  declare readonly segn_body: string;

  /** `Segnalazione viaggio Ordine: #` */
  declare readonly segn_subject: string;

  /** `Select your preferred payment mode` */
  declare readonly select_your_preferred_payment_mode: string;

  /** `Send link` */
  declare readonly send_password_reset_link: string;

  /** `Send request` */
  declare readonly send_request: string;

  /** `Set data` */
  declare readonly set_data: string;

  /** `Imposta su mappa` */
  declare readonly set_on_map: string;

  /** `Settings` */
  declare readonly settings: string;

  /** `Shopping Cart` */
  declare readonly shopping_cart: string;

  /** `Should be a valid email` */
  declare readonly should_be_a_valid_email: string;

  /** `Should be more than 3 characters` */
  declare readonly should_be_more_than_3_characters: string;

  /** `Should be more than 3 letters` */
  declare readonly should_be_more_than_3_letters: string;

  /** `Should be more than 6 letters` */
  declare readonly should_be_more_than_6_letters: string;

  /** `Skip` */
  declare readonly skip: string;

  /** `Submit` */
  declare readonly submit: string;

  /** `Subtotal` */
  declare readonly subtotal: string;

  /** `Swipe left the notification to delete or read / unread it` */
  declare readonly swipeLeftTheNotificationToDeleteOrReadUnreadIt: string;

  /** `Tap again to leave` */
  declare readonly tapAgainToLeave: string;

  /** `TAX` */
  declare readonly tax: string;

  /** `Telephone` */
  declare readonly telephone: string;

  /** `Tell us about this restaurant` */
  declare readonly tell_us_about_this_restaurant: string;

  /** `Termini e condizioni` */
  declare readonly terms_and_conditions: string;

  /** `Thanks` */
  declare readonly thanks: string;

  /** `The {name} was removed from your cart` */
  the_food_was_removed_from_your_cart(name: string): string {
    return intlMessage(`The ${name} was removed from your cart`, 'the_food_was_removed_from_your_cart', [name]);
  }

  /** `This notification has marked as read` */
  declare readonly thisNotificationHasMarkedAsRead: string;

  /** `This notification has marked as unread` */
  declare readonly thisNotificationHasMarkedAsUnread: string;

  /** `This account not exist` */
  declare readonly this_account_not_exist: string;

  /** `This email account exists` */
  declare readonly this_email_account_exists: string;

  /** `This restaurant is closed !` */
  declare readonly this_restaurant_is_closed_: string;

  /** `Tempo` */
  declare readonly time: string;

  /** `Total` */
  declare readonly total: string;

  /** `Tariffe di viaggio` */
  declare readonly travel_fares: string;

  /** `Travel now` */
  declare readonly travel_now: string;

  /** `Total Trip` */
  declare readonly tripTotal: string;

  /** `Corsa annullata correttamente` */
  declare readonly trip_deleted_correctly: string;

  /** `Dettagli viaggio` */
  declare readonly trip_details: string;

  /** `Trip price: ` */
  declare readonly trip_price: string;

  /** `Il costo del tuo viaggio è` */
  declare readonly trip_price_is: string;

  /** `Type to start chat` */
  declare readonly typeToStartChat: string;

  /** `Update data card` */
  declare readonly update_card_data: string;

  /** `Modifica password` */
  declare readonly update_password: string;

  /** `Valid Coupon` */
  declare readonly validCouponCode: string;

  /** `Verify your internet connection` */
  declare readonly verify_your_internet_connection: string;

  /** `Verify your quantity and click checkout` */
  declare readonly verify_your_quantity_and_click_checkout: string;

  /** `Version` */
  declare readonly version: string;

  /** `Attenzione` */
  declare readonly warning: string;

  /** `L'ordine non è ancora stato preso in carico. Attendi..` */
  declare readonly warning_order_not_already_picked: string;

  /** `Warning, data selected without hour` */
  declare readonly warning_select_data_not_hour: string;

  /** `Where do you want to go?` */
  declare readonly where_do_you_want_to_go: string;

  /** `Wrong email or password` */
  declare readonly wrong_email_or_password: string;

  /** `You don't have any conversations` */
  declare readonly youDontHaveAnyConversations: string;

  /** `You must sign-in to access to this section` */
  declare readonly you_must_signin_to_access_to_this_section: string;

  /** `Your credit card not valid` */
  declare readonly your_credit_card_not_valid: string;

  /** `Il tuo driver è ` */
  declare readonly your_driver_is: string;

  /** `Your reset link has been sent to your email` */
  declare readonly your_reset_link_has_been_sent_to_your_email: string;
}

// Each key's getter, made from the table: written out one by one, the 155
// getters would weigh more than their texts in the shell every start carries.
for (const key of Object.keys(DEFAULT_TEXTS) as DefaultTextKey[]) {
  Object.defineProperty(S.prototype, key, { get: () => text(key), configurable: true });
}
