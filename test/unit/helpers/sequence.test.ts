import { describe, expect, it, vi } from 'vitest';
import { Sequence } from '../../../src/helpers/sequence';

function record<T>(sequence: Sequence<T>, options: { cancelOnError?: boolean } = {}) {
  const events: Array<[string, unknown?]> = [];
  const done = new Promise<void>((resolve) => {
    sequence.listen((value) => events.push(['value', value]), {
      onError: (error) => {
        events.push(['error', (error as Error).message]);
        if (options.cancelOnError) resolve();
      },
      onDone: () => {
        events.push(['done']);
        resolve();
      },
      cancelOnError: options.cancelOnError,
    });
  });
  return { events, done };
}

async function* readReply(values: number[], failAfter?: number) {
  for (const [i, value] of values.entries()) {
    if (i === failAfter) throw new Error('not JSON');
    yield value;
  }
}

describe('Sequence', () => {
  it.each([
    ['values', Sequence.of(1, 2), [['value', 1], ['value', 2], ['done']]],
    ['no value', Sequence.of<number>(), [['done']]],
    ['an error', Sequence.error<number>(new Error('bad reply')), [['error', 'bad reply'], ['done']]],
    ['values then an error', Sequence.generate(() => readReply([1, 2, 3], 2)), [['value', 1], ['value', 2], ['error', 'not JSON'], ['done']]],
  ])('delivers %s, then the end', async (_label, sequence, expected) => {
    const { events, done } = record(sequence as Sequence<number>);
    expect(events).toEqual([]);
    await done;
    expect(events).toEqual(expected);
  });

  it('stops at the first error when asked to', async () => {
    const { events, done } = record(Sequence.error(new Error('bad')), { cancelOnError: true });
    await done;
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([['error', 'bad']]);
  });

  it('delivers nothing more once cancelled', async () => {
    const seen: number[] = [];
    const onDone = vi.fn();
    const subscription = Sequence.of(1, 2, 3).listen((v) => seen.push(v), { onDone });
    subscription.cancel();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('collects its values, or rejects with its error', async () => {
    await expect(Sequence.generate(() => readReply([4, 5])).toList()).resolves.toEqual([4, 5]);
    await expect(Sequence.generate(() => readReply([4, 5], 1)).toList()).rejects.toThrow('not JSON');
  });

  it('can be listened to only once', () => {
    const sequence = Sequence.of(1);
    sequence.listen(() => {});
    expect(() => sequence.listen(() => {})).toThrow(/once/);
  });
});
