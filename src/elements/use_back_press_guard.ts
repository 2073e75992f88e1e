import { useState } from 'preact/hooks';
import { BackPressGuard } from '../helpers/back_press_guard';
import { useWillPop } from '../platform/route_scope';

/**
 * Keeps the back button from leaving a top-level screen: the first press only
 * hints, a second one within the guard's window leaves the app. Each screen
 * has its own guard, so a press on an earlier screen does not count here.
 */
export function useBackPressGuard(): void {
  const [helper] = useState(() => new BackPressGuard());
  useWillPop(helper.onWillPop);
}
