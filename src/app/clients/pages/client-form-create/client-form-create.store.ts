import { computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, concatMap, EMPTY, exhaustMap, firstValueFrom, pipe, switchMap, tap } from 'rxjs';
import { unreadableAnswer } from '../../../core/services/backend.service';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import type { ClientAddress, ClientDetail, ClientId, ClientPhoto, ScheduleDay } from '../../services/client.model';
import { timeImageAt } from '../../services/client-card-rules';
import {
  ClientFormValidationMessages,
  clientFormStart,
  clientSaveBody,
  DAY_CONTROLS,
  DayControl,
  dayTicks,
  localSchedule,
  NAME_MAX,
  NAME_MIN,
  NIF_MAX,
  NIF_MIN,
} from '../../services/client-form-rules';
import { ClientEditsService } from '../../services/client-edits.service';
import { ClientsApiService } from '../../services/clients-api.service';

/** The client form's controls and checks; an existing client's id and dates cannot be changed. */
export function clientForm(client: ClientDetail | null) {
  const start = clientFormStart(client);
  const text = (value: unknown, validators: ValidatorFn[] = []) => new FormControl<unknown>(value, { validators });
  const form = new FormGroup({
    name: text(start.name, [Validators.required, Validators.minLength(NAME_MIN), Validators.maxLength(NAME_MAX)]),
    id: text(start.id),
    nif: text(start.nif, [Validators.required, Validators.minLength(NIF_MIN), Validators.maxLength(NIF_MAX)]),
    phoneNumber: text(start.phoneNumber, [Validators.required]),
    deliveryWindowEnd: text(start.deliveryWindowEnd, [Validators.required]),
    deliveryWindowStart: text(start.deliveryWindowStart, [Validators.required]),
    fiscalName: text(start.fiscalName),
    deliveryPointPaymentTypeId: text(start.deliveryPointPaymentTypeId),
    specialConditions: text(start.specialConditions),
    statusDeliveryPointId: text(start.statusDeliveryPointId),
    email: text(start.email),
    created_at: text(start.created_at),
    disabled_at: text(start.disabled_at),
    accountingCode: text(start.accountingCode),
    specialRate: text(start.specialRate),
    maximumUnpaid: text(start.maximumUnpaid),
    address: text(start.address, [Validators.required]),
    equivalence: text(start.equivalence),
    postalCode: text(start.postalCode),
    population: text(start.population),
    province: text(start.province),
    ...(Object.fromEntries(DAY_CONTROLS.map((control) => [control, text(false)])) as Record<DayControl, FormControl<unknown>>),
  });
  if (start.id !== '' && start.id !== null && start.id !== undefined) {
    for (const name of ['id', 'created_at', 'disabled_at'] as const) {
      form.controls[name].disable();
    }
  }
  return form;
}

export type ClientForm = ReturnType<typeof clientForm>;

interface ClientFormState {
  /** The client loaded; none while a client is created. */
  clientSelected: ClientDetail | null;
  tab: 1 | 2;
  schedule: ScheduleDay[];
  clientsPhoto: ClientPhoto[];
  directions: ClientAddress[];
  timeImage: string;
}

const CREATE: ClientFormState = { clientSelected: null, tab: 1, schedule: localSchedule(), clientsPhoto: [], directions: [], timeImage: '' };

/**
 * The client form: a new client (nothing reaches the backend before "Añadir cliente") or an existing
 * one, whose delivery days and photos are saved at once and the rest with "Guardar".
 */
export const ClientFormCreateStore = signalStore(
  withState<ClientFormState>(CREATE),
  withCallState('load'),
  withCallState('save'),
  // The form is a mutable object of its own: it lives beside the state, not in it.
  withProps(() => ({ form: signal<ClientForm | null>(null), validationMessages: new ClientFormValidationMessages().getValidationMessages() })),
  withComputed(({ clientSelected }) => ({ creating: computed(() => clientSelected() === null) })),
  withMethods((store) => {
    const api = inject(ClientsApiService);
    const loading = inject(LoadingService);
    const redirect = inject(RedirectService);
    const edits = inject(ClientEditsService);
    const failed = (failure: unknown) => edits.told(failure);
    const clientId = (): ClientId | null => store.clientSelected()?.id ?? null;
    /** The boxes show the days as they stand. */
    const showDays = (schedule: ScheduleDay[]) => store.form()?.patchValue(dayTicks(schedule), { emitEvent: false });
    const showDay = (intDay: number) => {
      const day = store.schedule().find((d) => d.intDay === intDay);
      store.form()?.controls[DAY_CONTROLS[intDay - 1]]?.setValue(day?.isActive === true, { emitEvent: false });
    };

    const loadDays = rxMethod<ClientId>(
      pipe(
        switchMap((id) =>
          api.schedule(id).pipe(
            tap((schedule) => {
              patchState(store, { schedule });
              showDays(schedule);
            }),
            catchError(() => EMPTY),
          ),
        ),
      ),
    );
    const listDirection = rxMethod<ClientId>(
      pipe(switchMap((id) => api.activeAddresses(id).pipe(tap((directions) => patchState(store, { directions })), catchError(() => EMPTY)))),
    );
    const listImagen = rxMethod<ClientId>(
      pipe(switchMap((id) => api.photos(id).pipe(tap((clientsPhoto) => patchState(store, { clientsPhoto })), catchError(() => EMPTY)))),
    );
    const validations = (client: ClientDetail | null) => {
      store.form.set(clientForm(client));
      if (client?.['deliveryPointScheduleTypeId']) {
        loadDays(client.id);
      }
    };
    const loadClient = rxMethod<string>(
      pipe(
        tap(() => patchState(store, callLoading('load'))),
        switchMap((id) =>
          api.record(id).pipe(
            tap((client) => {
              patchState(store, { clientSelected: client, schedule: localSchedule() }, callLoaded('load'));
              validations(client);
              listDirection(id);
              listImagen(id);
            }),
            catchError((failure: unknown) => {
              // The form of an earlier load, if any, stays.
              console.warn('The client could not be loaded', failure);
              patchState(store, callFailed('load'));
              return EMPTY;
            }),
          ),
        ),
      ),
    );
    /** A client without delivery days gets its seven days made once, the first time tab 2 opens. */
    const makeSchedule = rxMethod<ClientId>(
      pipe(
        exhaustMap((id) =>
          api.makeSchedule(id).pipe(
            tap((schedule) => {
              const client = store.clientSelected();
              patchState(store, { schedule, clientSelected: client ? { ...client, deliveryPointScheduleTypeId: 1 } : client });
              showDays(schedule);
            }),
            catchError((failure: unknown) => {
              failed(failure);
              return EMPTY;
            }),
          ),
        ),
      ),
    );
    const markDay = (intDay: number, isActive: boolean) =>
      patchState(store, { schedule: store.schedule().map((day) => (day.intDay === intDay ? { ...day, isActive } : day)) });
    /** Day changes go one after another, in the order the boxes were changed. */
    const saveDay = rxMethod<{ dayId: number; intDay: number; active: boolean }>(
      pipe(
        concatMap(({ dayId, intDay, active }) =>
          api.changeDay(dayId, active).pipe(
            tap(() => {
              markDay(intDay, active);
              showDay(intDay);
            }),
            catchError((failure: unknown) => {
              failed(failure);
              showDay(intDay);
              return EMPTY;
            }),
          ),
        ),
      ),
    );
    return {
      /** Each entry builds the form anew: an existing client from its record loaded again, a new one empty. */
      enter(id: string | null, nowMs: number): void {
        patchState(store, { timeImage: timeImageAt(nowMs) });
        if (id && id !== 'new') {
          loadClient(id);
          return;
        }
        patchState(store, { ...CREATE, schedule: localSchedule(), timeImage: timeImageAt(nowMs) }, callLoaded('load'));
        validations(null);
      },

      changeTab(tab: 1 | 2): void {
        patchState(store, { tab });
        const client = store.clientSelected();
        if (tab === 2 && client && (client['deliveryPointScheduleTypeId'] === null || client['deliveryPointScheduleTypeId'] === undefined)) {
          makeSchedule(client.id);
        }
      },

      /** A box changed by the user: saved at once for a day the backend holds; a refusal is told and the box shows the day as it is. */
      changeScheduleDay(active: boolean, intDay: number): void {
        const day = store.schedule().find((d) => d.intDay === intDay);
        if (!day) {
          return;
        }
        if (store.clientSelected() && day.id !== undefined && day.id !== null) {
          saveDay({ dayId: day.id, intDay, active });
        } else {
          markDay(intDay, active);
        }
      },

      /** A photo joins at once; an existing client's is stored at once and the list read again. */
      addPhote: joinRunning(async () => {
        const image = await edits.choosePhoto();
        if (!image) {
          return;
        }
        const id = clientId();
        const photo: ClientPhoto = { id: 0, image, deliveryPointId: id ?? '' };
        patchState(store, { clientsPhoto: [...store.clientsPhoto(), photo] });
        if (id !== null && (await edits.storePhoto(photo))) {
          listImagen(id);
        }
      }),

      async deleteDirection(address: ClientAddress): Promise<void> {
        const id = clientId();
        if (id !== null && (await edits.removeAddress(address))) {
          listDirection(id);
        }
      },

      addDirection: joinRunning(async () => {
        const id = clientId();
        if (id === null) {
          return;
        }
        const position = await edits.position();
        if (!position) {
          return;
        }
        redirect.addDirection({
          state: { address: '', deliveryPointId: id, latitude: position.latitude, longitude: position.longitude, createClient: true },
        });
      }),

      /**
       * "Guardar" / "Añadir cliente". A new client's photo is posted once the backend has given the
       * client its id; a refused save is told and the form keeps what was typed.
       */
      submit: joinRunning(async () => {
        const form = store.form();
        if (!form || form.invalid) {
          return;
        }
        const client = store.clientSelected();
        const body = clientSaveBody(form.value as Record<string, unknown>, client, store.schedule());
        patchState(store, callLoading('save'));
        await loading.ShowLoading();
        let createdId: ClientId | undefined;
        try {
          if (client) {
            await firstValueFrom(api.saveClient(client.id, body));
          } else {
            createdId = (await firstValueFrom(api.createClient(body)))?.data?.id;
          }
        } catch (failure) {
          loading.CloseLoading();
          patchState(store, callFailed('save'));
          failed(failure);
          return;
        }
        loading.CloseLoading();
        const [photo] = store.clientsPhoto();
        if (!client && photo) {
          if (createdId === undefined || createdId === null) {
            // Without the new client's id the photo cannot be stored: say so rather than drop it silently.
            failed(unreadableAnswer());
          } else {
            await edits.storePhoto({ ...photo, deliveryPointId: createdId });
          }
        }
        patchState(store, callLoaded('save'));
        redirect.client();
      }),
    };
  }),
);
