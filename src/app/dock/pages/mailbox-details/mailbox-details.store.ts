/*
 * Holds the state of the four-step supervision wizard and does its loading, checking and sending.
 * `start` fires the record request and three lookups; their answers are patched into state, and
 * computed signals derive from it what each step shows and whether it may be left. The user's
 * input goes through small methods that patch the same state, with the two package lists sharing
 * one set of row operations. Finishing asks in a modal, builds the request body from the state
 * and, on success, leaves for the queue. `start` has to run first, since without a record the form
 * never becomes valid and nothing is sent.
 */
import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { catchError, EMPTY, firstValueFrom, Observable, pipe, switchMap, tap } from 'rxjs';
import { ModalEndRouteComponent } from '../../../core/components/modal-end-route/modal-end-route.component';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import { activeValidationMessages, MailboxValidationMessages } from '../../../core/shared/validation-messages';
import type { DockId, DockRoute, LookupEntry } from '../../services/dock.model';
import { DockApiService } from '../../services/dock-api.service';
import { DOCK_CLOCK } from '../../services/dock-clock';
import {
  atTimeOfDay,
  conditionBoxes,
  localDateTimeText,
  type PackageRowInput,
  proposedStart,
  rowBlocks,
  rowsTotal,
  supervisionBody,
  temperatureErrors,
  temperatureHint,
  timeOfDayText,
} from '../../services/dock-rules';

export type WizardStep = 'initial' | 'download' | 'load' | 'time';
/**
 * The order matters: the page indicator is the index in this array plus one, so `time` shows as 4.
 */
export const WIZARD_STEPS: readonly WizardStep[] = ['initial', 'download', 'load', 'time'];
export const STEP_TITLES: Record<WizardStep, string> = {
  initial: 'MAILBOX.INITIAL_INFO',
  download: 'MAILBOX.DOWNLOAD',
  load: 'MAILBOX.LOAD',
  time: 'MAILBOX.TIME',
};
export const SUPERVISION_SENT_KEY = 'TOAST_SERVICE.UPDATED';

/** The two row lists: unloaded packages (step 2) and loaded ones (step 3). */
export type RowList = 'listPackageType' | 'listLoadPackageType';

/**
 * Looked up once on import and shared by every store instance.
 */
const temperatureMessages = new MailboxValidationMessages().getmailBox()['temperaruteBox'];

/**
 * An unset value has two forms in `vehicleStatusId`: '' before a box is tapped and null once a box
 * is unchosen. `nextRowKey` serves both row lists and only grows, so a deleted row's key is not
 * given to a later row.
 */
const initialState = {
  loadingDockData: null as DockRoute | null,
  vehicleStatuses: [] as LookupEntry[],
  MotiveList: [] as LookupEntry[],
  packageTypeList: [] as LookupEntry[],
  temperaruteBox: '',
  temperatureTouched: false,
  optionSelecterBad: false,
  optionSelecterGood: false,
  vehicleStatusId: '' as DockId | '' | null,
  dockCompanyPredefinedAnswerId: '' as DockId | '',
  /** Decided when the bad box is tapped, from the reasons loaded by then. */
  reasonRequired: false,
  listPackageType: [] as PackageRowInput[],
  listLoadPackageType: [] as PackageRowInput[],
  nextRowKey: 1,
  select: 'initial' as WizardStep,
  startTime: '',
  endTime: '',
};

/**
 * Compares with null and '' instead of testing truthiness, so an id of 0 would count as chosen.
 */
const filled = (value: DockId | '' | null): value is DockId => value !== null && value !== '';

/**
 * The supervision of one taken route in four steps: the record and its three lookups load side by
 * side, the form is built from the record, and "FINALIZAR" sends it all once confirmed.
 */
export const MailboxDetailsStore = signalStore(
  withState(initialState),
  withCallState('record'),
  withCallState('submit'),
  withProps(() => {
    // Read once when the store is created and kept as plain values, not signals: preferences
    // changed later do not reach this instance. Without dock preferences the switch counts as off.
    const dock = inject(SessionStorageService).getPreferences()?.dock;
    return { showListPredefined: dock?.activateAnswerAppForBadStatus === true, hint: temperatureHint(dock) };
  }),
  withComputed((store) => {
    const temperature = computed(() => temperatureErrors(store.temperaruteBox()));
    // The start time counts only on the last step, so an empty one does not hold back steps 1 to
    // 3. `canPassInitial` builds on this and adds that a box is chosen. A box tapped without an id
    // sets `vehicleStatusId` to null and therefore still fails here.
    const formValid = computed(
      () =>
        store.loadingDockData() !== null &&
        temperature() === null &&
        filled(store.vehicleStatusId()) &&
        (!store.reasonRequired() || store.dockCompanyPredefinedAnswerId() !== '') &&
        (store.select() !== 'time' || store.startTime() !== ''),
    );
    // The placeholders show while the call is idle too, which covers the moment before `start`; a
    // failed record ends them just as a loaded one does. Temperature messages wait until the field
    // has been touched, so a fresh form shows no error. The unloaded and loaded checks look for a
    // blocking row, so a step with no rows passes.
    return {
      showSkeletonDetails: computed(() => store.recordCall() === 'idle' || store.recordCall() === 'loading'),
      pageIndicator: computed(() => WIZARD_STEPS.indexOf(store.select()) + 1),
      stepTitle: computed(() => STEP_TITLES[store.select()]),
      boxes: computed(() => conditionBoxes(store.vehicleStatuses())),
      temperatureMessages: computed(() => (store.temperatureTouched() ? activeValidationMessages(temperatureMessages, temperature()) : [])),
      showReasonChooser: computed(() => store.optionSelecterBad() && store.showListPredefined && store.MotiveList().length > 0),
      formValid,
      canPassInitial: computed(() => (store.optionSelecterBad() || store.optionSelecterGood()) && formValid()),
      canPassUnloaded: computed(() => !store.listPackageType().some(rowBlocks)),
      canPassLoaded: computed(() => !store.listLoadPackageType().some(rowBlocks)),
      totalPacked: computed(() => rowsTotal(store.listPackageType())),
      totalLoadPacked: computed(() => rowsTotal(store.listLoadPackageType())),
      startText: computed(() => timeOfDayText(store.startTime())),
      endText: computed(() => timeOfDayText(store.endTime())),
    };
  }),
  withMethods(
    (
      store,
      api = inject(DockApiService),
      toast = inject(ToastService),
      redirect = inject(RedirectService),
      modals = inject(ModalController),
      now = inject(DOCK_CLOCK),
    ) => {
      const reportFailure = (failure: unknown): void => {
        void toast.displayFailure(failure);
      };

      // A new id cancels the request still running for the previous one. The record, the proposed
      // start and the loaded state go in with one patch, so no reader sees the form without its
      // start time.
      const loadRecord = rxMethod<string>(
        pipe(
          tap(() => patchState(store, callLoading('record'))),
          switchMap((id) =>
            api.record(id).pipe(
              tap((record) =>
                patchState(store, { loadingDockData: record, startTime: proposedStart(now(), record.startTime) }, callLoaded('record')),
              ),
              catchError((failure) => {
                // Caught inside the inner stream: returning `EMPTY` here ends this request alone,
                // and `loadRecord` can take another id. Caught further out, the first failure
                // would end the whole method.
                patchState(store, callFailed('record'));
                reportFailure(failure);
                return EMPTY;
              }),
            ),
          ),
        ),
      );

      // Builds one loader per list. A failure is reported and leaves the list as it was, empty on
      // the first load, without touching the record's call state. If the reasons fail, for
      // instance, `MotiveList` stays empty and a bad condition asks for none.
      const lookup = (field: 'vehicleStatuses' | 'MotiveList' | 'packageTypeList', source: () => Observable<LookupEntry[]>) =>
        rxMethod<void>(
          pipe(
            switchMap(() =>
              source().pipe(
                tap((list) => patchState(store, { [field]: list })),
                catchError((failure) => {
                  reportFailure(failure);
                  return EMPTY;
                }),
              ),
            ),
          ),
        );
      const getVehicleStatus = lookup('vehicleStatuses', () => api.vehicleStatuses());
      const getMotive = lookup('MotiveList', () => api.reasons());
      const getPackage = lookup('packageTypeList', () => api.packageTypes());

      // A snapshot for the tap on the bad box, not a computed signal: reasons that arrive
      // afterwards do not make an already chosen condition invalid.
      const reasonNeeded = (): boolean => store.MotiveList().length > 0 && store.showListPredefined;

      // Each operation replaces the array, and an edit also the row it changes, so signals that
      // read the list are notified. A key that is not in the list changes no row.
      const rows = {
        add(list: RowList): void {
          const key = store.nextRowKey();
          // The row and the raised counter go in together. Both fields start empty, so a new row
          // blocks its step until it is filled in.
          patchState(store, { [list]: [...store[list](), { key, companyPackageTypeId: '', quantityText: '' }], nextRowKey: key + 1 });
        },
        edit(list: RowList, key: number, change: Partial<Pick<PackageRowInput, 'companyPackageTypeId' | 'quantityText'>>): void {
          patchState(store, { [list]: store[list]().map((row) => (row.key === key ? { ...row, ...change } : row)) });
        },
        remove(list: RowList, key: number): void {
          patchState(store, { [list]: store[list]().filter((row) => row.key !== key) });
        },
      };

      // Runs after the confirmation and handles its own failure, so the caller's promise still
      // resolves. Without a record it returns before any request, as `routePlanningRouteId` comes
      // from there.
      const submit = async (): Promise<void> => {
        const record = store.loadingDockData();
        if (!record) {
          return;
        }
        // The rows still hold the typed text, and the times are local date-time texts.
        // `supervisionBody` makes the wire form of them: "12" becomes 12, and 07:30 becomes 27000
        // seconds.
        const body = supervisionBody({
          temperaruteBox: store.temperaruteBox(),
          vehicleStatusId: filled(store.vehicleStatusId()) ? (store.vehicleStatusId() as DockId) : null,
          dockCompanyPredefinedAnswerId: store.dockCompanyPredefinedAnswerId(),
          unloaded: store.listPackageType(),
          loaded: store.listLoadPackageType(),
          startTime: store.startTime(),
          endTime: store.endTime(),
          routePlanningRouteId: record.routePlanningRouteId,
        });
        patchState(store, callLoading('submit'));
        try {
          await firstValueFrom(api.submit(body));
        } catch (failure) {
          // The input and the step are left untouched, and since the call does not count as
          // loaded, "FINALIZAR" can ask and send again.
          patchState(store, callFailed('submit'));
          reportFailure(failure);
          return;
        }
        // Kept as done: the screen is being left, so a tap in between sends nothing more.
        patchState(store, callLoaded('submit'));
        void toast.displayNotice(SUPERVISION_SENT_KEY);
        redirect.mailbox();
      };

      return {
        /** The four requests of the start, none waiting for another. */
        start(id: string): void {
          loadRecord(id);
          getVehicleStatus();
          getMotive();
          getPackage();
        },
        setTemperature(text: string): void {
          patchState(store, { temperaruteBox: text, temperatureTouched: true });
        },
        touchTemperature(): void {
          patchState(store, { temperatureTouched: true });
        },
        // Choosing one box unchooses the other in the same patch, so both are never set together.
        // The reason already picked is kept, so unchoosing and choosing bad again does not ask for
        // it twice; `changeOptionGood` does clear it.
        changeOptionBad(chosen: boolean, id?: DockId): void {
          patchState(store, {
            optionSelecterBad: chosen,
            optionSelecterGood: false,
            vehicleStatusId: chosen && id !== undefined ? id : null,
            reasonRequired: reasonNeeded(),
          });
        },
        // Clears the reason and its requirement, so a good condition is never sent with a reason
        // left from an earlier bad one.
        changeOptionGood(chosen: boolean, id?: DockId): void {
          patchState(store, {
            optionSelecterBad: false,
            optionSelecterGood: chosen,
            vehicleStatusId: chosen && id !== undefined ? id : null,
            dockCompanyPredefinedAnswerId: '',
            reasonRequired: false,
          });
        },
        setReason(id: DockId | '' | null | undefined): void {
          patchState(store, { dockCompanyPredefinedAnswerId: id ?? '' });
        },
        /** One step forward; the fourth step stamps the end of the activity each time it is entered. */
        changePage(step: WizardStep): void {
          // This overwrites an end time set by hand: with 18:05 typed, going back and entering
          // step 4 again gives the current time.
          patchState(store, step === 'time' ? { select: step, endTime: localDateTimeText(new Date(now())) } : { select: step });
        },
        changePageReturns(step: WizardStep): void {
          // Does not stamp the end time, so it is meant for going back; reaching step 4 through it
          // would leave `endTime` as it was.
          patchState(store, { select: step });
        },
        addRow: rows.add,
        chooseType(list: RowList, key: number, id: DockId | '' | null | undefined): void {
          rows.edit(list, key, { companyPackageTypeId: id ?? '' });
        },
        typeQuantity(list: RowList, key: number, text: string | null | undefined): void {
          rows.edit(list, key, { quantityText: text ?? '' });
        },
        deleteRow: rows.remove,
        // Replaces the time of day in the stored text; the current text and the clock are both
        // handed over, as the text can still be empty.
        setStartTime(hhmm: string): void {
          patchState(store, { startTime: atTimeOfDay(store.startTime(), hhmm, now()) });
        },
        setEndTime(hhmm: string): void {
          patchState(store, { endTime: atTimeOfDay(store.endTime(), hhmm, now()) });
        },
        /** "FINALIZAR": confirmed in a modal, then sent; a second tap joins the first. */
        openModaLEnd: joinRunning(async (): Promise<void> => {
          // Covers a tap after the first run has ended, which `joinRunning` no longer joins.
          if (store.submitLoaded()) {
            return;
          }
          const modal = await modals.create({ component: ModalEndRouteComponent, mode: 'ios', backdropDismiss: false, cssClass: 'dock-question' });
          await modal.present();
          // Only an exact true sends; a cancel, or a dismissal without data, ends here with the
          // wizard unchanged.
          if ((await modal.onWillDismiss()).data === true) {
            await submit();
          }
        }),
      };
    },
  ),
);
