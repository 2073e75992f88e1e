import { FaultTable } from './faults';

/** One request the world received, as the control API reports it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The raw query text, to check order and encoding. */
  search: string;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string;
}

interface Slice {
  seed: () => unknown;
  value: unknown;
}

/**
 * The in-memory state of the stand-in world: one slice of seeded data per
 * resource, the request log and the injected faults. `reset` puts it back to the
 * seed, for tests that start from a known world.
 */
export class World {
  readonly faults = new FaultTable();
  readonly requests: ReceivedRequest[] = [];
  private slices = new Map<string, Slice>();
  private resetHooks: Array<() => void> = [];
  /** The origin the world is served at, e.g. "http://127.0.0.1:8787". */
  origin = '';

  /** A named slice of state, seeded on first use and on every reset. */
  slice<T>(name: string, seed: () => T): { get(): T } {
    let slice = this.slices.get(name);
    if (!slice) {
      slice = { seed, value: seed() };
      this.slices.set(name, slice);
    }
    const s = slice;
    return { get: () => s.value as T };
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    for (const slice of this.slices.values()) slice.value = slice.seed();
    this.requests.length = 0;
    this.faults.clear();
    for (const hook of this.resetHooks) hook();
  }
}
