import { S } from '../generated/l10n/l10n';
import { exitApp } from '../platform/os';
import { showToast } from '../platform/toast';
import { CustomTrace } from './custom_trace';

/** A second back press within this window leaves the app (the bound included). */
export const BACK_PRESS_WINDOW_MS = 2_000;

/**
 * The back-press guard of `Helper`, in a module of its own so that the
 * top-level screens (sign-in first of all) need not load the other helpers.
 */
export class BackPressGuard {
  /** The moment (ms since the epoch) of the last back press that did not leave the app. */
  currentBackPressTime: number | undefined;

  /**
   * The top-level screens' back-button guard: the first press only warns, a
   * second one within the window leaves the app. Bound, so it can be handed on.
   */
  readonly onWillPop = async (): Promise<boolean> => {
    const now = Date.now();
    if (this.currentBackPressTime !== undefined && now - this.currentBackPressTime <= BACK_PRESS_WINDOW_MS) {
      exitApp().catch((failure) => CustomTrace.logError(failure));
      return true;
    }
    this.currentBackPressTime = now;
    showToast(S.current.tapAgainToLeave);
    return false;
  };
}
