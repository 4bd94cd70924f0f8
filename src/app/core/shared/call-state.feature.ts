import { computed, Signal } from '@angular/core';
import { signalStoreFeature, withComputed, withState } from '@ngrx/signals';

/** Where one backend call a screen waits on stands, as the global stores' `calls` name it. */
export type CallStatus = 'idle' | 'loading' | 'loaded' | 'failed';

type CallKey<Name extends string> = `${Name}Call`;
type CallStateSlice<Name extends string> = { [K in CallKey<Name>]: CallStatus };
type CallSignals<Name extends string> = {
  [K in `${Name}Loading` | `${Name}Loaded` | `${Name}Failed`]: Signal<boolean>;
};

/**
 * One call of a screen-local signal store: the state `<name>Call` and the signals `<name>Loading`,
 * `<name>Loaded` and `<name>Failed`. A screen with two calls takes the feature twice
 * (`withCallState('load')`, `withCallState('save')`); its methods move the call on with
 * `patchState(store, callLoading('save'))` and its siblings.
 */
export function withCallState<Name extends string>(name: Name) {
  const key = `${name}Call` as CallKey<Name>;
  return signalStoreFeature(
    withState({ [key]: 'idle' } as CallStateSlice<Name>),
    withComputed((store) => {
      const status = (store as unknown as Record<string, Signal<CallStatus>>)[key];
      return {
        [`${name}Loading`]: computed(() => status() === 'loading'),
        [`${name}Loaded`]: computed(() => status() === 'loaded'),
        [`${name}Failed`]: computed(() => status() === 'failed'),
      } as CallSignals<Name>;
    }),
  );
}

const callAt =
  (status: CallStatus) =>
  <Name extends string>(name: Name): CallStateSlice<Name> =>
    ({ [`${name}Call`]: status }) as CallStateSlice<Name>;

export const callIdle = callAt('idle');
export const callLoading = callAt('loading');
export const callLoaded = callAt('loaded');
export const callFailed = callAt('failed');
