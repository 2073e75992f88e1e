/** What a listener of a sequence is told besides its values. */
export interface SequenceHandlers {
  onError?: (error: unknown) => void;
  onDone?: () => void;
  /** Stop at the first error instead of going on to the end. */
  cancelOnError?: boolean;
}

export interface SequenceSubscription {
  /** No further value, error or end reaches the listener. */
  cancel(): void;
}

/**
 * What the repositories' streamed requests give: values as they are read, then
 * possibly an error (a reply that cannot be decoded), then the end. Values are
 * delivered asynchronously, never inside `listen`. A sequence can be listened
 * to once, as it reads a reply that arrives once.
 */
export class Sequence<T> implements AsyncIterable<T> {
  private listened = false;

  constructor(private readonly source: AsyncIterable<T> | Iterable<T>) {}

  /** A sequence of the given values, then the end. */
  static of<T>(...values: T[]): Sequence<T> {
    return new Sequence(values);
  }

  /** A sequence that delivers one error and then ends. */
  static error<T>(error: unknown): Sequence<T> {
    return new Sequence<T>({
      // eslint-disable-next-line require-yield
      async *[Symbol.asyncIterator]() {
        throw error;
      },
    });
  }

  /** A sequence whose values a generator produces; what it throws becomes the sequence's error. */
  static generate<T>(produce: () => AsyncIterable<T>): Sequence<T> {
    return new Sequence({ [Symbol.asyncIterator]: () => produce()[Symbol.asyncIterator]() });
  }

  private claim(): void {
    if (this.listened) throw new Error('A sequence can be listened to only once');
    this.listened = true;
  }

  listen(onData: (value: T) => void, handlers: SequenceHandlers = {}): SequenceSubscription {
    this.claim();
    let cancelled = false;
    const run = async () => {
      // Let `listen` return before anything is delivered.
      await Promise.resolve();
      try {
        for await (const value of this.source) {
          if (cancelled) return;
          onData(value);
        }
      } catch (error) {
        if (cancelled) return;
        if (handlers.onError) handlers.onError(error);
        else reportUnhandled(error);
        if (handlers.cancelOnError) return;
      }
      if (!cancelled) handlers.onDone?.();
    };
    void run();
    return {
      cancel() {
        cancelled = true;
      },
    };
  }

  /** All values, once the sequence has ended; rejected with its error. */
  async toList(): Promise<T[]> {
    const values: T[] = [];
    for await (const value of this) values.push(value);
    return values;
  }

  async *[Symbol.asyncIterator](): AsyncIterator<T> {
    this.claim();
    yield* this.source;
  }
}

function reportUnhandled(error: unknown): void {
  // An error nobody listens for must not vanish; this surfaces it as an unhandled rejection.
  void Promise.reject(error);
}
