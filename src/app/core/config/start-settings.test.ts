/*
 * Runs the router over routes wrapped by `afterStartSettings` while a promise that the test
 * settles itself holds the settings back. The navigating cases follow one path: `start` prepares
 * the injector, a navigation begins, `settle` lets pending work run, the url shows that the screen
 * was not entered, and `arrive` then frees it. The redirect case calls the wrapper alone and needs
 * no injector.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Routes } from '@angular/router';
import { of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT, RUNTIME_CONFIG } from './runtime-config';
import { afterStartSettings, NATIVE_START, provideStartSettings, START_SETTINGS, type StartSettings } from './start-settings';

@Component({ template: 'screen', standalone: true })
class ScreenComponent {
  /**
   * Read while the component is being built, so building it before the settings are in would
   * throw.
   */
  readonly apiUrl = inject(ENVIRONMENT).apiUrl;
}

const settings: StartSettings = {
  config: { environment: { ...environment, apiUrl: 'https://api.example/' }, testing: false },
  doubles: null,
  native: true,
};

/** A start whose settings are still travelling: `arrive` lets them in. */
function start(routes: Routes) {
  // The promise executor runs synchronously while the providers array is evaluated, so `arrive` is
  // set before `start` returns; the `!` tells the type checker so.
  let arrive!: (value: StartSettings) => void;
  TestBed.configureTestingModule({
    providers: [
      { provide: START_SETTINGS, useValue: new Promise<StartSettings>((resolve) => (arrive = resolve)) },
      provideStartSettings(),
      provideRouter(afterStartSettings(routes)),
    ],
  });
  // The first inject creates the injector, and that runs the initializer which replaces the
  // already settled `arrival` with one that follows `START_SETTINGS`.
  return { arrive, router: TestBed.inject(Router) };
}

/**
 * A timeout callback runs after the promise callbacks already queued and those they queue in turn,
 * so whatever is still pending afterwards is waiting for the settings.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the start settings', () => {
  it('let the boot go on, load the first screen meanwhile and build it only once they are in', async () => {
    const guardSaw: string[] = [];
    const load = vi.fn(() => Promise.resolve([{ path: '', component: ScreenComponent }]));
    // `push` returns the new length, so the guard notes the address it saw and allows the route in
    // one expression: the first call gives 1 > 0.
    const { arrive, router } = start([
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', canActivate: [() => guardSaw.push(inject(ENVIRONMENT).apiUrl) > 0], loadChildren: load },
    ]);
    expect(() => TestBed.inject(RUNTIME_CONFIG)).toThrow('The start settings were read before they arrived');

    const navigated = router.navigateByUrl('/');
    await settle();
    // `alongTheSettings` calls the loader at once and only withholds its result, so the chunk is
    // requested before the settings exist. The guard cannot have run yet, as the router must first
    // have the children to recognise the route.
    expect(load).toHaveBeenCalledTimes(1);
    expect(router.url).not.toBe('/login');
    expect(guardSaw).toEqual([]);

    arrive(settings);
    expect(await navigated).toBe(true);
    expect(router.url).toBe('/login');
    expect(guardSaw).toEqual(['https://api.example/']);
    expect(TestBed.inject(NATIVE_START)).toBe(true);
  });

  it('wait for them also behind a screen loaded as an observable', async () => {
    // `of` emits synchronously, so the chunk is there immediately and only the settings can be
    // holding the navigation.
    const { arrive, router } = start([{ path: 'x', loadChildren: () => of([{ path: '', component: ScreenComponent }]) }]);
    const navigated = router.navigateByUrl('/x');
    await settle();
    expect(router.url).not.toBe('/x');
    arrive(settings);
    expect(await navigated).toBe(true);
  });

  // The first row is held by the wrapped `loadComponent`, the second by the `canMatch` entry put
  // in front of a route that has nothing to load.
  it.each([
    ['a standalone screen of its own chunk', { path: 'x', loadComponent: () => Promise.resolve(ScreenComponent) }],
    ['a screen with no chunk of its own', { path: 'x', component: ScreenComponent }],
  ])('build %s only once they are in', async (_name, row) => {
    const { arrive, router } = start([row]);
    const navigated = router.navigateByUrl('/x');
    await settle();
    expect(router.url).not.toBe('/x');
    arrive(settings);
    expect(await navigated).toBe(true);
    expect(router.url).toBe('/x');
  });

  it('leave the redirects as they are', () => {
    const redirect = { path: '', redirectTo: 'login', pathMatch: 'full' as const };
    // `toBe` compares identity: the route object itself must come back, not an equal copy.
    expect(afterStartSettings([redirect])[0]).toBe(redirect);
  });
});
