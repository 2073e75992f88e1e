import { App } from '@capacitor/app';
import { isNativePlatform } from './detection';
import type { NavigatorState } from './navigator';
import { exitApp } from './os';

const SENTINEL = { corvaneBack: true };

/**
 * Routes the system's back gesture to the navigator: Android's back button
 * through Capacitor, the browser's back through one history entry that we keep
 * pushing back, so that back never leaves the app behind the pages' backs.
 * Returns the uninstaller.
 */
export function installBackButton(navigator: NavigatorState): () => void {
  if (isNativePlatform()) {
    // Listening takes over Android's own back handling, which would have closed
    // the app on its first page: do that ourselves, or back would do nothing there.
    const previousExit = navigator.onExitRequested;
    navigator.onExitRequested = () => {
      exitApp().catch((failure: unknown) => console.error(failure));
    };
    const handle = App.addListener('backButton', () => {
      void navigator.maybePop();
    });
    return () => {
      navigator.onExitRequested = previousExit;
      void handle.then((h) => h.remove());
    };
  }
  if (typeof window === 'undefined' || !window.history) return () => {};
  window.history.pushState(SENTINEL, '');
  const onPopState = () => {
    window.history.pushState(SENTINEL, '');
    void navigator.maybePop();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
