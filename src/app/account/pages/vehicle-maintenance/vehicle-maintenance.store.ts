/*
 * Keeps the checklist's state in signals from entry to send. `enter` resets that state and starts
 * the load; the edit methods then patch it with new arrays and objects, the computed values
 * follow, and the send turns it into a body through the pure functions of the rules file. Load and
 * send have separate call states, so a failure of one does not mark the other. After a successful
 * send, `done` blocks further sends until the next `enter`.
 */
import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, firstValueFrom, pipe, switchMap, tap } from 'rxjs';
import { LoadingService } from '../../../core/services/loading.service';
import { PhotoPickerService, UPLOAD_PHOTO_SHEET } from '../../../core/services/photo-picker.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callIdle, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import { NamedItem, VehicleRecordsService } from '../../services/vehicle-records.service';
import {
  afterCheck,
  afterComentaryClick,
  formOf,
  isValidSubmit,
  MAX_MAINTENANCE_PHOTOS,
  maintenanceBody,
  MaintenancePhoto,
  MaintenanceSections,
  ReviewItem,
  sectionsOf,
  stateChoiceAfterTap,
} from './maintenance-rules';

/** The photo sheet's own wording; the dictionaries have no entries for it. */

interface MaintenanceState {
  sections: MaintenanceSections;
  vehicleStateType: NamedItem[];
  reviewType: ReviewItem[];
  vehicleStateTypeValue: number | null;
  photos: MaintenancePhoto[];
  /** Sent: the screen is on its way home and takes no second send. */
  done: boolean;
}

/**
 * Returns the full state rather than a part of it, so patching it in on entry overwrites every
 * field left from the visit before, `done` included.
 */
const fresh = (sections: MaintenanceSections): MaintenanceState => ({
  sections,
  vehicleStateType: [],
  reviewType: [],
  vehicleStateTypeValue: null,
  photos: [],
  done: false,
});

/** The vehicle maintenance checklist: state question, photos and marked items, sent in one POST. */
export const VehicleMaintenanceStore = signalStore(
  withState(fresh({ showVerificationStateCheck: false, allowImages: false, allowComentary: false })),
  withCallState('load'),
  withCallState('send'),
  withComputed((store) => ({
    showStateQuestion: computed(() => store.sections().showVerificationStateCheck && store.vehicleStateType().length > 0),
    /** The three slots, each with its photo or none. */
    photoSlots: computed(() => Array.from({ length: MAX_MAINTENANCE_PHOTOS }, (_, index) => store.photos()[index] ?? null)),
    isValidSubmit: computed(() =>
      isValidSubmit({
        sections: store.sections(),
        vehicleStateType: store.vehicleStateType(),
        reviewType: store.reviewType(),
        vehicleStateTypeValue: store.vehicleStateTypeValue(),
        photos: store.photos(),
      }),
    ),
  })),
  withMethods(
    (
      store,
      api = inject(VehicleRecordsService),
      keys = inject(SessionStorageService),
      pictures = inject(PhotoPickerService),
      loading = inject(LoadingService),
      toast = inject(ToastService),
      redirect = inject(RedirectService),
    ) => {
      // Replaces the matching item with a new object in a new array, because signals compare by
      // reference and an item edited in place would not update the view. An unknown id changes no
      // item.
      const changeItem = (id: number, change: (item: ReviewItem) => ReviewItem) =>
        patchState(store, { reviewType: store.reviewType().map((item) => (item.id === id ? change(item) : item)) });

      // Only the answer to the latest entry fills the screen.
      const getData = rxMethod<void>(
        pipe(
          tap(() => patchState(store, callLoading('load'))),
          switchMap(() =>
            api.maintenanceForm().pipe(
              tap((answer) => patchState(store, answer ? formOf(answer) : {}, callLoaded('load'))),
              catchError((failure: unknown) => {
                // The failure is caught on the inner call, so only that call ends. Caught on the
                // outer pipe, the first failed load would end the stream and later entries could
                // no longer load.
                patchState(store, callFailed('load'));
                void toast.displayFailure(failure);
                return EMPTY;
              }),
            ),
          ),
        ),
      );

      // Two guards prevent a double send: `joinRunning` covers taps while a send is running, and
      // `done` covers taps after it has succeeded.
      const send = joinRunning(async (): Promise<void> => {
        if (store.done() || !store.isValidSubmit()) {
          return;
        }
        patchState(store, callLoading('send'));
        await loading.ShowLoading();
        // Built after the wait for the overlay, so the body holds the state as it is at that
        // moment.
        const body = maintenanceBody({
          sections: store.sections(),
          vehicleStateType: store.vehicleStateType(),
          reviewType: store.reviewType(),
          vehicleStateTypeValue: store.vehicleStateTypeValue(),
          photos: store.photos(),
        });
        try {
          // `firstValueFrom` also rejects when the stream completes without a value, so that case
          // is handled as a failed send too.
          await firstValueFrom(api.sendMaintenance(body));
        } catch (failure) {
          // Only the overlay and the call state change here. Choices, marks and photos stay and
          // `done` remains false, so the same entry can be sent again.
          loading.CloseLoading();
          patchState(store, callFailed('send'));
          void toast.displayFailure(failure);
          return;
        }
        // `done` is set before the redirect, since `joinRunning` no longer holds back taps once
        // this function has returned and the screen may still be leaving.
        patchState(store, { done: true }, callLoaded('send'));
        redirect.home();
        loading.CloseLoading();
      });

      return {
        /** Each entry starts afresh: the switches from the preferences, then the states and items. */
        enter(): void {
          // The reset has to come before `getData`, which sets the load state to loading; in the
          // other order `callIdle` would wipe that out.
          patchState(store, fresh(sectionsOf(keys.getPreferences())), callIdle('load'), callIdle('send'));
          getData();
        },
        changeVehicleState(id: number): void {
          // With 2 chosen, tapping 2 stores 0, which is not a valid choice while the state
          // question shows; tapping 1 instead stores 1.
          patchState(store, { vehicleStateTypeValue: stateChoiceAfterTap(store.vehicleStateTypeValue(), id) });
        },
        haveComentaryClick(id: number): void {
          changeItem(id, afterComentaryClick);
        },
        changeCheck(id: number, check: boolean): void {
          changeItem(id, (item) => afterCheck(item, check));
        },
        writeComentary(id: number, comentary: string): void {
          // Writing does not mark the item. Text on an unmarked item stays in the state, but the
          // body leaves that item out.
          changeItem(id, (item) => ({ ...item, comentary }));
        },
        async addPhote(): Promise<void> {
          if (store.photos().length >= MAX_MAINTENANCE_PHOTOS) {
            return;
          }
          // The count is read again after this wait. If two sheets were pending with two photos
          // held, the first result makes three and the second is dropped.
          const photo = await pictures.choose({
            texts: UPLOAD_PHOTO_SHEET,
          });
          // A new photo goes to the end, whichever placeholder was tapped.
          if (photo && store.photos().length < MAX_MAINTENANCE_PHOTOS) {
            patchState(store, { photos: [...store.photos(), { image: photo }] });
          }
        },
        deletePhoto(position: number): void {
          // Later photos move up one position, so the free slot is at the end; a position without
          // a photo removes nothing.
          patchState(store, { photos: store.photos().filter((_, index) => index !== position) });
        },
        sendMaintenance: send,
      };
    },
  ),
);
