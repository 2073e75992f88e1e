import { setting } from '../helpers/app_state';
import { CustomTrace } from '../helpers/custom_trace';
import { GlobalConfig } from '../helpers/global_configuration';
import { setFallbackTaxSource } from '../models/restaurant';
import { Setting } from '../models/setting';
import { httpGet, JSON_HEADERS } from '../platform/http';
import { Locale } from '../platform/locale';
import { preferences } from '../platform/preferences';
import { fillFleetData } from './fleet_seam';

export { navigatorKey, setting } from '../helpers/app_state';
export { currentLocation, initLocationService, locationService } from './location_repository';

export const PREF_LANGUAGE = 'language';
export const PREF_IS_DARK = 'isDark';
export const PREF_FIRST_OPEN = 'firstOpen';
export const PREF_ENABLE_PUSH = 'enablePushNotification';
export const PREF_ENABLE_PROMO_PUSH = 'enablePromotionalPushNotification';

// A driver record without a tax of its own takes the settings' default tax.
setFallbackTaxSource(() => setting.value.defaultTax);

/** Counts the loads begun, so that a superseded load publishes nothing. */
let loadsBegun = 0;

/**
 * Loads the back end's settings, adds the stored preferences (and, for a signed-in
 * passenger, the fleet), and publishes the record in the holder. When two loads
 * overlap (start-up and a quick sign-in) the one begun last wins: the earlier may
 * finish later and would otherwise drop the fleet data the sign-in load fetched.
 */
export async function initSettings(): Promise<Setting> {
  const ticket = ++loadsBegun;
  const url = `${GlobalConfig.getString('api_base_url') ?? ''}settings`;
  try {
    const reply = await httpGet(url, { headers: JSON_HEADERS });
    const isJson = Object.values(reply.headers).some((value) => value === 'application/json');
    if (reply.status === 200 && isJson) {
      const data = (JSON.parse(reply.body) as Record<string, unknown> | null)?.['data'];
      if (data !== undefined && data !== null) {
        const prefs = preferences();
        await prefs.ready();
        const record = Setting.fromJSON(data as Record<string, unknown>);
        const language = await prefs.getString(PREF_LANGUAGE);
        if (language !== null) record.mobileLanguage.value = new Locale(language, '');
        record.brightness.value = (await prefs.getBool(PREF_IS_DARK)) === true ? 'dark' : 'light';
        await fillFleetData(record);
        record.enablePushNotification = (await prefs.getBool(PREF_ENABLE_PUSH)) ?? true;
        record.enablePromotionalPushNotification = (await prefs.getBool(PREF_ENABLE_PROMO_PUSH)) ?? true;
        record.firstOpen = (await prefs.getBool(PREF_FIRST_OPEN)) ?? true;
        if (ticket === loadsBegun) {
          setting.value = record;
          setting.notifyListeners();
        }
      }
    } else {
      // The body carries the map key and the push server key: log only what the reply was.
      CustomTrace.log(`settings refused: status ${reply.status}, content-type ${reply.headers['content-type'] ?? 'none'}`);
    }
  } catch {
    // The address carries no token; the failure's own text might carry the reply.
    CustomTrace.log(url);
    return Setting.fromJSON({});
  }
  return setting.value;
}

export async function setDefaultLanguage(language: string): Promise<void> {
  const prefs = preferences();
  await prefs.ready();
  await prefs.setString(PREF_LANGUAGE, language);
}

export async function setFirstOpen(): Promise<void> {
  const prefs = preferences();
  await prefs.ready();
  await prefs.setBool(PREF_FIRST_OPEN, false);
}

/** What the push client does when a switch changes; the push module installs it. */
let onPushSwitchChanged: () => void = () => {};

export function setPushSwitchListener(listener: () => void): void {
  onPushSwitchChanged = listener;
}

export async function setEnablePushNotification(enabled: boolean): Promise<void> {
  const prefs = preferences();
  await prefs.ready();
  await prefs.setBool(PREF_ENABLE_PUSH, enabled);
  onPushSwitchChanged();
}

export async function setEnablePromotionalPushNotification(enabled: boolean): Promise<void> {
  const prefs = preferences();
  await prefs.ready();
  await prefs.setBool(PREF_ENABLE_PROMO_PUSH, enabled);
  onPushSwitchChanged();
}

export { coupon, setCoupon } from './coupon_holder';
