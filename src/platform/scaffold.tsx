import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { SNACK_BAR_DURATION_MS, type ScaffoldKey, type SnackBarOptions } from './scaffold_key';

interface ScaffoldProps {
  scaffoldKey?: ScaffoldKey;
  appBar?: ComponentChildren;
  drawer?: ComponentChildren;
  bottomBar?: ComponentChildren;
  floatingActionButton?: ComponentChildren;
  /** The body fills the page below the app bar; it scrolls on its own when asked. */
  scrollable?: boolean;
  class?: string;
  children?: ComponentChildren;
}

interface SnackBarEntry extends SnackBarOptions {
  content: string;
  serial: number;
}

let serial = 0;

/** A screen's frame: app bar, body, side menu, bottom bar and the message-bar host. */
export function Scaffold(props: ScaffoldProps) {
  const [snack, setSnack] = useState<SnackBarEntry | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const key = props.scaffoldKey;
    if (!key) return;
    const state = {
      showSnackBar(content: string, options: SnackBarOptions = {}) {
        if (timer.current) clearTimeout(timer.current);
        setSnack({ content, ...options, serial: ++serial });
        timer.current = setTimeout(() => setSnack(null), options.durationMs ?? SNACK_BAR_DURATION_MS);
      },
      hideCurrentSnackBar() {
        if (timer.current) clearTimeout(timer.current);
        setSnack(null);
      },
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
    };
    key.currentState = state;
    return () => {
      if (key.currentState === state) key.currentState = null;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [props.scaffoldKey]);

  return (
    <div class={`scaffold ${props.class ?? ''}`}>
      {props.appBar}
      <main class={props.scrollable === false ? 'scaffold__body' : 'scaffold__body scaffold__body--scroll'}>
        {props.children}
      </main>
      {props.bottomBar}
      {props.floatingActionButton && <div class="scaffold__fab">{props.floatingActionButton}</div>}
      {snack && (
        <div class="snack-bar" role="status" key={snack.serial}>
          <span class="snack-bar__text">{snack.content}</span>
          {snack.action && (
            <button
              class="snack-bar__action"
              type="button"
              onClick={() => {
                setSnack(null);
                snack.action!.onPressed();
              }}
            >
              {snack.action.label}
            </button>
          )}
        </div>
      )}
      {props.drawer && drawerOpen && (
        <div class="drawer-layer">
          <div class="drawer-scrim" onClick={() => setDrawerOpen(false)} />
          <nav class="drawer">{props.drawer}</nav>
        </div>
      )}
    </div>
  );
}
