import { createContext } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';
import type { NavigatorState, PageRoute, WillPopCallback } from './navigator';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<PageRoute<any> | null>(null);

/** The navigator the calling view lives in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a navigator');
  return navigator;
}

/** The page route the calling view lives in, if any. */
export function useRoute<T = unknown>(): PageRoute<T> | null {
  return useContext(RouteContext) as PageRoute<T> | null;
}

/**
 * Lets the calling page refuse the back button (return false to stay). Held
 * from the moment the page is put in place, not from after its first paint:
 * a back press as the page appears must already meet its guard.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  useLayoutEffect(() => {
    if (!route) return;
    route.willPopCallbacks.add(callback);
    return () => route.willPopCallbacks.delete(callback);
  }, [route, callback]);
}
