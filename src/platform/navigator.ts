import type { ComponentChild } from 'preact';
import { ChangeNotifier } from './value_notifier';

/** The name and argument a route was asked for by. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/**
 * A full-screen page. Its screen is built once, when the route is first shown,
 * and stays mounted (hidden) while other pages lie on top of it, so it keeps its
 * state. `popped` resolves with the result the page was popped with.
 */
export class PageRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  readonly willPopCallbacks = new Set<WillPopCallback>();
  navigator: NavigatorState | null = null;
  private complete!: (result: T | undefined) => void;
  private built: ComponentChild | undefined;
  private inPlace = false;

  constructor(
    private readonly builder: () => ComponentChild,
    readonly settings: RouteSettings = {},
  ) {
    this.popped = new Promise((resolve) => (this.complete = resolve));
  }

  /** The page's content, built on first use and kept. */
  content(): ComponentChild {
    if (this.built === undefined) this.built = this.builder();
    return this.built;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  get isActive(): boolean {
    return !!this.navigator && this.navigator.routes.includes(this);
  }

  /** False from the push until the page has been drawn in place: until then it is still arriving. */
  get arrived(): boolean {
    return this.inPlace;
  }

  /** @internal the navigator view reports the page drawn. */
  didArrive(): void {
    this.inPlace = true;
  }

  /** Asks every will-pop callback of the page; false when one refuses. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** @internal called by the navigator when the route leaves the stack. */
  didComplete(result: T | undefined): void {
    this.navigator = null;
    this.complete(result);
  }
}

let nextOverlayEntryId = 1;

/** An entry of the overlay layer above the pages. */
export class OverlayEntry {
  /** Keeps each entry's view (and its state) its own when an entry below it goes. */
  readonly id = nextOverlayEntryId++;
  overlay: OverlayState | null = null;

  constructor(readonly builder: () => ComponentChild) {}

  get mounted(): boolean {
    return this.overlay !== null;
  }

  remove(): void {
    this.overlay?.removeEntry(this);
  }
}

export class OverlayState extends ChangeNotifier {
  entries: OverlayEntry[] = [];

  insert(entry: OverlayEntry): void {
    if (entry.overlay) entry.remove();
    entry.overlay = this;
    this.entries = [...this.entries, entry];
    this.notifyListeners();
  }

  /** @internal */
  removeEntry(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    entry.overlay = null;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

export type RouteFactory = (settings: RouteSettings) => PageRoute<any>;
export type RoutePredicate = (route: PageRoute<any>) => boolean;

/** A predicate that keeps routes down to the one with this name. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.settings.name === name;

/** A predicate that removes every route. */
export const removeAll: RoutePredicate = () => false;

/**
 * The page stack. Pages are pushed by name (through the route factory) or as
 * ready routes; the result a page is popped with reaches whoever pushed it.
 */
export class NavigatorState extends ChangeNotifier {
  routes: PageRoute<any>[] = [];
  readonly overlay = new OverlayState();
  onGenerateRoute: RouteFactory = (settings) => {
    throw new Error(`No route factory for ${settings.name}`);
  };
  /** Called when the back button is pressed on the first page and nothing refused. */
  onExitRequested: () => void = () => {};

  get top(): PageRoute<any> | undefined {
    return this.routes[this.routes.length - 1];
  }

  private changed(routes: PageRoute<any>[]): void {
    this.routes = routes;
    for (const route of routes) route.navigator = this;
    this.notifyListeners();
  }

  private named<T>(name: string, args?: unknown): PageRoute<T> {
    return this.onGenerateRoute({ name, arguments: args }) as PageRoute<T>;
  }

  /**
   * Pushes a page; the result it is popped with resolves the promise. A page
   * named as one still arriving is refused, and resolves with nothing at
   * once: a second tap that lands before the first one's page is up would
   * otherwise open the same page twice.
   */
  push<T = unknown>(route: PageRoute<T>): Promise<T | undefined> {
    if (this.arriving(route.settings.name)) {
      route.didComplete(undefined);
      return route.popped;
    }
    this.changed([...this.routes, route]);
    return route.popped;
  }

  /** Whether a page of this name is on the stack and not yet drawn; pages without a name are never refused. */
  private arriving(name: string | undefined): boolean {
    return name !== undefined && this.routes.some((route) => route.settings.name === name && !route.arrived);
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this.named<T>(name, options.arguments));
  }

  /** Replaces the current page; the replaced page completes with `result`. */
  pushReplacement<T = unknown>(route: PageRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    this.changed([...this.routes.slice(0, -1), route]);
    old?.didComplete(result);
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.named<T>(name, options.arguments), options.result);
  }

  /** Pushes a page and removes the pages below it until `predicate` accepts one. */
  pushAndRemoveUntil<T = unknown>(route: PageRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const kept = [...this.routes];
    const removed: PageRoute<any>[] = [];
    while (kept.length && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    this.changed([...kept, route]);
    for (const r of removed) r.didComplete(undefined);
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.named<T>(name, options.arguments), predicate);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the current page with `result`; the first page is never popped. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const old = this.top!;
    this.changed(this.routes.slice(0, -1));
    old.didComplete(result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  removeRoute(route: PageRoute<any>): void {
    if (!this.routes.includes(route)) return;
    this.changed(this.routes.filter((r) => r !== route));
    route.didComplete(undefined);
  }

  /**
   * What the back button does: the current page's will-pop callbacks may refuse;
   * otherwise the page is popped, or, on the first page, leaving is requested.
   */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (!(await route.willPop())) return true;
    if (route !== this.top) return true;
    if (this.canPop()) return this.pop(result);
    this.onExitRequested();
    return false;
  }
}

/** Holds the one navigator state across every rebuild of the app shell. */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  /** The navigator, once the shell has mounted it. */
  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** @internal the navigator view creates the state once and keeps it here. */
  obtain(): NavigatorState {
    if (!this.state) this.state = new NavigatorState();
    return this.state;
  }
}
