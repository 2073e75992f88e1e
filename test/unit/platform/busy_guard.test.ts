import { describe, expect, it, vi } from 'vitest';
import { BusyGuard } from '../../../src/platform/busy_guard';

/** A promise the test settles. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('BusyGuard', () => {
  it.each([
    ['is done', (work: ReturnType<typeof pending<string>>) => work.resolve('sent')],
    ['has failed', (work: ReturnType<typeof pending<string>>) => work.reject(new TypeError('Failed to fetch'))],
  ])('takes no second run until the first %s, then takes the next', async (_case, settle) => {
    const guard = new BusyGuard();
    const changes = vi.fn();
    guard.addListener(changes);
    const work = pending<string>();
    const job = vi.fn(() => work.promise);
    const first = guard.run(job);
    expect(guard.busy).toBe(true);
    await expect(guard.run(job)).resolves.toBeUndefined();
    expect(job).toHaveBeenCalledOnce();

    settle(work);
    await first.catch(() => undefined);
    expect(guard.busy).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
    await guard.run(async () => 'again');
    expect(job).toHaveBeenCalledOnce();
  });

  it('gives the work its result, and a failure to its caller', async () => {
    const guard = new BusyGuard();
    await expect(guard.run(() => 42)).resolves.toBe(42);
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    // Work that throws at once frees the guard too.
    await expect(
      guard.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(guard.busy).toBe(false);
  });

  it('makes handlers whose double tap runs the work once, with the first tap’s arguments', async () => {
    const guard = new BusyGuard();
    const work = pending<void>();
    const open = vi.fn((_which: string) => work.promise);
    const tap = guard.tap(open);
    tap('first');
    tap('second');
    expect(open.mock.calls).toEqual([['first']]);
    work.resolve();
    await vi.waitFor(() => expect(guard.busy).toBe(false));
    tap('third');
    expect(open).toHaveBeenCalledTimes(2);
  });
});
