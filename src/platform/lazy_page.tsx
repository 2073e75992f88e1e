import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { importAgainOnFailure } from './module_import';
import type { NavigatorState } from './navigator';

/** Code that can be fetched ahead of its first use. */
export interface Prefetchable {
  prefetch(): Promise<unknown>;
}

/** A screen whose code arrives on first use; `prefetch` fetches it ahead, without showing it. */
export interface LazyComponent<P extends object = any> extends FunctionComponent<P>, Prefetchable {}

export interface LazyOptions {
  /** Shown in place of the screen when its code could not be downloaded. */
  failed?: ComponentType;
  /** The screens a passenger most likely reaches next from this one: fetched once this one is up and the page is idle. */
  next?: () => readonly Prefetchable[];
  /**
   * How long after this screen is up its next screens wait before they are
   * fetched: a screen whose own requests must come first on a slow network
   * (the home map's drivers and their marker picture) keeps the line free.
   */
  nextAfterMs?: number;
}

/** How long an idle moment may be waited for before the prefetch goes ahead anyway. */
export const PREFETCH_IDLE_TIMEOUT_MS = 2_000;

/** Runs `work` when the page is idle (the first screen painted and settled). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: PREFETCH_IDLE_TIMEOUT_MS });
  else setTimeout(work, 0);
}

/** Fetches the code of the given screens in the background once the page is idle (after `afterMs`); failures wait for the real visit. */
export function prefetchWhenIdle(pages: () => readonly Prefetchable[], afterMs = 0): void {
  const fetchAll = () =>
    whenIdle(() => {
      for (const page of pages()) page.prefetch().catch(() => undefined);
    });
  if (afterMs > 0) setTimeout(fetchAll, afterMs);
  else fetchAll();
}

/**
 * `part`, fetched once the page named `route` is the top page of the
 * navigator (at once when it is, or when there is no navigator): a screen's
 * background fetches wait while the passenger is on another screen, whose own
 * requests should have the network to themselves.
 */
export function whileShown(navigator: () => NavigatorState | null, route: string, part: Prefetchable): Prefetchable {
  return {
    prefetch: () =>
      new Promise<void>((resolve) => {
        const state = navigator();
        const shown = () => !state || state.top?.settings.name === route;
        if (shown()) return resolve();
        const check = () => {
          if (!shown()) return;
          state!.removeListener(check);
          resolve();
        };
        state!.addListener(check);
      }).then(() => part.prefetch()),
  };
}

/**
 * A screen whose code arrives on first use, so that the first load carries only
 * the shell. `load` imports the screen's module and `pick` finds the screen
 * in it. The module is fetched once and kept; a download that failed shows
 * `failed` and is tried again at the next visit.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: LazyOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let followersFetched = false;
  const fetchOnce = () =>
    (pending ??= importAgainOnFailure(load).then(
      (module) => (loaded = pick(module)),
      (failure: unknown) => {
        // A failed download (bad network) may succeed on the next visit.
        pending = null;
        throw failure;
      },
    ));
  function LazyPage(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component) {
        if (!followersFetched && options.next) {
          followersFetched = true;
          prefetchWhenIdle(options.next, options.nextAfterMs);
        }
        return;
      }
      let live = true;
      fetchOnce().then(
        (c) => live && setComponent(() => c),
        (e: unknown) => {
          console.log(`screen not loaded: ${e instanceof Error ? e.message : String(e)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component]);
    if (!component) {
      const Failed = options.failed;
      if (failed && Failed) return <Failed />;
      return <div class="page-loading" aria-busy="true" />;
    }
    const Component = component;
    return <Component {...props} />;
  }
  LazyPage.prefetch = () => fetchOnce();
  return LazyPage;
}
