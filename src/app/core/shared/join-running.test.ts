/*
 * Tests the tap guard with promises that the test settles by hand, so a tap can fall before or
 * after the end of a run. The number of calls to the mock tells whether a tap started a run or
 * joined the one held.
 */
import { joinRunning } from './join-running';

/** A run whose end the test decides. */
function controlled<R>() {
  // One entry per started run, in order: runs[0] ends the first, runs[1] the second.
  const runs: { resolve: (value: R) => void; reject: (failure: unknown) => void }[] = [];
  const run = vi.fn(() => new Promise<R>((resolve, reject) => runs.push({ resolve, reject })));
  return { run, runs };
}

/**
 * A timer task comes after the pending promise callbacks, so the guard has already handled the
 * run's end when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('joinRunning', () => {
  it('a second tap while the first runs joins it', async () => {
    const { run, runs } = controlled<string>();
    const tap = joinRunning(run);
    const first = tap();
    const second = tap();
    expect(second).toBe(first);
    runs[0].resolve('saved');
    expect(await second).toBe('saved');
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (runs: ReturnType<typeof controlled<string>>['runs']) => void, number]>([
    ['a run that stays on the screen frees the guard', (runs) => runs[0].resolve('stayed'), 2],
    ['a run that left the screen holds it until the next entry', (runs) => runs[0].resolve('left'), 1],
    ['a failed run frees the guard', (runs) => runs[0].reject(new Error('refused')), 2],
  ])('%s', async (_case, end, runsAfterTap) => {
    const { run, runs } = controlled<string>();
    const tap = joinRunning(run, (result) => result === 'left');
    void tap().catch(() => undefined);
    end(runs);
    await settle();
    void tap().catch(() => undefined);
    expect(run).toHaveBeenCalledTimes(runsAfterTap);
  });

  it('the next entry frees a guard held by a run that left, also one still on its way', async () => {
    const { run, runs } = controlled<string>();
    const tap = joinRunning(run, () => true);
    void tap();
    runs[0].resolve('left');
    await settle();
    tap.reset();
    void tap();
    expect(run).toHaveBeenCalledTimes(2);
    // The reset comes before the second run ends, so that run's late 'left' belongs to an older
    // generation and cannot hold the guard: the next tap starts run three.
    tap.reset();
    runs[1].resolve('left');
    await settle();
    void tap();
    expect(run).toHaveBeenCalledTimes(3);
  });
});
