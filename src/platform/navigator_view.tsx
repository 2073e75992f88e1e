import { useEffect } from 'preact/hooks';
import { afterNextFrame } from './frames';
import { useListenable } from './hooks';
import type { NavigatorKey, PageRoute, RouteFactory } from './navigator';
import { NavigatorContext, RouteContext } from './route_scope';
import { installBackButton } from './back_button';

interface NavigatorProps {
  navigatorKey: NavigatorKey;
  initialRoute: string;
  onGenerateRoute: RouteFactory;
}

function Page({ route, current }: { route: PageRoute<any>; current: boolean }) {
  // The page has arrived once its first frame is drawn: from then on a tap lands on it, not on the page below.
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => live && route.didArrive());
    return () => {
      live = false;
    };
  }, [route]);
  return (
    <div
      class={current ? 'page page--current' : 'page page--covered'}
      aria-hidden={current ? undefined : 'true'}
      // Covered pages stay mounted to keep their state, but take no input.
      {...(current ? {} : { inert: true })}
      data-route={route.settings.name ?? ''}
    >
      <RouteContext.Provider value={route}>{route.content()}</RouteContext.Provider>
    </div>
  );
}

function OverlayLayer({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const overlay = navigatorKey.obtain().overlay;
  useListenable(overlay);
  return (
    <>
      {overlay.entries.map((entry) => (
        <div class="overlay-entry" key={entry.id}>
          {entry.builder()}
        </div>
      ))}
    </>
  );
}

/**
 * The page stack view. The state lives in the navigator key, so a rebuild of the
 * shell (new settings, new locale) keeps every page and its state.
 */
export function Navigator({ navigatorKey, initialRoute, onGenerateRoute }: NavigatorProps) {
  const state = navigatorKey.obtain();
  state.onGenerateRoute = onGenerateRoute;
  if (state.routes.length === 0) state.push(onGenerateRoute({ name: initialRoute }));
  useListenable(state);
  useEffect(() => installBackButton(state), [state]);
  const top = state.top;
  return (
    <NavigatorContext.Provider value={state}>
      <div class="navigator">
        {state.routes.map((route) => (
          <Page key={route.id} route={route} current={route === top} />
        ))}
        <OverlayLayer navigatorKey={navigatorKey} />
      </div>
    </NavigatorContext.Provider>
  );
}
