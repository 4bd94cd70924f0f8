import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, filter, firstValueFrom, Observable, pipe, Subject, switchMap, takeUntil, tap } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { ExternalApps } from '../../../core/platform/external-apps';
import { DirectionsService } from '../../../core/services/directions.service';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import { RouteFacade } from '../../../route';
import { ClientModalsService } from '../../components/client-modals/client-modals.service';
import type { ClientAddress, ClientDetail, ClientId, ClientObservation, ClientPhone, ClientPhoto } from '../../services/client.model';
import {
  addDirectionState,
  addressLine,
  callNumberOf,
  clientIdOf,
  detailFromPoint,
  detailFromRecord,
  editAllowed,
  editDirectionState,
  hoursModalInputs,
  phoneSelectedOf,
  timeImageAt,
} from '../../services/client-card-rules';
import { ClientEditsService } from '../../services/client-edits.service';
import { ClientsApiService } from '../../services/clients-api.service';
import { ConfirmService } from '../../services/confirm.service';

export const DELETE_PHONE_QUESTION = '¿Está seguro de eliminar este teléfono?';

interface ClientDetailState {
  /** The client shown; nothing below the header until it is set. */
  detail: ClientDetail | null;
  /** The route's stop, when the card was opened from the route. */
  point: DeliveryPoint | null;
  /** The client's id of the path, when the card was opened with one. */
  openedById: ClientId | null;
  /** The route's stop has been read on this visit. */
  load: boolean;
  edit: boolean;
  editAllowed: boolean;
  clientsPhoto: ClientPhoto[];
  phones: ClientPhone[];
  directions: ClientAddress[];
  observations: ClientObservation[];
  showMorePhone: boolean;
  showMoreDirections: boolean;
  timeImage: string;
}

const initial: ClientDetailState = {
  detail: null,
  point: null,
  openedById: null,
  load: false,
  edit: false,
  editAllowed: false,
  clientsPhoto: [],
  phones: [],
  directions: [],
  observations: [],
  showMorePhone: false,
  showMoreDirections: false,
  timeImage: '',
};

/** A list load: the newest answer replaces the list; a failed one leaves what was shown, silently. */
function listLoad<T>(load: (id: ClientId) => Observable<T>, take: (answer: T) => void, failed: () => void = () => undefined) {
  return rxMethod<ClientId>(
    pipe(
      switchMap((id) =>
        load(id).pipe(
          tap(take),
          catchError((failure: unknown) => {
            console.warn('A list of the client could not be loaded', failure);
            failed();
            return EMPTY;
          }),
        ),
      ),
    ),
  );
}

/**
 * The client card: one client with its photos, addresses, hours, phones and observations, a call
 * and directions, and, where the company allows it, their editing. Opened from the route it shows
 * the selected stop; opened with an id, the backend's record.
 */
export const ClientDetailStore = signalStore(
  withState(initial),
  withCallState('phones'),
  withProps(() => ({
    leave$: new Subject<void>(),
    api: inject(ClientsApiService),
    loading: inject(LoadingService),
  })),
  withComputed((store) => {
    const phoneSelected = computed(() => {
      const detail = store.detail();
      return detail && store.phonesCall() !== 'idle' ? phoneSelectedOf(detail, store.phones()) : null;
    });
    return {
      phoneSelected,
      callNumber: computed(() => callNumberOf(store.detail(), phoneSelected())),
      clientId: computed(() => {
        const detail = store.detail();
        return detail ? clientIdOf(detail) : null;
      }),
    };
  }),
  withMethods((store) => {
    const api = store.api;
    const edits = inject(ClientEditsService);
    const failed = (failure: unknown) => edits.told(failure);
    const loadPhotos = listLoad(
      (id) => api.photos(id),
      (clientsPhoto) => patchState(store, { clientsPhoto }),
    );
    const loadPhones = listLoad(
      (id) => api.phones(id),
      (phones) => patchState(store, { phones }, callLoaded('phones')),
      () => patchState(store, callFailed('phones')),
    );
    const loadDirections = listLoad(
      (id) => api.activeAddresses(id),
      (directions) => patchState(store, { directions }),
    );
    const loadObservations = listLoad(
      (id) => api.observations(id),
      (observations) => patchState(store, { observations }),
    );
    const loadLists = (id: ClientId) => {
      patchState(store, callLoading('phones'));
      loadPhotos(id);
      loadPhones(id);
      loadDirections(id);
      loadObservations(id);
    };
    /** The record by id replaces the client shown; its failure leaves the card as it was, and asks for no list. */
    const loadById = rxMethod<ClientId>(
      pipe(
        switchMap((id) =>
          api.record(id).pipe(
            tap((record) => {
              patchState(store, { detail: detailFromRecord(record) });
              loadLists(id);
            }),
            catchError((failure: unknown) => {
              console.warn('The client could not be loaded', failure);
              return EMPTY;
            }),
          ),
        ),
      ),
    );
    const route = inject(RouteFacade);
    /** While shown: every selected stop is `point`; the first of the visit is also the client shown. */
    const followRoute = rxMethod<void>(
      pipe(
        switchMap(() =>
          route.loaded$.pipe(
            switchMap((loaded) => (loaded ? route.selectedDeliveryPoint$ : EMPTY)),
            filter((point): point is DeliveryPoint => !!point),
            takeUntil(store.leave$),
          ),
        ),
        tap((point) => {
          if (store.load()) {
            patchState(store, { point });
            return;
          }
          patchState(store, { point, load: true, detail: detailFromPoint(point) });
          loadLists(point.deliveryPointId);
        }),
      ),
    );
    const keys = inject(SessionStorageService);
    const confirm = inject(ConfirmService);
    const modals = inject(ClientModalsService);
    const redirect = inject(RedirectService);
    const externalApps = inject(ExternalApps);
    const directions = inject(DirectionsService);
    const withClient = <R>(run: (id: ClientId, detail: ClientDetail) => Promise<R>) => async (): Promise<R | undefined> => {
      const detail = store.detail();
      return detail ? run(clientIdOf(detail), detail) : undefined;
    };

    return {
      /**
       * Each entry: edit mode off, a fresh photo suffix, and the client loaded anew; what was shown
       * stays until the new answers replace it, unless the card now shows another client.
       */
      enter(id: string | null, nowMs: number): void {
        store.leave$.next();
        if (id !== store.openedById()) {
          patchState(store, initial);
        }
        patchState(store, {
          openedById: id,
          load: false,
          edit: false,
          timeImage: timeImageAt(nowMs),
          editAllowed: editAllowed(keys.getPreferences()),
        });
        if (id !== null) {
          loadById(id);
        } else {
          followRoute();
        }
      },

      /** Leaving ends the following of the route; the next entry reads the selected stop afresh. */
      leave(): void {
        store.leave$.next();
        patchState(store, { load: false });
      },

      setEdit(edit: boolean): void {
        patchState(store, { edit: edit && store.editAllowed() });
      },

      toggleMorePhone(): void {
        patchState(store, { showMorePhone: !store.showMorePhone() });
      },

      toggleMoreDirections(): void {
        patchState(store, { showMoreDirections: !store.showMoreDirections() });
      },

      /** A new photo shows at once, then is stored and the list read again. */
      addPhoto: joinRunning(
        withClient(async (id) => {
          const image = await edits.choosePhoto();
          if (!image) {
            return;
          }
          const photo: ClientPhoto = { id: 0, image, deliveryPointId: id };
          patchState(store, { clientsPhoto: [...store.clientsPhoto(), photo] });
          if (await edits.storePhoto(photo)) {
            loadPhotos(id);
          }
        }),
      ),

      async deletePhoto(photo: ClientPhoto): Promise<void> {
        const id = store.clientId();
        if (id === null) {
          return;
        }
        await store.loading.ShowLoading();
        try {
          await firstValueFrom(api.deletePhoto(photo.id));
          store.loading.CloseLoading();
          loadPhotos(id);
        } catch (failure) {
          failed(failure);
          store.loading.CloseLoading();
        }
      },

      async deletePhone(phone: ClientPhone): Promise<void> {
        const id = store.clientId();
        if (id === null || !(await confirm.ask(DELETE_PHONE_QUESTION))) {
          return;
        }
        try {
          await firstValueFrom(api.deletePhone(phone.id));
          loadPhones(id);
        } catch (failure) {
          failed(failure);
        }
      },

      async deleteDirection(address: ClientAddress): Promise<void> {
        const id = store.clientId();
        if (id !== null && (await edits.removeAddress(address))) {
          loadDirections(id);
        }
      },

      openObservation: (observation?: ClientObservation) =>
        withClient(async (id) => {
          if ((await modals.observation(id, observation ?? null)) === true) {
            loadObservations(id);
          }
        })(),

      openPhone: withClient(async (id) => {
        if ((await modals.phone(id)) === true) {
          loadPhones(id);
        }
      }),

      /** Saved hours bring the backend's record, even on a card opened from the route. */
      openHours: withClient(async (id, detail) => {
        if ((await modals.hours(hoursModalInputs(detail, store.point()))) === true) {
          loadById(id);
        }
      }),

      /** A new extra address starts at the map, at the phone's position; without one nothing happens. */
      addDirection: joinRunning(
        withClient(async (_id, detail) => {
          const position = await edits.position();
          if (position) {
            redirect.addDirection({ state: addDirectionState(detail, position, store.openedById()) });
          }
        }),
      ),

      editMainAddress: withClient(async (_id, detail) => {
        redirect.editDirection({ state: editDirectionState(detail, store.openedById()) });
      }),

      call(number: string | null | undefined): void {
        if (number) {
          externalApps.dial(number);
        }
      },

      viewInMap: withClient((_id, detail) => directions.toPosition(detail.coordinates)),

      addressDirections(address: ClientAddress): Promise<void> {
        return directions.toPlace(addressLine(address));
      },
    };
  }),
);
