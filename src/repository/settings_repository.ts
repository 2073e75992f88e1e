import { setting } from '../helpers/app_state';
import { CustomTrace } from '../helpers/custom_trace';
import { setFallbackTaxSource } from '../models/fallback_tax';
import { Setting } from '../models/setting';
import { Locale } from '../platform/locale';
import { preferences } from '../platform/preferences';
import { currentUser, storedUserKnown } from './current_user';
import type { FleetData } from './fleet_seam';
import { requestOperator } from './operator_request';
import { requestSettings, settingsAddress, takeSettingsReply } from './settings_head_start';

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
/** Counts the records published, so that the retries at start stop once any load has published. */
let publications = 0;

/** The first retry of a failed settings load at start comes this long after it; each later one waits twice as long, up to the cap. */
export const SETTINGS_RETRY_FIRST_MS = 2_000;
export const SETTINGS_RETRY_MAX_MS = 30_000;

/** A reply whose content type is JSON, whatever its parameters ("application/json; charset=utf-8") or letter case. */
export function isJsonContentType(value: string | undefined): boolean {
  return (value ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Loads the back end's settings, adds the stored preferences (and, for a signed-in
 * passenger, the fleet), and publishes the record in the holder. When two loads
 * overlap (start-up and a quick sign-in) the one begun last wins: the earlier may
 * finish later and would otherwise drop the fleet data the sign-in load fetched.
 */
export async function initSettings(): Promise<Setting> {
  return (await loadSettings()) ?? Setting.fromJSON({});
}

/** The fleet code, once it has arrived: a load then sends the operator request in the task it starts in. */
let fleetSeam: typeof import('./fleet_seam') | null = null;

/**
 * The fleet requests and records arrive only for a signed-in passenger: a
 * signed-out start does without them. The sign-in screen fetches them ahead.
 */
export async function prefetchFleetCode(): Promise<void> {
  fleetSeam ??= await import('./fleet_seam');
}

/** The operator's request goes out now, in this task: on a slow network the fleet code may arrive while it is under way. */
function fetchFleet(): Promise<FleetData> {
  const operator = requestOperator();
  return fleetSeam ? fleetSeam.fetchFleetData(operator) : prefetchFleetCode().then(() => fleetSeam!.fetchFleetData(operator));
}

/** Whether the settings hold what a booking needs of the fleet: the operator, its vehicle classes and its fare items. */
function holdsFleet(record: Setting): boolean {
  return !!record.defaultRestaurant && !!record.defaultCategories?.length && !!record.defaultFoods?.length;
}

/**
 * The fleet data of a booking, asked for again when the settings hold none
 * of it (its requests failed at sign-in), so that the passenger is not left
 * without a class to book until the next sign-in. What arrives goes into the
 * settings held now, without telling their listeners: only the screens
 * opened from now on read it, and a rebuild of the whole app would gain
 * nothing. Gives whether the settings now hold all of it.
 */
export async function ensureFleetData(): Promise<boolean> {
  if (holdsFleet(setting.value)) return true;
  if (!currentUser.value.signedIn) return false;
  let fleetData: FleetData;
  try {
    fleetData = await fetchFleet();
  } catch (failure) {
    CustomTrace.logError(failure);
    return false;
  }
  const record = setting.value;
  if (fleetData.operator) record.defaultRestaurant = fleetData.operator;
  if (fleetData.categories.length) record.defaultCategories = fleetData.categories;
  if (fleetData.foods.length) record.defaultFoods = fleetData.foods;
  return holdsFleet(record);
}

/** The settings load; gives the record the holder holds afterwards, or null when the load failed. */
async function loadSettings(): Promise<Setting | null> {
  const ticket = ++loadsBegun;
  const url = settingsAddress();
  // The fleet requests depend on the passenger, not on the settings reply: they go out beside it, and are
  // used only when the reply is good and the passenger is still signed in once it has come.
  // A passenger signed in already (the reload after a sign-in) is asked for at once: the operator's record
  // starts the longest chain of this load. Otherwise asked after the current task, so that a stored-user
  // lookup started beside this load (at start) is waited for.
  const fleet = currentUser.value.signedIn
    ? fetchFleet()
    : Promise.resolve()
        .then(storedUserKnown)
        .then(() => (currentUser.value.signedIn ? fetchFleet() : null));
  fleet.catch(() => undefined);
  try {
    const reply = await (takeSettingsReply() ?? requestSettings());
    if (reply.status === 200 && isJsonContentType(reply.headers['content-type'])) {
      const data = (JSON.parse(reply.body) as Record<string, unknown> | null)?.['data'];
      if (data !== undefined && data !== null) {
        const prefs = preferences();
        await prefs.ready();
        const record = Setting.fromJSON(data as Record<string, unknown>);
        const language = await prefs.getString(PREF_LANGUAGE);
        if (language !== null) record.mobileLanguage.value = new Locale(language, '');
        record.brightness.value = (await prefs.getBool(PREF_IS_DARK)) === true ? 'dark' : 'light';
        // At start the stored-user lookup runs beside this load: a passenger still signed in gets the fleet too.
        await storedUserKnown();
        const fleetData = currentUser.value.signedIn ? ((await fleet) ?? (await fetchFleet())) : null;
        // Signed out (no data), the fleet lists are empty.
        record.defaultFoods = fleetData?.foods ?? [];
        record.defaultCategories = fleetData?.categories ?? [];
        if (fleetData) record.defaultRestaurant = fleetData.operator;
        record.enablePushNotification = (await prefs.getBool(PREF_ENABLE_PUSH)) ?? true;
        record.enablePromotionalPushNotification = (await prefs.getBool(PREF_ENABLE_PROMO_PUSH)) ?? true;
        record.firstOpen = (await prefs.getBool(PREF_FIRST_OPEN)) ?? true;
        if (ticket === loadsBegun) {
          setting.value = record;
          publications += 1;
          setting.notifyListeners();
        }
        return setting.value;
      }
      return setting.value;
    }
    // The body carries the map key and the push server key: log only what the reply was.
    CustomTrace.log(`settings refused: status ${reply.status}, content-type ${reply.headers['content-type'] ?? 'none'}`);
    return null;
  } catch {
    // The address carries no token; the failure's own text might carry the reply.
    CustomTrace.log(url);
    return null;
  }
}

/**
 * The settings load of the start: a failed or refused load is tried again, a
 * few seconds apart and then up to every 30 s, until some load (this one or a
 * sign-in's) has published settings, so the splash goes on by itself once the
 * back end answers.
 */
export function initSettingsUntilPublished(): Promise<void> {
  let delay = SETTINGS_RETRY_FIRST_MS;
  const before = publications;
  return new Promise((resolve) => {
    const attempt = async () => {
      await loadSettings();
      if (publications > before) return resolve();
      setTimeout(() => void attempt(), delay);
      delay = Math.min(delay * 2, SETTINGS_RETRY_MAX_MS);
    };
    void attempt();
  });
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
