import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { Controller } from './controller';
import type { Listenable, ValueNotifier } from './value_notifier';

/** Creates the screen's controller once; it is attached while the view is mounted. */
export function useController<C extends Controller>(create: () => C): C {
  const ref = useRef<C | null>(null);
  if (ref.current === null) ref.current = create();
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const controller = ref.current;
  // Attached in the same commit as the first render: a reply that lands before
  // the next frame must reach the view, not be dropped by a detached setState.
  useLayoutEffect(() => {
    controller.attach(() => forceRender(0));
    return () => controller.detach();
  }, [controller]);
  return controller;
}

/** Re-renders the calling view whenever `listenable` notifies. */
export function useListenable(listenable: Listenable): void {
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  // Subscribed in the render's own commit: a passive effect runs a frame later,
  // and a notification in between would leave the view showing the old value.
  useLayoutEffect(() => {
    const listener = () => forceRender(0);
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
}

/** The current value of a holder, re-rendering when it changes. */
export function useValue<T>(holder: ValueNotifier<T>): T {
  useListenable(holder);
  return holder.value;
}
