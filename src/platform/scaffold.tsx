import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { SNACK_BAR_DURATION_MS, type ScaffoldKey, type ScaffoldState, type SnackBarOptions } from './scaffold_key';

interface ScaffoldProps {
  scaffoldKey?: ScaffoldKey;
  appBar?: ComponentChildren;
  drawer?: ComponentChildren;
  /** The edge the side menu slides in from: the start (default) or the end. */
  drawerEdge?: 'start' | 'end';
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

/** The message bar's distance from what it sits above: the page's edge, or a full-width button. */
const SNACK_BAR_GAP_PX = 8;
/**
 * What a message bar must never cover: the screens' full-width bottom
 * buttons, and any bottom control marked to be kept clear (the chat's input,
 * whose kept text is what a failed send's bar is about).
 */
const KEEP_CLEAR = '.custom-button, [data-keep-clear]';

/**
 * Raises a message bar that would cover a full-width button of its screen to
 * just above it: the bar says why a tap was refused, and the button must stay
 * there for the next tap.
 */
function keepAboveButtons(screen: HTMLElement, bar: HTMLElement): void {
  const screenBox = screen.getBoundingClientRect();
  const barBox = bar.getBoundingClientRect();
  let lowestTop = Infinity;
  for (const button of screen.querySelectorAll<HTMLElement>(KEEP_CLEAR)) {
    const box = button.getBoundingClientRect();
    const covered = box.height > 0 && box.bottom > barBox.top && box.top < barBox.bottom && box.right > barBox.left && box.left < barBox.right;
    if (covered) lowestTop = Math.min(lowestTop, box.top);
  }
  if (lowestTop !== Infinity) bar.style.bottom = `${screenBox.bottom - lowestTop + SNACK_BAR_GAP_PX}px`;
}

const ScaffoldContext = createContext<ScaffoldState | null>(null);

/** The scaffold around the calling view (a side menu closes itself through it). */
export function useScaffold(): ScaffoldState | null {
  return useContext(ScaffoldContext);
}

/** A screen's frame: app bar, body, side menu, bottom bar and the message-bar host. */
export function Scaffold(props: ScaffoldProps) {
  const [snack, setSnack] = useState<SnackBarEntry | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const state = useRef<ScaffoldState | null>(null);
  const screen = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  state.current ??= {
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

  // In the commit itself, not a frame later: a request the screen started as it
  // was made may fail before then, and its message bar must find the scaffold.
  useLayoutEffect(() => {
    const key = props.scaffoldKey;
    const mine = state.current;
    if (key) key.currentState = mine;
    return () => {
      if (key && key.currentState === mine) key.currentState = null;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [props.scaffoldKey]);

  // Before the bar's first paint, so that it never shows over the button first.
  useLayoutEffect(() => {
    if (snack && screen.current && bar.current) keepAboveButtons(screen.current, bar.current);
  }, [snack]);

  return (
    <ScaffoldContext.Provider value={state.current}>
      <div class={`scaffold ${props.class ?? ''}`} ref={screen}>
        {props.appBar}
        <main class={props.scrollable === false ? 'scaffold__body' : 'scaffold__body scaffold__body--scroll'}>
          {props.children}
        </main>
        {props.bottomBar}
        {props.floatingActionButton && <div class="scaffold__fab">{props.floatingActionButton}</div>}
        {snack && (
          <div class="snack-bar" role="status" key={snack.serial} ref={bar}>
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
            <nav class={props.drawerEdge === 'end' ? 'drawer drawer--end' : 'drawer'}>{props.drawer}</nav>
          </div>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}
