import { computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { patchState, signalStore, withComputed, withHooks, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, firstValueFrom, map, pipe, switchMap, tap } from 'rxjs';
import { PhotoPickerService } from '../../../core/services/photo-picker.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { NOTICE_TOAST_MS, ToastService } from '../../../core/services/toast.service';
import { callFailed, callIdle, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import { RefuelingVehicleGate } from '../../services/refueling-vehicle-gate';
import { listIn, NamedItem, RefuelingRecord, VehicleRecordsService } from '../../services/vehicle-records.service';
import { buildRefuelingForm, chosenId, refuelingBody } from './refueling-form';

export const NEW_REFUELING = 'new';
export const CREATED_KEY = 'TOAST_SERVICE.CREATE';
export const NO_IMAGE_KEY = 'GENERAL.THERE_ID_NO_IMAGE';

interface FormRefuelingState {
  /** The path's id: "new" for the form, else the saved refuelling to show. */
  type: string;
  vehicleList: NamedItem[];
  providersCarburantes: NamedItem[];
  concepts: NamedItem[];
  data: RefuelingRecord | null;
  /** The vehicle gate has passed and the form is built. */
  formReady: boolean;
  /** Saved: the screen is on its way to the list and takes no second save. */
  done: boolean;
}

/** The refuelling form ("new") and the read-only detail of a saved refuelling. */
export const FormRefuelingStore = signalStore(
  withState<FormRefuelingState>({ type: '', vehicleList: [], providersCarburantes: [], concepts: [], data: null, formReady: false, done: false }),
  withCallState('vehicles'),
  withCallState('mode'),
  withCallState('concepts'),
  withCallState('save'),
  withProps(() => {
    const form = buildRefuelingForm();
    return {
      form,
      /** The form's value and validity as signals, so the view follows changes made outside it (a photo). */
      formValue: toSignal(form.valueChanges.pipe(map(() => form.getRawValue())), { initialValue: form.getRawValue() }),
      formValid: toSignal(form.statusChanges.pipe(map((status) => status === 'VALID')), { initialValue: form.valid }),
    };
  }),
  withComputed((store) => ({
    isNew: computed(() => store.type() === NEW_REFUELING),
    title: computed(() => (store.type() !== '' && store.type() !== NEW_REFUELING ? 'MENU.HISTORIAL_REFUELING' : 'MENU.ADD_REFUELING')),
    /** The request of the current mode (providers, or the record) has answered, either way. */
    showSkeleton: computed(() => store.modeLoaded() || store.modeFailed()),
    showVehicleSelect: computed(() => store.vehicleList().length > 1),
    providerChosen: computed(() => chosenId(store.formValue().providerId) > 0),
    conceptChosen: computed(() => store.formValue().providerTypeConceptId !== ''),
    ticket: computed(() => store.formValue().base64Image),
    /** Rows that carry the red border: every control that is invalid now. */
    invalid: computed(() => {
      store.formValue();
      store.formValid();
      const controls = store.form.controls;
      return {
        vehicleId: controls.vehicleId.invalid,
        providerTypeConceptId: controls.providerTypeConceptId.invalid,
        liter: controls.liter.invalid,
        km: controls.km.invalid,
        import: controls.import.invalid,
      };
    }),
    record: computed(() => (Number(store.type()) > 0 ? store.data() : null)),
  })),
  withMethods(
    (
      store,
      api = inject(VehicleRecordsService),
      gate = inject(RefuelingVehicleGate),
      pictures = inject(PhotoPickerService),
      toast = inject(ToastService),
      redirect = inject(RedirectService),
    ) => {
      const failed = (name: 'vehicles' | 'mode' | 'concepts') => (failure: unknown) => {
        patchState(store, callFailed(name));
        void toast.displayFailure(failure);
        return EMPTY;
      };

      const validaciones = (vehicleList: NamedItem[]) => {
        store.form.reset();
        if (vehicleList.length === 1) {
          store.form.controls.vehicleId.setValue(vehicleList[0].id);
        }
        patchState(store, { formReady: true });
      };

      const getVehicleList = rxMethod<void>(
        pipe(
          tap(() => patchState(store, callLoading('vehicles'))),
          switchMap(() =>
            gate.vehicles().pipe(
              tap((vehicleList) => {
                patchState(store, { vehicleList }, callLoaded('vehicles'));
                if (vehicleList.length) {
                  validaciones(vehicleList);
                }
              }),
              catchError(failed('vehicles')),
            ),
          ),
        ),
      );

      // Whichever mode the latest entry asked for, only its answer fills the screen.
      const loadMode = rxMethod<string>(
        pipe(
          tap(() => patchState(store, callLoading('mode'))),
          switchMap((type) =>
            type === NEW_REFUELING
              ? api.fuelProviders().pipe(
                  tap((answer) => patchState(store, { providersCarburantes: listIn(answer) }, callLoaded('mode'))),
                  catchError(failed('mode')),
                )
              : api.refueling(type).pipe(
                  tap((answer) => patchState(store, { data: answer?.data ?? null }, callLoaded('mode'))),
                  catchError(failed('mode')),
                ),
          ),
        ),
      );

      // Switching providers quickly: only the concepts of the provider chosen last are offered.
      const loadConceptsByProvider = rxMethod<number>(
        pipe(
          tap(() => patchState(store, callLoading('concepts'))),
          switchMap((providerId) =>
            api.concepts(providerId).pipe(
              tap((answer) => patchState(store, { concepts: listIn(answer) }, callLoaded('concepts'))),
              catchError(failed('concepts')),
            ),
          ),
        ),
      );

      const submit = joinRunning(async (): Promise<void> => {
        if (store.done() || !store.formReady() || store.form.invalid) {
          return;
        }
        patchState(store, callLoading('save'));
        try {
          await firstValueFrom(api.saveRefueling(refuelingBody(store.form)));
        } catch (failure) {
          patchState(store, callFailed('save'));
          void toast.displayFailure(failure);
          return;
        }
        patchState(store, { done: true }, callLoaded('save'));
        void toast.displayNotice(CREATED_KEY, NOTICE_TOAST_MS);
        redirect.registerRefueling();
      });

      return {
        getVehicleList,
        /** Each time the screen is about to show: the mode's request again. */
        enter(type: string): void {
          patchState(store, { type, done: false }, callIdle('save'));
          loadMode(type);
        },
        /**
         * A concept belongs to its provider: choosing another provider clears the concept and its
         * list, so a concept of the former provider can never be sent.
         */
        chooseProvider(value: unknown): void {
          const providerId = chosenId(value);
          store.form.controls.providerTypeConceptId.setValue('');
          patchState(store, { concepts: [] });
          if (providerId > 0) {
            loadConceptsByProvider(providerId);
          }
        },
        async openLoadImg(): Promise<void> {
          const photo = await pictures.choose();
          if (photo) {
            store.form.controls.base64Image.setValue(photo);
          }
        },
        openViewModal(url: string | null | undefined): void {
          if (url) {
            void pictures.view(url);
            return;
          }
          void toast.displayNotice(NO_IMAGE_KEY, NOTICE_TOAST_MS);
        },
        submit,
      };
    },
  ),
  withHooks({
    // The vehicle gate runs once per screen; the mode's request each time it shows.
    onInit(store) {
      store.getVehicleList();
    },
  }),
);
