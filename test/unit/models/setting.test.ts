/*
 * Checks how the app settings are read from decoded JSON, which values they start with and what
 * they write to the log map. Three sets of values are kept apart: those of a new instance, those
 * for members absent from a reply, and those left when reading stops at a wrong kind. Most cases
 * compare one flat view of the settings against the start view. The configuration is cleared
 * before each test, because the contact address is looked up there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { DEFAULT_CONTACT_EMAIL, MAP_STYLE, Setting } from '../../../src/models/setting';
import { logMessages, spyLog } from './log_spy';

/** The members whose start and absent values differ, and the locale, in one view. */
function view(setting: Setting) {
  return {
    appName: setting.appName,
    defaultTax: setting.defaultTax,
    defaultCurrency: setting.defaultCurrency,
    distanceUnit: setting.distanceUnit,
    currencyRight: setting.currencyRight,
    defaultCurrencyDecimalDigits: setting.defaultCurrencyDecimalDigits,
    enablePaypal: setting.enablePaypal,
    enableStripe: setting.enableStripe,
    enableRazorpay: setting.enableRazorpay,
    mainColor: setting.mainColor,
    otherColors: [
      setting.mainDarkColor,
      setting.secondColor,
      setting.secondDarkColor,
      setting.accentColor,
      setting.accentDarkColor,
    ],
    googleMapsKey: setting.googleMapsKey,
    fcmKey: setting.fcmKey,
    locale: setting.mobileLanguage.value.toString(),
    appVersion: setting.appVersion,
    enableVersion: setting.enableVersion,
  };
}

/**
 * Taken once when the module loads, before any configuration is cleared or loaded. That is
 * harmless to the comparison, since the view leaves out the contact address.
 */
const START = view(new Setting());

/**
 * Numbers and switches arrive as texts in a reply. The values differ from the start values where
 * possible, for example 3 digits against 2, so a member that was not read shows up.
 */
const REPLY = {
  app_name: 'Corvane',
  main_color: '#ea5c44',
  main_dark_color: '#ea5c44',
  second_color: '#344968',
  second_dark_color: '#ccccdd',
  accent_color: '#8c98a8',
  accent_dark_color: '#9999aa',
  google_maps_key: 'map-key',
  fcm_key: 'push-key',
  mobile_language: 'it',
  app_version: '2.0.0',
  distance_unit: 'mi',
  enable_version: '1',
  default_tax: '22',
  default_currency: '€',
  default_currency_decimal_digits: '3',
  currency_right: '1',
  enable_paypal: '0',
  enable_stripe: '1',
  enable_razorpay: '0',
};

describe('Setting', () => {
  let logLines: () => string[];
  beforeEach(() => {
    GlobalConfig.clear();
    logLines = spyLog();
  });

  it('starts with the default settings', () => {
    const setting = new Setting();
    expect(START).toEqual({
      appName: '',
      defaultTax: undefined,
      defaultCurrency: undefined,
      distanceUnit: undefined,
      currencyRight: false,
      defaultCurrencyDecimalDigits: 2,
      enablePaypal: true,
      enableStripe: true,
      enableRazorpay: true,
      mainColor: undefined,
      otherColors: [undefined, undefined, undefined, undefined, undefined],
      googleMapsKey: undefined,
      fcmKey: undefined,
      locale: 'en',
      appVersion: undefined,
      enableVersion: true,
    });
    expect([
      setting.defaultOrderStatusReceivedId,
      setting.defaultOrderStatusReadyId,
      setting.defaultOrderStatusOnTheWayId,
      setting.defaultOrderStatusDeliveredId,
    ]).toEqual(['1', '3', '4', '5']);
    expect(setting.notificationMap.value).toEqual({});
    expect(setting.brightness.value).toBe('light');
    expect(setting.defaultRestaurant).toBeUndefined();
    expect(setting.firstOpen).toBeUndefined();
  });

  it('reads a full reply', () => {
    expect(view(Setting.fromJSON(REPLY))).toEqual({
      appName: 'Corvane',
      defaultTax: 22,
      defaultCurrency: '€',
      distanceUnit: 'mi',
      currencyRight: true,
      defaultCurrencyDecimalDigits: 3,
      enablePaypal: false,
      enableStripe: true,
      enableRazorpay: false,
      mainColor: '#ea5c44',
      otherColors: ['#ea5c44', '#344968', '#ccccdd', '#8c98a8', '#9999aa'],
      googleMapsKey: 'map-key',
      fcmKey: 'push-key',
      locale: 'it',
      appVersion: '2.0.0',
      enableVersion: true,
    });
    expect(logLines()).toEqual([]);
  });

  // A missing switch for a payment method reads as false although a new instance has it on. The
  // main colour stays undefined while the other five colours become empty texts, and the decimal
  // digits keep their 2.
  it('reads an empty map with the absent values, not the start values', () => {
    const setting = Setting.fromJSON({});
    expect(view(setting)).toEqual({
      ...START,
      appName: undefined,
      defaultTax: 0,
      defaultCurrency: '',
      distanceUnit: 'km',
      enablePaypal: false,
      enableStripe: false,
      enableRazorpay: false,
      otherColors: ['', '', '', '', ''],
      appVersion: '',
      enableVersion: false,
    });
    expect(logLines()).toEqual([]);
  });

  // The locale sits in a holder and is reached through its value. The country may be undefined or
  // empty, and both are accepted.
  it('sets the locale from "mobile_language" without a country, in its own holder', () => {
    const setting = Setting.fromJSON({ mobile_language: 'fr' });
    expect(setting.mobileLanguage.value.languageCode).toBe('fr');
    expect(setting.mobileLanguage.value.countryCode ?? '').toBe('');
  });

  // The whole text has to be a number: "1.5x" gives 0, not the 1.5 that parsing only its start
  // would give.
  it.each([
    ['12.5', 12.5],
    ['22', 22],
    ['abc', 0],
    ['1.5x', 0],
    ['', 0],
  ])('reads "default_tax" %j as %j', (tax, expected) => {
    expect(Setting.fromJSON({ default_tax: tax }).defaultTax).toBe(expected);
  });

  // An unreadable text falls back to 2 digits, and "3x" is not cut down to 3. A real "0" must be
  // kept and not mistaken for a missing value.
  it.each([
    ['3', 3],
    ['0', 0],
    ['3x', 2],
    ['2.5', 2],
    ['', 2],
  ])('reads "default_currency_decimal_digits" %j as %j', (digits, expected) => {
    expect(Setting.fromJSON({ default_currency_decimal_digits: digits }).defaultCurrencyDecimalDigits).toBe(expected);
  });

  // Among these values only the text "0" and null switch it off. The number 0, false and the empty
  // text all count as on, so an ordinary truthiness test would give other results.
  it.each([
    ['0', false],
    ['1', true],
    ['', true],
    ['false', true],
    [0, true],
    [false, true],
    [true, true],
    [null, false],
  ])('reads the switch "currency_right" %j as %j', (value, expected) => {
    expect(Setting.fromJSON({ currency_right: value }).currencyRight).toBe(expected);
    expect(logLines()).toEqual([]);
  });

  // This fixes the reading order: name, colours, keys, language, version and distance unit come
  // before the tax, while currency, digits and payment switches come after it. So enablePaypal
  // stays true although the reply says "0".
  it('stops at a "default_tax" given as a number: earlier members stay, later ones keep their start values', () => {
    const setting = Setting.fromJSON({ ...REPLY, default_tax: 22 });
    expect(view(setting)).toEqual({
      ...START,
      appName: 'Corvane',
      mainColor: '#ea5c44',
      otherColors: ['#ea5c44', '#344968', '#ccccdd', '#8c98a8', '#9999aa'],
      googleMapsKey: 'map-key',
      fcmKey: 'push-key',
      locale: 'it',
      appVersion: '2.0.0',
      distanceUnit: 'mi',
      enableVersion: true,
    });
    expect(logMessages(logLines())).toEqual(['TypeError: "default_tax" must be text, not a number']);
  });

  // The name is the first member read, so a wrong one leaves nothing of the reply behind. A list
  // in place of an object has the same effect.
  it.each([
    ['an "app_name" number', { ...REPLY, app_name: 5 }],
    ['an "app_name" boolean', { ...REPLY, app_name: true }],
    ['a reply that is no object', ['not', 'an', 'object']],
  ])('keeps every start value on %s', (_case, reply) => {
    const setting = Setting.fromJSON(reply);
    expect(view(setting)).toEqual(START);
    expect(logLines()).toHaveLength(1);
  });

  // The list under google_maps_key makes the reading fail. The message may name the member and its
  // kind but must not quote the value.
  it('never puts a key into the failure text', () => {
    Setting.fromJSON({ google_maps_key: ['secret-map-key'], fcm_key: 'secret-push-key' });
    expect(logLines().join('\n')).not.toMatch(/secret/);
  });

  // The address is looked up on each access and not stored at construction, so an instance made
  // before the configuration is loaded still returns the new address afterwards.
  it('takes the contact address from the build, or the service default', () => {
    const madeBeforeTheAsset = new Setting();
    expect(madeBeforeTheAsset.defaultEmail).toBe(DEFAULT_CONTACT_EMAIL);
    GlobalConfig.loadFromMap({ default_email: 'rides@example.org' });
    expect(madeBeforeTheAsset.defaultEmail).toBe('rides@example.org');
    expect(Setting.fromJSON({}).defaultEmail).toBe('rides@example.org');
  });

  // The language is written as a plain code rather than its holder. Colours and the two keys are
  // not part of this map.
  it('writes the log map in its order, with the language code', () => {
    const map = Setting.fromJSON(REPLY).toMap();
    expect(Object.entries(map)).toEqual([
      ['app_name', 'Corvane'],
      ['default_tax', 22],
      ['default_currency', '€'],
      ['default_currency_decimal_digits', 3],
      ['currency_right', true],
      ['enable_paypal', false],
      ['enable_stripe', true],
      ['enable_razorpay', false],
      ['mobile_language', 'it'],
    ]);
  });

  // The style is a JSON text, so it has to parse before its rules can be checked. Sample rules at
  // positions 0, 4, 9 and 25 guard the order and the member layout, since a count alone would miss
  // a swapped or altered rule.
  it('holds the home map style: 26 rules in the styling format', () => {
    const rules = JSON.parse(new Setting().mapStyle) as Record<string, unknown>[];
    expect(new Setting().mapStyle).toBe(MAP_STYLE);
    expect(rules).toHaveLength(26);
    expect(rules[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] });
    expect(Object.keys(rules[4])).toEqual(['featureType', 'elementType', 'stylers']);
    expect(rules[9]).toEqual({ featureType: 'poi.business', stylers: [{ visibility: 'off' }] });
    expect(rules[25]).toEqual({
      featureType: 'water',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#9e9e9e' }],
    });
    // Looks at the first styler of each rule only, and expects nine of the 26 to set visibility
    // there.
    expect(rules.filter((r) => 'visibility' in (r.stylers as object[])[0])).toHaveLength(9);
  });
});
