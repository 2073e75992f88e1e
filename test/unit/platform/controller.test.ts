import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../../../src/platform/controller';

class Counter extends Controller {
  n = 0;
  bump() {
    this.setState(() => this.n++);
  }
  watch(dispose: () => void) {
    this.onDetach(dispose);
  }
}

describe('Controller', () => {
  it('keeps a change made before the view attaches and rebuilds on attach', () => {
    const c = new Counter();
    c.bump();
    const rebuild = vi.fn();
    c.attach(rebuild);
    expect([c.n, rebuild.mock.calls.length]).toEqual([1, 1]);
    c.bump();
    expect([c.n, rebuild.mock.calls.length]).toEqual([2, 2]);
  });

  it('ignores setState once its view is gone, and runs the clean-up work', () => {
    const c = new Counter();
    const rebuild = vi.fn();
    const dispose = vi.fn();
    c.attach(rebuild);
    c.watch(dispose);
    c.detach();
    c.bump();
    expect([c.n, rebuild.mock.calls.length, dispose.mock.calls.length]).toEqual([0, 0, 1]);
    // Work registered after the screen went is cleaned up at once.
    const late = vi.fn();
    c.watch(late);
    expect(late).toHaveBeenCalledOnce();
  });
});
