import { App } from '@capacitor/app';
import { isAndroid, isNativePlatform } from './detection';
import { ValueNotifier } from './value_notifier';

/**
 * Leaving the app. Android closes the app through Capacitor; iOS apps must not
 * close themselves, and a browser tab cannot, so there the request is recorded
 * (tests observe `exitRequests`) and the page is left to its container.
 */
export const exitRequests = new ValueNotifier(0);

/** The event a browser window gets when the app asks to be left, for whoever hosts the page (and end-to-end tests). */
export const EXIT_REQUEST_EVENT = 'corvane:exit-request';

export async function exitApp(): Promise<void> {
  exitRequests.value = exitRequests.value + 1;
  if (isNativePlatform() && isAndroid()) await App.exitApp();
  else if (typeof window !== 'undefined') window.dispatchEvent(new Event(EXIT_REQUEST_EVENT));
}
