/*
 * Reads one supervision by id into signal state and derives the texts, lists and totals that the
 * summary shows. `load` marks the call as loading, then stores the record or marks the failure and
 * reports it in a toast. The derived values follow the record signal, while the temperature hint
 * comes from the session preferences and is worked out once, when the store is created.
 */
import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, pipe, switchMap, tap } from 'rxjs';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import type { DockRoute } from '../../services/dock.model';
import { DockApiService } from '../../services/dock-api.service';
import { conditionColour, isGoodCondition, linesTotal, recordedTime, temperatureHint, totalTime } from '../../services/dock-rules';

/** One finished supervision as it was recorded, read once when the screen is made. */
export const RecordDetailsStore = signalStore(
  withState({ loadingDockData: null as DockRoute | null }),
  withCallState('record'),
  withProps(() => ({ hint: temperatureHint(inject(SessionStorageService).getPreferences()?.dock) })),
  withComputed(({ loadingDockData }) => {
    // Holds the signal, not its value: each `computed` below calls it, and so runs again when a
    // record arrives. Until then it gives null, which the optional chaining turns into empty lists
    // and zero totals.
    const record = loadingDockData;
    return {
      colour: computed(() => conditionColour(record()?.vehicleStatus?.id)),
      good: computed(() => isGoodCondition(record()?.vehicleStatus?.id)),
      registration: computed(() => record()?.vehicle?.registration ?? ''),
      start: computed(() => recordedTime(record()?.startTime)),
      end: computed(() => recordedTime(record()?.endTime)),
      total: computed(() => totalTime(record()?.startTime, record()?.endTime)),
      unloaded: computed(() => record()?.downloadPackage ?? []),
      loaded: computed(() => record()?.loadPackage ?? []),
      totalPacked: computed(() => linesTotal(record()?.downloadPackage)),
      totalLoadPacked: computed(() => linesTotal(record()?.loadPackage)),
    };
  }),
  withMethods((store, api = inject(DockApiService), toast = inject(ToastService)) => ({
    load: rxMethod<string>(
      pipe(
        tap(() => patchState(store, callLoading('record'))),
        switchMap((id) =>
          api.record(id).pipe(
            tap((loadingDockData) => patchState(store, { loadingDockData }, callLoaded('record'))),
            catchError((failure) => {
              // Caught inside the inner pipe, so the failure ends this request only; caught
              // further out, it would end the stream and later calls of `load` would do nothing.
              patchState(store, callFailed('record'));
              void toast.displayFailure(failure);
              // Completes without a value, so neither a record nor an error reaches the outer
              // stream.
              return EMPTY;
            }),
          ),
        ),
      ),
    ),
  })),
);
