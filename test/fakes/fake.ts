/**
 * The parts every device fake is made of: answers a test sets up in advance, functions that
 * record their calls, and one reset for all of them before each test (test/setup/fakes.setup.ts).
 */

/** What a fake call gives: a value, an Error to fail with, or a promise the test settles later. */
export type Answer<T> = T | Error | Promise<T>;

const resets = new Set<() => void>();

/** Puts every fake loaded by the test file back into its first state. */
export function resetDeviceFakes(): void {
  for (const reset of resets) reset();
}

/** Runs `reset` with every reset of the fakes. */
export function onReset(reset: () => void): void {
  resets.add(reset);
}

/**
 * A function of the fake module: a Jest mock, so a test can see its calls, that runs
 * `implementation`. A reset clears its calls and drops anything a test put in its place.
 */
export function fakeFunction<T, Y extends unknown[]>(
  implementation: (...args: Y) => T,
): jest.Mock<T, Y> {
  const fn = jest.fn(implementation);
  onReset(() => {
    fn.mockReset();
    fn.mockImplementation(implementation);
  });
  return fn;
}

function settle<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/** The answers of one device call: a standing answer, and answers queued for the next calls. */
export class Answers<T> {
  private standing: Answer<T>;
  private readonly queued: Answer<T>[] = [];

  constructor(private readonly initial: Answer<T>) {
    this.standing = initial;
    onReset(() => {
      this.standing = this.initial;
      this.queued.length = 0;
    });
  }

  /** Every call from now on gives this (once the queued answers are used up). */
  answer(value: Answer<T>): void {
    this.standing = value;
  }

  /** The next call alone gives this; queued answers go first, in the order they were queued. */
  answerOnce(value: Answer<T>): void {
    this.queued.push(value);
  }

  next(): Promise<T> {
    return settle(this.queued.length > 0 ? (this.queued.shift() as Answer<T>) : this.standing);
  }
}

/** A subscription the code under test made, with what it was given, while it is not removed. */
export class Listeners<L> {
  readonly all: { listener: L; removed: boolean }[] = [];

  constructor() {
    onReset(() => {
      this.all.length = 0;
    });
  }

  add(listener: L): { remove(): void } {
    const entry = { listener, removed: false };
    this.all.push(entry);
    return {
      remove: () => {
        entry.removed = true;
      },
    };
  }

  /** The listeners not removed yet, in the order they subscribed. */
  running(): L[] {
    return this.all.filter((entry) => !entry.removed).map((entry) => entry.listener);
  }
}
