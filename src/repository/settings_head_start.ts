import { GlobalConfig } from '../helpers/global_configuration';
import { isNativePlatform } from '../platform/detection';
import { httpGet, JSON_HEADERS, type HttpReply } from '../platform/http';

/** The back end's settings: the first request of every start, and the one a sign-in repeats. */
export function settingsAddress(): string {
  return `${GlobalConfig.getString('api_base_url') ?? ''}settings`;
}

export function requestSettings(): Promise<HttpReply> {
  return httpGet(settingsAddress(), { headers: JSON_HEADERS });
}

let early: Promise<HttpReply> | null = null;

/**
 * Sends the settings request as soon as the configuration is in, while the
 * rest of the app's code is still on its way: in a browser on a slow network
 * that code takes longer than the request. The first settings load of the
 * start takes this reply instead of asking again. The phone shells carry the
 * code on the device and send requests by the native transport, which the
 * start sets up later: there the first load sends its own.
 */
export function beginSettingsRequest(): void {
  if (isNativePlatform()) return;
  early = requestSettings();
  // The load that takes it reads its failure.
  early.catch(() => undefined);
}

/** The reply of the request sent ahead, once: a later load asks afresh. */
export function takeSettingsReply(): Promise<HttpReply> | null {
  const reply = early;
  early = null;
  return reply;
}
