/*
 * Checks two helpers for backend calls: the state feature that tracks where a named call stands,
 * and the guard that lets calls share a run in progress. The first is tried in a store holding two
 * calls, the second with promises the test settles itself.
 */
import { TestBed } from '@angular/core/testing';
import { patchState, signalStore, withMethods } from '@ngrx/signals';
import { callFailed, callIdle, callLoaded, callLoading, withCallState } from './call-state.feature';
import { joinRunning } from './join-running';

const TwoCalls = signalStore(
  withCallState('load'),
  withCallState('save'),
  withMethods((store) => ({
    // The four updaters share one type, so `typeof callLoading` accepts any of them.
    move(name: 'load' | 'save', to: typeof callLoading): void {
      patchState(store, to(name));
    },
  })),
);

describe('withCallState', () => {
  it.each([
    [callIdle, [false, false, false]],
    [callLoading, [true, false, false]],
    [callLoaded, [false, true, false]],
    [callFailed, [false, false, true]],
  ])('names each call apart (%#)', (to, [loading, loaded, failed]) => {
    TestBed.configureTestingModule({ providers: [TwoCalls] });
    const store = TestBed.inject(TwoCalls);
    store.move('save', to);
    expect([store.saveLoading(), store.saveLoaded(), store.saveFailed()]).toEqual([loading, loaded, failed]);
    // Only `save` was moved; a key shared by both calls would change this one too.
    expect(store.loadCall()).toBe('idle');
  });
});

describe('joinRunning', () => {
  it('lets a second tap join the running save and frees the guard once it settles', async () => {
    let release: (value: number) => void = () => undefined;
    let runs = 0;
    const save = joinRunning(
      () =>
        new Promise<number>((resolve) => {
          runs++;
          release = resolve;
        }),
    );
    const first = save();
    const second = save();
    // Identity, not just an equal value: the second caller gets the very same promise.
    expect(second).toBe(first);
    release(7);
    expect(await second).toBe(7);
    // Starts run two, since the first has settled; its promise stays pending and is deliberately
    // not awaited.
    void save();
    expect(runs).toBe(2);
  });

  it('frees the guard after a failed run', async () => {
    let fail = true;
    const save = joinRunning(async () => {
      if (fail) {
        throw new Error('refused');
      }
      return 'ok';
    });
    await expect(save()).rejects.toThrow('refused');
    fail = false;
    await expect(save()).resolves.toBe('ok');
  });
});
