/**
 * The base of every screen controller: it keeps the screen's data and flags and
 * asks its view to rebuild. Once the view is gone, `setState` does nothing and
 * the disposers registered with `onDetach` run (timers, subscriptions).
 */
export abstract class Controller {
  private rebuild: (() => void) | null = null;
  private disposers: Array<() => void> = [];
  private wasAttached = false;

  /** True while the controller's screen exists. */
  get mounted(): boolean {
    return this.rebuild !== null;
  }

  /** Runs `change` and asks the view to rebuild, unless the view is gone. */
  setState(change?: () => void): void {
    if (!this.rebuild) return;
    change?.();
    this.rebuild();
  }

  /** Registers clean-up work for when the screen goes. */
  protected onDetach(dispose: () => void): void {
    if (this.wasAttached && !this.rebuild) {
      dispose();
      return;
    }
    this.disposers.push(dispose);
  }

  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.wasAttached = true;
  }

  detach(): void {
    this.rebuild = null;
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (e) {
        console.error(e);
      }
    }
  }
}
