import { CustomTrace } from '../helpers/custom_trace';
import { GlobalConfig } from '../helpers/global_configuration';
import { mustBeObject, mustBeText, parseDecimal, parseWholeNumber } from '../helpers/json_read';
import { Locale } from '../platform/locale';
import { ValueNotifier } from '../platform/value_notifier';
import type { Category } from './category';
import type { Food } from './food';
import type { Restaurant } from './restaurant';

export type Brightness = 'light' | 'dark';

/** Where ride reports go when the build names no address of its own. */
export const DEFAULT_CONTACT_EMAIL = 'info@corvane.app';
const CONTACT_EMAIL_KEY = 'default_email';
const DEFAULT_DECIMAL_DIGITS = 2;

type MapStyleRule = { featureType?: string; elementType?: string; stylers: [{ color: string } | { visibility: 'off' }] };

/** One styling rule; a null feature or element type applies it to all of them. */
function rule(featureType: string | null, elementType: string | null, styler: string): MapStyleRule {
  return {
    ...(featureType ? { featureType } : {}),
    ...(elementType ? { elementType } : {}),
    stylers: [styler.startsWith('#') ? { color: styler } : { visibility: 'off' }],
  };
}

const OFF = 'off';

/** The home map's style: a quiet grey base with shops, side roads and arterial detail hidden. */
export const MAP_STYLE: string = JSON.stringify([
  rule(null, 'geometry', '#f5f5f5'),
  rule(null, 'labels.icon', OFF),
  rule(null, 'labels.text.fill', '#616161'),
  rule(null, 'labels.text.stroke', '#f5f5f5'),
  rule('administrative.land_parcel', 'labels', OFF),
  rule('administrative.land_parcel', 'labels.text.fill', '#bdbdbd'),
  rule('poi', 'geometry', '#eeeeee'),
  rule('poi', 'labels.text', OFF),
  rule('poi', 'labels.text.fill', '#757575'),
  rule('poi.business', null, OFF),
  rule('poi.park', 'geometry', '#e5e5e5'),
  rule('poi.park', 'labels.text', OFF),
  rule('poi.park', 'labels.text.fill', '#9e9e9e'),
  rule('road', 'geometry', '#ffffff'),
  rule('road.arterial', null, OFF),
  rule('road.arterial', 'labels.text.fill', '#757575'),
  rule('road.highway', 'geometry', '#dadada'),
  rule('road.highway', 'labels', OFF),
  rule('road.highway', 'labels.text.fill', '#616161'),
  rule('road.local', null, OFF),
  rule('road.local', 'labels', OFF),
  rule('road.local', 'labels.text.fill', '#9e9e9e'),
  rule('transit.line', 'geometry', '#e5e5e5'),
  rule('transit.station', 'geometry', '#eeeeee'),
  rule('water', 'geometry', '#c9c9c9'),
  rule('water', 'labels.text.fill', '#9e9e9e'),
]);

/** The back end sends its switches as texts: only "0" is off, anything present is on. */
function flag(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '0';
}

/** The application settings: the back end's settings object plus the client state kept beside it. */
export class Setting {
  appName: string | undefined = '';
  defaultTax: number | undefined;
  defaultCurrency: string | undefined;
  distanceUnit: string | undefined;
  currencyRight = false;
  defaultCurrencyDecimalDigits = DEFAULT_DECIMAL_DIGITS;
  enablePaypal = true;
  enableStripe = true;
  enableRazorpay = true;
  mainColor: string | undefined;
  mainDarkColor: string | undefined;
  secondColor: string | undefined;
  secondDarkColor: string | undefined;
  accentColor: string | undefined;
  accentDarkColor: string | undefined;
  googleMapsKey: string | undefined;
  fcmKey: string | undefined;
  readonly mobileLanguage = new ValueNotifier<Locale>(new Locale('en'));
  appVersion: string | undefined;
  enableVersion = true;
  defaultRestaurant: Restaurant | undefined;
  defaultFoods: Food[] | undefined;
  defaultCategories: Category[] | undefined;
  enablePushNotification: boolean | undefined;
  enablePromotionalPushNotification: boolean | undefined;
  readonly defaultOrderStatusReceivedId = '1';
  readonly defaultOrderStatusReadyId = '3';
  readonly defaultOrderStatusOnTheWayId = '4';
  readonly defaultOrderStatusDeliveredId = '5';
  /**
   * A value of the build, not of the back end. Read when asked: the first record
   * is made before the configuration asset has loaded.
   */
  get defaultEmail(): string {
    return GlobalConfig.getString(CONTACT_EMAIL_KEY) || DEFAULT_CONTACT_EMAIL;
  }
  firstOpen: boolean | undefined;
  readonly notificationMap = new ValueNotifier<Record<string, unknown>>({});
  readonly brightness = new ValueNotifier<Brightness>('light');
  mapStyle: string = MAP_STYLE;

  /**
   * Reads the back end's settings object. The first member of a wrong kind
   * stops the reading: the members read before it stay, the rest keep their
   * start values, and the failure is logged once.
   */
  static fromJSON(json: unknown): Setting {
    const setting = new Setting();
    try {
      const map = mustBeObject(json, 'settings');
      setting.appName = mustBeText(map.app_name, 'app_name');
      setting.mainColor = mustBeText(map.main_color, 'main_color');
      setting.mainDarkColor = mustBeText(map.main_dark_color, 'main_dark_color') ?? '';
      setting.secondColor = mustBeText(map.second_color, 'second_color') ?? '';
      setting.secondDarkColor = mustBeText(map.second_dark_color, 'second_dark_color') ?? '';
      setting.accentColor = mustBeText(map.accent_color, 'accent_color') ?? '';
      setting.accentDarkColor = mustBeText(map.accent_dark_color, 'accent_dark_color') ?? '';
      setting.googleMapsKey = mustBeText(map.google_maps_key, 'google_maps_key');
      setting.fcmKey = mustBeText(map.fcm_key, 'fcm_key');
      const language = mustBeText(map.mobile_language, 'mobile_language');
      if (language !== undefined) setting.mobileLanguage.value = new Locale(language);
      setting.appVersion = mustBeText(map.app_version, 'app_version') ?? '';
      setting.distanceUnit = mustBeText(map.distance_unit, 'distance_unit') ?? 'km';
      setting.enableVersion = flag(map.enable_version);
      setting.defaultTax = parseDecimal(mustBeText(map.default_tax, 'default_tax')) ?? 0;
      setting.defaultCurrency = mustBeText(map.default_currency, 'default_currency') ?? '';
      setting.defaultCurrencyDecimalDigits =
        parseWholeNumber(mustBeText(map.default_currency_decimal_digits, 'default_currency_decimal_digits')) ??
        DEFAULT_DECIMAL_DIGITS;
      setting.currencyRight = flag(map.currency_right);
      setting.enablePaypal = flag(map.enable_paypal);
      setting.enableStripe = flag(map.enable_stripe);
      setting.enableRazorpay = flag(map.enable_razorpay);
    } catch (failure) {
      CustomTrace.logError(failure);
    }
    return setting;
  }

  /** The settings worth a log line; no key among them. */
  toMap(): Record<string, unknown> {
    return {
      app_name: this.appName ?? null,
      default_tax: this.defaultTax ?? null,
      default_currency: this.defaultCurrency ?? null,
      default_currency_decimal_digits: this.defaultCurrencyDecimalDigits,
      currency_right: this.currencyRight,
      enable_paypal: this.enablePaypal,
      enable_stripe: this.enableStripe,
      enable_razorpay: this.enableRazorpay,
      mobile_language: this.mobileLanguage.value.languageCode,
    };
  }
}
