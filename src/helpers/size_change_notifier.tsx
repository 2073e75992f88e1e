import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';

export interface Size {
  width: number;
  height: number;
}

/** Travels up from a `LayoutSizeChangeNotifier` when its laid-out size has changed. */
export class LayoutSizeChangeNotification {
  constructor(readonly newSize: Size) {}
}

/** Returns true to stop the notification; otherwise it goes on to the next listener up. */
export type SizeChangeListener = (notification: LayoutSizeChangeNotification) => boolean;

/** The listeners above a point of the tree, nearest first. */
const ListenersContext = createContext<readonly SizeChangeListener[]>([]);

/** Receives the size notifications of the notifiers below it. */
export function SizeChangeNotificationListener({
  onNotification,
  children,
}: {
  onNotification: SizeChangeListener;
  children?: ComponentChildren;
}) {
  const above = useContext(ListenersContext);
  return <ListenersContext.Provider value={[onNotification, ...above]}>{children}</ListenersContext.Provider>;
}

const sameSize = (a: Size | null, b: Size) => a !== null && a.width === b.width && a.height === b.height;

/**
 * A pass-through box around its child that tells its ancestors its laid-out
 * size whenever it differs from the last one, the first layout included.
 */
export function LayoutSizeChangeNotifier({ children }: { children?: ComponentChildren }) {
  const listeners = useContext(ListenersContext);
  const box = useRef<HTMLDivElement>(null);
  const previous = useRef<Size | null>(null);
  // The listeners it was made under, as its layout keeps the callback it was made with.
  const madeUnder = useRef(listeners);

  const check = () => {
    const element = box.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    const size = { width: rect.width, height: rect.height };
    if (!sameSize(previous.current, size)) {
      const notification = new LayoutSizeChangeNotification(size);
      for (const listener of madeUnder.current) if (listener(notification)) break;
    }
    previous.current = size;
  };

  // After every render of the child, and whenever the browser lays it out anew.
  useLayoutEffect(check);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const observer = new ResizeObserver(() => check());
    observer.observe(box.current);
    return () => observer.disconnect();
  }, []);

  return (
    <div class="layout-size-change-notifier" ref={box} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
