import { useEffect, useReducer, useRef } from 'preact/hooks';
import { applyDocumentLocale } from '../../platform/document_locale';
import { Locale } from '../../platform/locale';
import { ValueNotifier } from '../../platform/value_notifier';
import { intlMessage, setCurrentLocaleName } from '../intl/intl_message';
import { canonicalizedLocale } from '../intl/locale_name';
import { initializeMessages } from '../intl/messages_all';
import { loadToolkitTexts } from './toolkit_text_tables';
import { currentLanguageCode } from './language_code';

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

/**
 * The app's localized texts. Instances hold nothing: every text is read from
 * the process-wide current locale, falling back to its built-in default text
 * where that locale's catalogue has none.
 */
export class S {
  /** The instance made by the last completed load; gives the default texts before the first. */
  static current: S = new S();

  static readonly delegate = new AppLocalizationDelegate();

  /**
   * Registers the locale's catalogue and makes the locale current. A locale
   * without a catalogue is no error: the texts are then the defaults.
   */
  static async load(locale: Locale): Promise<S> {
    const localeName = canonicalizedLocale(localeNameOf(locale));
    await Promise.all([initializeMessages(localeName), loadToolkitTexts(currentLanguageCode(locale.languageCode))]);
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
  get accountholder(): string {
    return intlMessage('Accountholder', 'accountholder');
  }

  /** `Add` */
  get add(): string {
    return intlMessage('Add', 'add');
  }

  /** `Address mandatory` */
  get address_mandatory(): string {
    return intlMessage('Address mandatory', 'address_mandatory');
  }

  /** `Enter on Corvane, the urban taxi, e become a driver` */
  get affiliation_description(): string {
    return intlMessage('Enter on Corvane, the urban taxi, e become a driver', 'affiliation_description');
  }

  /** `All` */
  get all(): string {
    return intlMessage('All', 'all');
  }

  /** `Auto` */
  get auto(): string {
    return intlMessage('Auto', 'auto');
  }

  /** `Diventa driver` */
  get become_driver(): string {
    return intlMessage('Diventa driver', 'become_driver');
  }

  /** `Prenota nuovo viaggio` */
  get book_new_trip(): string {
    return intlMessage('Prenota nuovo viaggio', 'book_new_trip');
  }

  /** `Cancel` */
  get cancel(): string {
    return intlMessage('Cancel', 'cancel');
  }

  /** `Canceled` */
  get canceled(): string {
    return intlMessage('Canceled', 'canceled');
  }

  /** `CARD NUMBER` */
  get card_number(): string {
    return intlMessage('CARD NUMBER', 'card_number');
  }

  /** `Cart` */
  get cart(): string {
    return intlMessage('Cart', 'cart');
  }

  /** `Carts refreshed successfully` */
  get carts_refreshed_successfuly(): string {
    return intlMessage('Carts refreshed successfully', 'carts_refreshed_successfuly');
  }

  /** `Category` */
  get category(): string {
    return intlMessage('Category', 'category');
  }

  /** `Checkout` */
  get checkout(): string {
    return intlMessage('Checkout', 'checkout');
  }

  /** `City` */
  get city(): string {
    return intlMessage('City', 'city');
  }

  /** `Close` */
  get close(): string {
    return intlMessage('Close', 'close');
  }

  /** `Closed` */
  get closed(): string {
    return intlMessage('Closed', 'closed');
  }

  /** `Complete your profile details to continue` */
  get completeYourProfileDetailsToContinue(): string {
    return intlMessage('Complete your profile details to continue', 'completeYourProfileDetailsToContinue');
  }

  /** `CVC` */
  get cvc(): string {
    return intlMessage('CVC', 'cvc');
  }

  /** `CVV` */
  get cvv(): string {
    return intlMessage('CVV', 'cvv');
  }

  /** `Data/Ora: ` */
  get data_hour(): string {
    return intlMessage('Data/Ora: ', 'data_hour');
  }

  /** `Delivery Fee` */
  get delivery_fee(): string {
    return intlMessage('Delivery Fee', 'delivery_fee');
  }

  /** `Distanza: ` */
  get distance(): string {
    return intlMessage('Distanza: ', 'distance');
  }

  /** `D'ont have any item in the notification list` */
  get dont_have_any_item_in_the_notification_list(): string {
    return intlMessage("D'ont have any item in the notification list", 'dont_have_any_item_in_the_notification_list');
  }

  /** `D'ont have any item in your cart` */
  get dont_have_any_item_in_your_cart(): string {
    return intlMessage("D'ont have any item in your cart", 'dont_have_any_item_in_your_cart');
  }

  /** `Autista` */
  get driver(): string {
    return intlMessage('Autista', 'driver');
  }

  /** `Durata: ` */
  get duration(): string {
    return intlMessage('Durata: ', 'duration');
  }

  /** `Edit` */
  get edit(): string {
    return intlMessage('Edit', 'edit');
  }

  /** `Modifica informazioni` */
  get edit_info(): string {
    return intlMessage('Modifica informazioni', 'edit_info');
  }

  /** `Email` */
  get email(): string {
    return intlMessage('Email', 'email');
  }

  /** `Email to reset password` */
  get email_to_reset_password(): string {
    return intlMessage('Email to reset password', 'email_to_reset_password');
  }

  /** `Abilita notifiche` */
  get enable_notifications(): string {
    return intlMessage('Abilita notifiche', 'enable_notifications');
  }

  /** `Abilita promo` */
  get enable_promo(): string {
    return intlMessage('Abilita promo', 'enable_promo');
  }

  /** `Error! Verify email settings` */
  get error_verify_email_settings(): string {
    return intlMessage('Error! Verify email settings', 'error_verify_email_settings');
  }

  /** `Esci` */
  get exit(): string {
    return intlMessage('Esci', 'exit');
  }

  /** `Exp Date` */
  get exp_date(): string {
    return intlMessage('Exp Date', 'exp_date');
  }

  /** `EXPIRY DATE` */
  get expiry_date(): string {
    return intlMessage('EXPIRY DATE', 'expiry_date');
  }

  /** `Favorites refreshed successfully` */
  get favorites_refreshed_successfuly(): string {
    return intlMessage('Favorites refreshed successfully', 'favorites_refreshed_successfuly');
  }

  /** `Full name` */
  get full_name(): string {
    return intlMessage('Full name', 'full_name');
  }

  /** `Go Next` */
  get go_next(): string {
    return intlMessage('Go Next', 'go_next');
  }

  /** `Have Coupon Code?` */
  get haveCouponCode(): string {
    return intlMessage('Have Coupon Code?', 'haveCouponCode');
  }

  /** `Home` */
  get home(): string {
    return intlMessage('Home', 'home');
  }

  /** `How would you rate this restaurant ?` */
  get how_would_you_rate_this_restaurant_(): string {
    return intlMessage('How would you rate this restaurant ?', 'how_would_you_rate_this_restaurant_');
  }

  /** `I don't have an account?` */
  get i_dont_have_an_account(): string {
    return intlMessage("I don't have an account?", 'i_dont_have_an_account');
  }

  /** `I forgot password ?` */
  get i_forgot_password(): string {
    return intlMessage('I forgot password ?', 'i_forgot_password');
  }

  /** `I have account? Back to login` */
  get i_have_account_back_to_login(): string {
    return intlMessage('I have account? Back to login', 'i_have_account_back_to_login');
  }

  /** `I remember my password return to login` */
  get i_remember_my_password_return_to_login(): string {
    return intlMessage('I remember my password return to login', 'i_remember_my_password_return_to_login');
  }

  /** `In corso` */
  get in_progress(): string {
    return intlMessage('In corso', 'in_progress');
  }

  /** `Insert data card` */
  get insert_card_data(): string {
    return intlMessage('Insert data card', 'insert_card_data');
  }

  /** `Insert Information` */
  get insert_info(): string {
    return intlMessage('Insert Information', 'insert_info');
  }

  /** `Prenotare un viaggio con corvane è molto semplice, bastano pochi click` */
  get intro_a(): string {
    return intlMessage('Prenotare un viaggio con corvane è molto semplice, bastano pochi click', 'intro_a');
  }

  /** `Facile e veloce` */
  get intro_a_title(): string {
    return intlMessage('Facile e veloce', 'intro_a_title');
  }

  /** `Geolocalizzati, seleziona il luogo dove vorresti andare ed il gioco è fatto` */
  get intro_b(): string {
    return intlMessage('Geolocalizzati, seleziona il luogo dove vorresti andare ed il gioco è fatto', 'intro_b');
  }

  /** `Entra in app` */
  get intro_b_title(): string {
    return intlMessage('Entra in app', 'intro_b_title');
  }

  /** `Insieme ai nostri partners, garantiamo la sicurezza di tutti i nostri passeggeri. Disponiamo di drivers certificati che rispondono ad alti standard qualitativi per garantirti un viaggio piacevole, rilassante e nel rispetto delle regole` */
  get intro_c(): string {
    return intlMessage('Insieme ai nostri partners, garantiamo la sicurezza di tutti i nostri passeggeri. Disponiamo di drivers certificati che rispondono ad alti standard qualitativi per garantirti un viaggio piacevole, rilassante e nel rispetto delle regole', 'intro_c');
  }

  /** `Sicurezza e rispetto` */
  get intro_c_title(): string {
    return intlMessage('Sicurezza e rispetto', 'intro_c_title');
  }

  /** `Invalid Coupon` */
  get invalidCouponCode(): string {
    return intlMessage('Invalid Coupon', 'invalidCouponCode');
  }

  /** ` è il tuo autista` */
  get is_your_driver(): string {
    return intlMessage(' è il tuo autista', 'is_your_driver');
  }

  /** `Km` */
  get km(): string {
    return intlMessage('Km', 'km');
  }

  /** `Ultime ricerche` */
  get last_research(): string {
    return intlMessage('Ultime ricerche', 'last_research');
  }

  /** `Let's Start with register!` */
  get lets_start_with_register(): string {
    return intlMessage("Let's Start with register!", 'lets_start_with_register');
  }

  /** `Log out` */
  get log_out(): string {
    return intlMessage('Log out', 'log_out');
  }

  /** `Login` */
  get login(): string {
    return intlMessage('Login', 'login');
  }

  /** `Mandatory Field` */
  get mandatory_field(): string {
    return intlMessage('Mandatory Field', 'mandatory_field');
  }

  /** `Messages` */
  get messages(): string {
    return intlMessage('Messages', 'messages');
  }

  /** `mi` */
  get mi(): string {
    return intlMessage('mi', 'mi');
  }

  /** `Auto Model` */
  get model_auto(): string {
    return intlMessage('Auto Model', 'model_auto');
  }

  /** `Name and surname` */
  get name_and_surname(): string {
    return intlMessage('Name and surname', 'name_and_surname');
  }

  /** `New message from` */
  get newMessageFrom(): string {
    return intlMessage('New message from', 'newMessageFrom');
  }

  /** `New Address added successfully` */
  get new_address_added_successfully(): string {
    return intlMessage('New Address added successfully', 'new_address_added_successfully');
  }

  /** `New order from client` */
  get new_order_from_client(): string {
    return intlMessage('New order from client', 'new_order_from_client');
  }

  /** `Nuove` */
  get news(): string {
    return intlMessage('Nuove', 'news');
  }

  /** `Nessuna carta disponibile` */
  get no_cards_available(): string {
    return intlMessage('Nessuna carta disponibile', 'no_cards_available');
  }

  /** `Nessun dato` */
  get no_data(): string {
    return intlMessage('Nessun dato', 'no_data');
  }

  /** `Not a valid CVC` */
  get not_a_valid_cvc(): string {
    return intlMessage('Not a valid CVC', 'not_a_valid_cvc');
  }

  /** `Not a valid date` */
  get not_a_valid_date(): string {
    return intlMessage('Not a valid date', 'not_a_valid_date');
  }

  /** `Not a valid number` */
  get not_a_valid_number(): string {
    return intlMessage('Not a valid number', 'not_a_valid_number');
  }

  /** `Notification was removed` */
  get notificationWasRemoved(): string {
    return intlMessage('Notification was removed', 'notificationWasRemoved');
  }

  /** `Notifications` */
  get notifications(): string {
    return intlMessage('Notifications', 'notifications');
  }

  /** `Notifications refreshed successfully` */
  get notifications_refreshed_successfuly(): string {
    return intlMessage('Notifications refreshed successfully', 'notifications_refreshed_successfuly');
  }

  /** `Number` */
  get number(): string {
    return intlMessage('Number', 'number');
  }

  /** `Order Id` */
  get order_id(): string {
    return intlMessage('Order Id', 'order_id');
  }

  /** `Order status changed` */
  get order_status_changed(): string {
    return intlMessage('Order status changed', 'order_status_changed');
  }

  /** `Password` */
  get password(): string {
    return intlMessage('Password', 'password');
  }

  /** `Le due password non coincidono` */
  get passwords_not_match(): string {
    return intlMessage('Le due password non coincidono', 'passwords_not_match');
  }

  /** `Payment card updated successfully` */
  get payment_card_updated_successfully(): string {
    return intlMessage('Payment card updated successfully', 'payment_card_updated_successfully');
  }

  /** `Pagamento effettuato` */
  get payment_done(): string {
    return intlMessage('Pagamento effettuato', 'payment_done');
  }

  /** `Payment Mode` */
  get payment_mode(): string {
    return intlMessage('Payment Mode', 'payment_mode');
  }

  /** `Payment Options` */
  get payment_options(): string {
    return intlMessage('Payment Options', 'payment_options');
  }

  /** `Informazioni personali` */
  get personal_info(): string {
    return intlMessage('Informazioni personali', 'personal_info');
  }

  /** `Costo` */
  get price(): string {
    return intlMessage('Costo', 'price');
  }

  /** `Private` */
  get private(): string {
    return intlMessage('Private', 'private');
  }

  /** `Register` */
  get register(): string {
    return intlMessage('Register', 'register');
  }

  /** `Segnala` */
  get report(): string {
    return intlMessage('Segnala', 'report');
  }

  /** `Request error` */
  get request_error(): string {
    return intlMessage('Request error', 'request_error');
  }

  /** `la tua richiesta è stata inviata correttamente. Grazie, torna presto a trovarci.` */
  get request_sent_correctly_thanks(): string {
    return intlMessage('la tua richiesta è stata inviata correttamente. Grazie, torna presto a trovarci.', 'request_sent_correctly_thanks');
  }

  /** `Review insert correctly` */
  get review_insert_correct(): string {
    return intlMessage('Review insert correctly', 'review_insert_correct');
  }

  /** `Mario Rossi` */
  get sample_full_name(): string {
    return intlMessage('Mario Rossi', 'sample_full_name');
  }

  /** `Save` */
  get save(): string {
    return intlMessage('Save', 'save');
  }

  /** `Saved Places` */
  get saved_places(): string {
    return intlMessage('Saved Places', 'saved_places');
  }

  /** `In seguito alla richiesta della corsa, devo effettuare la seguente segnalazione: ` */
  get segn_body(): string {
    return intlMessage('In seguito alla richiesta della corsa, devo effettuare la seguente segnalazione: ', 'segn_body');
  }

  /** `Segnalazione viaggio Ordine: #` */
  get segn_subject(): string {
    return intlMessage('Segnalazione viaggio Ordine: #', 'segn_subject');
  }

  /** `Select your preferred payment mode` */
  get select_your_preferred_payment_mode(): string {
    return intlMessage('Select your preferred payment mode', 'select_your_preferred_payment_mode');
  }

  /** `Send link` */
  get send_password_reset_link(): string {
    return intlMessage('Send link', 'send_password_reset_link');
  }

  /** `Send request` */
  get send_request(): string {
    return intlMessage('Send request', 'send_request');
  }

  /** `Set data` */
  get set_data(): string {
    return intlMessage('Set data', 'set_data');
  }

  /** `Imposta su mappa` */
  get set_on_map(): string {
    return intlMessage('Imposta su mappa', 'set_on_map');
  }

  /** `Settings` */
  get settings(): string {
    return intlMessage('Settings', 'settings');
  }

  /** `Shopping Cart` */
  get shopping_cart(): string {
    return intlMessage('Shopping Cart', 'shopping_cart');
  }

  /** `Should be a valid email` */
  get should_be_a_valid_email(): string {
    return intlMessage('Should be a valid email', 'should_be_a_valid_email');
  }

  /** `Should be more than 3 characters` */
  get should_be_more_than_3_characters(): string {
    return intlMessage('Should be more than 3 characters', 'should_be_more_than_3_characters');
  }

  /** `Should be more than 3 letters` */
  get should_be_more_than_3_letters(): string {
    return intlMessage('Should be more than 3 letters', 'should_be_more_than_3_letters');
  }

  /** `Should be more than 6 letters` */
  get should_be_more_than_6_letters(): string {
    return intlMessage('Should be more than 6 letters', 'should_be_more_than_6_letters');
  }

  /** `Skip` */
  get skip(): string {
    return intlMessage('Skip', 'skip');
  }

  /** `Submit` */
  get submit(): string {
    return intlMessage('Submit', 'submit');
  }

  /** `Subtotal` */
  get subtotal(): string {
    return intlMessage('Subtotal', 'subtotal');
  }

  /** `Swipe left the notification to delete or read / unread it` */
  get swipeLeftTheNotificationToDeleteOrReadUnreadIt(): string {
    return intlMessage('Swipe left the notification to delete or read / unread it', 'swipeLeftTheNotificationToDeleteOrReadUnreadIt');
  }

  /** `Tap again to leave` */
  get tapAgainToLeave(): string {
    return intlMessage('Tap again to leave', 'tapAgainToLeave');
  }

  /** `TAX` */
  get tax(): string {
    return intlMessage('TAX', 'tax');
  }

  /** `Telephone` */
  get telephone(): string {
    return intlMessage('Telephone', 'telephone');
  }

  /** `Tell us about this restaurant` */
  get tell_us_about_this_restaurant(): string {
    return intlMessage('Tell us about this restaurant', 'tell_us_about_this_restaurant');
  }

  /** `Termini e condizioni` */
  get terms_and_conditions(): string {
    return intlMessage('Termini e condizioni', 'terms_and_conditions');
  }

  /** `Thanks` */
  get thanks(): string {
    return intlMessage('Thanks', 'thanks');
  }

  /** `The {name} was removed from your cart` */
  the_food_was_removed_from_your_cart(name: string): string {
    return intlMessage(`The ${name} was removed from your cart`, 'the_food_was_removed_from_your_cart', [name]);
  }

  /** `This notification has marked as read` */
  get thisNotificationHasMarkedAsRead(): string {
    return intlMessage('This notification has marked as read', 'thisNotificationHasMarkedAsRead');
  }

  /** `This notification has marked as unread` */
  get thisNotificationHasMarkedAsUnread(): string {
    return intlMessage('This notification has marked as unread', 'thisNotificationHasMarkedAsUnread');
  }

  /** `This account not exist` */
  get this_account_not_exist(): string {
    return intlMessage('This account not exist', 'this_account_not_exist');
  }

  /** `This email account exists` */
  get this_email_account_exists(): string {
    return intlMessage('This email account exists', 'this_email_account_exists');
  }

  /** `This restaurant is closed !` */
  get this_restaurant_is_closed_(): string {
    return intlMessage('This restaurant is closed !', 'this_restaurant_is_closed_');
  }

  /** `Tempo` */
  get time(): string {
    return intlMessage('Tempo', 'time');
  }

  /** `Total` */
  get total(): string {
    return intlMessage('Total', 'total');
  }

  /** `Tariffe di viaggio` */
  get travel_fares(): string {
    return intlMessage('Tariffe di viaggio', 'travel_fares');
  }

  /** `Travel now` */
  get travel_now(): string {
    return intlMessage('Travel now', 'travel_now');
  }

  /** `Total Trip` */
  get tripTotal(): string {
    return intlMessage('Total Trip', 'tripTotal');
  }

  /** `Corsa annullata correttamente` */
  get trip_deleted_correctly(): string {
    return intlMessage('Corsa annullata correttamente', 'trip_deleted_correctly');
  }

  /** `Dettagli viaggio` */
  get trip_details(): string {
    return intlMessage('Dettagli viaggio', 'trip_details');
  }

  /** `Trip price: ` */
  get trip_price(): string {
    return intlMessage('Trip price: ', 'trip_price');
  }

  /** `Il costo del tuo viaggio è` */
  get trip_price_is(): string {
    return intlMessage('Il costo del tuo viaggio è', 'trip_price_is');
  }

  /** `Type to start chat` */
  get typeToStartChat(): string {
    return intlMessage('Type to start chat', 'typeToStartChat');
  }

  /** `Update data card` */
  get update_card_data(): string {
    return intlMessage('Update data card', 'update_card_data');
  }

  /** `Modifica password` */
  get update_password(): string {
    return intlMessage('Modifica password', 'update_password');
  }

  /** `Valid Coupon` */
  get validCouponCode(): string {
    return intlMessage('Valid Coupon', 'validCouponCode');
  }

  /** `Verify your internet connection` */
  get verify_your_internet_connection(): string {
    return intlMessage('Verify your internet connection', 'verify_your_internet_connection');
  }

  /** `Verify your quantity and click checkout` */
  get verify_your_quantity_and_click_checkout(): string {
    return intlMessage('Verify your quantity and click checkout', 'verify_your_quantity_and_click_checkout');
  }

  /** `Version` */
  get version(): string {
    return intlMessage('Version', 'version');
  }

  /** `Attenzione` */
  get warning(): string {
    return intlMessage('Attenzione', 'warning');
  }

  /** `L'ordine non è ancora stato preso in carico. Attendi..` */
  get warning_order_not_already_picked(): string {
    return intlMessage("L'ordine non è ancora stato preso in carico. Attendi..", 'warning_order_not_already_picked');
  }

  /** `Warning, data selected without hour` */
  get warning_select_data_not_hour(): string {
    return intlMessage('Warning, data selected without hour', 'warning_select_data_not_hour');
  }

  /** `Where do you want to go?` */
  get where_do_you_want_to_go(): string {
    return intlMessage('Where do you want to go?', 'where_do_you_want_to_go');
  }

  /** `Wrong email or password` */
  get wrong_email_or_password(): string {
    return intlMessage('Wrong email or password', 'wrong_email_or_password');
  }

  /** `You don't have any conversations` */
  get youDontHaveAnyConversations(): string {
    return intlMessage("You don't have any conversations", 'youDontHaveAnyConversations');
  }

  /** `You must sign-in to access to this section` */
  get you_must_signin_to_access_to_this_section(): string {
    return intlMessage('You must sign-in to access to this section', 'you_must_signin_to_access_to_this_section');
  }

  /** `Your credit card not valid` */
  get your_credit_card_not_valid(): string {
    return intlMessage('Your credit card not valid', 'your_credit_card_not_valid');
  }

  /** `Il tuo driver è ` */
  get your_driver_is(): string {
    return intlMessage('Il tuo driver è ', 'your_driver_is');
  }

  /** `Your reset link has been sent to your email` */
  get your_reset_link_has_been_sent_to_your_email(): string {
    return intlMessage('Your reset link has been sent to your email', 'your_reset_link_has_been_sent_to_your_email');
  }
}
