/*
 * Checks when FeatureFrame loads the features and when work handed to it runs, with and without a
 * FEATURE_LOADER. Each test configures its own injector and reads HOOK through the injector the
 * work receives, so the text that comes out tells whether the root or the loaded features
 * answered. The loader is a spy, and its call count shows whether calls shared one load, started
 * none or tried again.
 */
import { EnvironmentInjector, InjectionToken, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FEATURE_LOADER, FeatureFrame } from './feature-frame';

const HOOK = new InjectionToken<string>('HOOK');

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('FeatureFrame', () => {
  it('without a loader finds the features in the root injector, at once', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: HOOK, useValue: 'root hook' }] });
    const frame = TestBed.inject(FeatureFrame);
    const seen: string[] = [];
    // The promise is deliberately not awaited: the next check passes only if the work ran inside
    // the call itself.
    void frame.whenIn((features) => seen.push(features.get(HOOK)));
    expect(seen).toEqual(['root hook']);
    expect((await frame.ready()).get(HOOK)).toBe('root hook');
  });

  it('loads the features once, and work waiting for them runs once they are in', async () => {
    const load = deferred<Injector>();
    const loader = vi.fn((_parent: EnvironmentInjector) => load.promise);
    TestBed.configureTestingModule({ providers: [{ provide: FEATURE_LOADER, useValue: loader }] });
    const frame = TestBed.inject(FeatureFrame);
    const seen: string[] = [];
    const waiting = frame.whenIn((features) => seen.push(features.get(HOOK)));
    // This call comes while the load is pending, so it joins the promise that whenIn started
    // instead of calling the loader again.
    const second = frame.ready();
    expect(frame.current()).toBeNull();
    expect(seen).toEqual([]);

    const features = Injector.create({ providers: [{ provide: HOOK, useValue: 'feature hook' }] });
    load.resolve(features);
    // Awaiting whenIn's promise guarantees the work has run, since that promise resolves with the
    // work's own result.
    await waiting;
    expect(seen).toEqual(['feature hook']);
    expect(await second).toBe(features);
    expect(frame.current()).toBe(features);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader.mock.calls[0][0]).toBe(TestBed.inject(EnvironmentInjector));
  });

  it('holds work that must not bring the features in until something else does', async () => {
    const features = Injector.create({ providers: [{ provide: HOOK, useValue: 'feature hook' }] });
    const loader = vi.fn(async () => features);
    TestBed.configureTestingModule({ providers: [{ provide: FEATURE_LOADER, useValue: loader }] });
    const frame = TestBed.inject(FeatureFrame);
    const seen: string[] = [];
    frame.onceIn((f) => seen.push(f.get(HOOK)));
    // A timer turn lets pending promise callbacks finish first, so a load started by onceIn would
    // have shown up.
    await new Promise((resolve) => setTimeout(resolve));
    expect(loader).not.toHaveBeenCalled();
    expect(seen).toEqual([]);

    await frame.ready();
    // Held work is run in the load's own success handler, before ready() resolves, so no further
    // wait is needed here.
    expect(seen).toEqual(['feature hook']);
    frame.onceIn((f) => seen.push(`${f.get(HOOK)} again`));
    expect(seen).toEqual(['feature hook', 'feature hook again']);
  });

  it('tries a failed load again on the next call', async () => {
    const features = Injector.create({ providers: [] });
    // The first call rejects and the second resolves, so success on the second ready() proves that
    // the loader was called again.
    const loader = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValueOnce(features);
    TestBed.configureTestingModule({ providers: [{ provide: FEATURE_LOADER, useValue: loader }] });
    const frame = TestBed.inject(FeatureFrame);
    // The rejection reaches the caller, and the frame drops its kept promise beforehand; otherwise
    // the next ready() would return the same failure.
    await expect(frame.ready()).rejects.toThrow('chunk missing');
    expect(frame.current()).toBeNull();
    expect(await frame.ready()).toBe(features);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
