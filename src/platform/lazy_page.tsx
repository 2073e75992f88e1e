import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A screen whose code arrives on first use, so that the first load carries only
 * the shell. The module is fetched once and kept.
 */
export function lazyComponent<P extends object>(load: Loader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => (pending ??= load().then((c) => (loaded = c)));
  function LazyPage(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      fetchOnce().then(
        (c) => live && setComponent(() => c),
        (e) => {
          // A failed chunk load (bad network) may succeed on the next visit.
          pending = null;
          console.error(e);
        },
      );
      return () => {
        live = false;
      };
    }, [component]);
    if (!component) return <div class="page-loading" aria-busy="true" />;
    const Component = component;
    return <Component {...props} />;
  }
  return LazyPage;
}
