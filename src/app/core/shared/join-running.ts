/**
 * The one tap guard of the screens: while a run is on its way, a second tap joins it (gets the
 * same promise) instead of starting another save, and the guard is free again once it settles.
 * A screen whose run ends by leaving (a finished point) keeps its own `done` state on top, so a
 * tap between the end and the next screen does nothing.
 */
export function joinRunning<A extends unknown[], R>(run: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  let running: Promise<R> | null = null;
  return (...args: A) => {
    if (!running) {
      running = run(...args).finally(() => {
        running = null;
      });
    }
    return running;
  };
}
