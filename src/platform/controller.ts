/**
 * The base of every screen controller: it keeps the screen's data and flags and
 * asks its view to rebuild. Once the view is gone, `setState` does nothing and
 * the disposers registered with `onDetach` run (timers, subscriptions).
 */
export abstract class Controller {
  private rebuild: (() => void) | null = null;
  private disposers: Array<() => void> = [];
  private wasAttached = false;
  private rebuildPending = false;

  /** True while the controller's screen exists. */
  get mounted(): boolean {
    return this.rebuild !== null;
  }

  /**
   * Runs `change` and asks the view to rebuild. Before the view has attached
   * (a reply faster than the first commit) the change is kept and the view
   * rebuilds on attach; once the view is gone, nothing happens.
   */
  setState(change?: () => void): void {
    if (!this.rebuild) {
      if (this.wasAttached) return;
      change?.();
      this.rebuildPending = true;
      return;
    }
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
    if (this.rebuildPending) {
      this.rebuildPending = false;
      rebuild();
    }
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
