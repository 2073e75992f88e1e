import { ChangeNotifier } from './value_notifier';

/**
 * One tap, one action: a control that pushes a screen or sends a request runs
 * its work through a guard, which takes no further run until the work has
 * settled (done or failed). A second tap that lands before the first one's
 * screen is up or its reply is in does nothing, rather than opening the
 * screen twice or sending the request twice.
 */
export class BusyGuard extends ChangeNotifier {
  private running = false;

  /** True from a run's start until its work has settled. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `work` unless a run is under way; gives its result, or nothing at
   * once for a run refused. A failure of the work reaches the caller.
   */
  async run<T>(work: () => T | Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.setRunning(true);
    try {
      return await work();
    } finally {
      this.setRunning(false);
    }
  }

  /** An event handler for a control: each call runs `work` through the guard; nobody waits on it. */
  tap<A extends unknown[]>(work: (...args: A) => unknown): (...args: A) => void {
    return (...args: A) => {
      void this.run(() => work(...args));
    };
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.notifyListeners();
  }
}
