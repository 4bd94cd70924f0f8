/** A guarded tap handler; `reset` frees a guard held by a run that left the screen. */
export interface TapGuard<A extends unknown[], R> {
  (...args: A): Promise<R>;
  /** The screen is shown again: a run that left it no longer holds the taps. */
  reset(): void;
}

/**
 * The one tap guard of the screens: while a run is on its way, a second tap joins it (gets the
 * same promise) instead of starting another save, and the guard is free again once it settles.
 * A run that ends by leaving the screen (`left` says so of its result, e.g. a finished point) keeps
 * the guard held, answering the same result, until `reset` on the screen's next entry: a tap between
 * the end and the next screen does nothing. A failed run frees the guard.
 */
export function joinRunning<A extends unknown[], R>(run: (...args: A) => Promise<R>, left: (result: R) => boolean = () => false): TapGuard<A, R> {
  let running: Promise<R> | null = null;
  let generation = 0;
  const guarded = (...args: A): Promise<R> => {
    if (!running) {
      const own = ++generation;
      const started = run(...args);
      running = started;
      started.then(
        (result) => {
          if (own === generation && !left(result)) {
            running = null;
          }
        },
        () => {
          if (own === generation) {
            running = null;
          }
        },
      );
    }
    return running;
  };
  return Object.assign(guarded, {
    reset: () => {
      generation++;
      running = null;
    },
  });
}
