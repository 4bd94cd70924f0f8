import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, pipe, switchMap, tap } from 'rxjs';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { RefuelingVehicleGate } from '../../services/refueling-vehicle-gate';
import { listIn, NamedItem, RefuelingRecord, VehicleRecordsService } from '../../services/vehicle-records.service';

interface RefuelingListState {
  /** The text in the search bar. */
  searchQuery: string;
  /** The text last searched for; what the list asks for. */
  searchName: string;
  vehicleList: NamedItem[];
  refuelingList: RefuelingRecord[];
}

/** The driver's refuellings, searched on Enter; only users with a vehicle get past the gate. */
export const RegisterRefuelingStore = signalStore(
  withState<RefuelingListState>({ searchQuery: '', searchName: '', vehicleList: [], refuelingList: [] }),
  withCallState('vehicles'),
  withCallState('list'),
  withComputed((store) => ({
    /** The answer to the current list request has come, either way. */
    showSkeleton: computed(() => store.listLoaded() || store.listFailed()),
  })),
  withMethods(
    (store, api = inject(VehicleRecordsService), gate = inject(RefuelingVehicleGate), toast = inject(ToastService), redirect = inject(RedirectService)) => {
      // A newer search replaces an older one still on its way: only the newest answer is shown.
      const load = rxMethod<string>(
        pipe(
          tap(() => patchState(store, callLoading('list'))),
          switchMap((searchName) =>
            api.refuelings(searchName).pipe(
              tap((answer) => patchState(store, { refuelingList: listIn(answer) }, callLoaded('list'))),
              catchError((failure: unknown) => {
                patchState(store, callFailed('list'));
                void toast.displayFailure(failure);
                return EMPTY;
              }),
            ),
          ),
        ),
      );

      const getVehicleList = rxMethod<void>(
        pipe(
          tap(() => patchState(store, callLoading('vehicles'))),
          switchMap(() =>
            gate.vehicles().pipe(
              tap((vehicleList) => {
                patchState(store, { vehicleList }, callLoaded('vehicles'));
                if (vehicleList.length) {
                  load(store.searchName());
                }
              }),
              catchError((failure: unknown) => {
                patchState(store, callFailed('vehicles'));
                void toast.displayFailure(failure);
                return EMPTY;
              }),
            ),
          ),
        ),
      );

      const clear = () => {
        patchState(store, { searchQuery: '', searchName: '' });
        load('');
      };

      return {
        /** Each time the list is about to show: the vehicle gate, then the list. */
        enter(): void {
          getVehicleList();
        },
        /** Leaving forgets the search, so the next visit shows the whole list. */
        leave(): void {
          patchState(store, { searchQuery: '', searchName: '' });
        },
        typed(searchQuery: string): void {
          patchState(store, { searchQuery });
        },
        /** Every key released in the bar: Enter searches a text; an empty bar shows everything. */
        getItems(key: string, text: string): void {
          patchState(store, { searchQuery: text });
          if (key === 'Enter' && text !== '') {
            patchState(store, { searchName: text });
            load(text);
          }
          if (text === '') {
            clear();
          }
        },
        clear,
        editOrder(id: number): void {
          redirect.registerRefuelingActions(id);
        },
        addrefueling(): void {
          redirect.registerRefuelingActions('new');
        },
      };
    },
  ),
);
