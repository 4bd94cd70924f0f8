/*
 * Holds one incident report from entry to sending. Entering resets the state and the form and
 * loads the kinds; the user then checks kinds and may type an observation, and report() posts
 * both. The text lives in a reactive form and everything else in signals, so a reset has to touch
 * both. A successful report sets a flag that blocks further ones until the next entry.
 */
import { inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, firstValueFrom, pipe, switchMap, tap } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { RedirectService } from '../../../core/services/redirect.service';
import { NOTICE_TOAST_MS, ToastService } from '../../../core/services/toast.service';
import { callFailed, callIdle, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { spanishLongDate } from '../../../core/shared/date-time';
import { joinRunning } from '../../../core/shared/join-running';
import { ACCOUNT_CLOCK } from '../../services/account-clock';
import { listIn, NamedItem, VehicleRecordsService } from '../../services/vehicle-records.service';

export const OBSERVATION_MAX = 1000;
export const INCIDENT_REPORTED_KEY = 'REPORT_INCIDENT.YOUR_INCIDENCE_HAS_BEEN_REPORTED';

export type IncidentForm = FormGroup<{ observations: FormControl<string> }>;

/**
 * An empty observation is valid, as only the length is checked: 1000 characters pass, 1001 do not.
 * With nonNullable, a reset without a value gives the initial text back, not null.
 */
export function buildIncidentForm(): IncidentForm {
  return new FormGroup({ observations: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(OBSERVATION_MAX)] }) });
}

/** The checked kinds in the order of checking: a checked kind goes to the end, an unchecked one leaves. */
export function checkedKinds(incident: readonly number[], id: number, checked: boolean): number[] {
  // Taking the id out first keeps it from appearing twice: 61 checked in [61, 62] leaves [62],
  // then gives [62, 61].
  const without = incident.filter((kind) => kind !== id);
  return checked ? [...without, id] : without;
}

interface IncidentState {
  myDate: string;
  breakdownDetail: NamedItem[];
  incident: number[];
  /** Reported: the screen is on its way home and takes no second report. */
  done: boolean;
}

/** The vehicle incident report: the kinds checked and an observation, sent in one POST. */
export const ReportIncidentStore = signalStore(
  withState<IncidentState>({ myDate: '', breakdownDetail: [], incident: [], done: false }),
  withCallState('load'),
  withCallState('send'),
  withProps(() => ({ form: buildIncidentForm() })),
  withComputed((store) => ({
    /** The placeholders give way to the kinds only once they have arrived. */
    loadBreakdown: store.loadLoaded,
  })),
  withMethods(
    (
      store,
      api = inject(VehicleRecordsService),
      toast = inject(ToastService),
      redirect = inject(RedirectService),
      now = inject(ACCOUNT_CLOCK),
      env = inject<Environment>(ENVIRONMENT),
    ) => {
      // A new entry drops a load still on its way. The catchError sits inside the inner pipe on
      // purpose: a failure reaching the outer stream would end it, and later entries would load
      // nothing.
      const setBreakdown = rxMethod<void>(
        pipe(
          tap(() => patchState(store, callLoading('load'))),
          switchMap(() =>
            api.incidentKinds().pipe(
              tap((answer) => {
                // No answer at all leaves the placeholders.
                if (answer) {
                  patchState(store, { breakdownDetail: listIn(answer) }, callLoaded('load'));
                }
              }),
              catchError((failure: unknown) => {
                patchState(store, callFailed('load'));
                void toast.displayFailure(failure);
                return EMPTY;
              }),
            ),
          ),
        ),
      );

      // joinRunning covers calls made while a report is being sent; the done check below covers
      // those made after it succeeded.
      const report = joinRunning(async (): Promise<void> => {
        if (store.done() || store.form.invalid || store.incident().length === 0) {
          return;
        }
        patchState(store, callLoading('send'));
        try {
          // An error rejects this promise, and so does a stream that ends without a value, so both
          // reach the catch below. The kinds are copied so that the request doesn't share the
          // state's array.
          await firstValueFrom(api.reportIncident({ breakdownTypeDetail: [...store.incident()], observations: store.form.controls.observations.value ?? '' }));
        } catch (failure) {
          // The kinds, the text and done are left alone, so the user can send the same report
          // again.
          patchState(store, callFailed('send'));
          void toast.displayFailure(failure);
          return;
        }
        // Both change in one patch: if the sending ended before done was set, the button would be
        // enabled again for a moment.
        patchState(store, { done: true }, callLoaded('send'));
        redirect.home();
        void toast.displayNotice(INCIDENT_REPORTED_KEY, NOTICE_TOAST_MS);
      });

      return {
        /** Each entry starts afresh: today's date, the kinds again with none checked, an empty field. */
        enter(): void {
          // The state is cleared before the request, so a slow or failed load can't show the last
          // visit's kinds. A done left at true would block every report of this visit.
          patchState(store, { myDate: spanishLongDate(now(), env.timeZone), breakdownDetail: [], incident: [], done: false }, callIdle('load'), callIdle('send'));
          // Besides emptying the text, reset marks the field pristine and untouched, which hides
          // its validation messages.
          store.form.reset({ observations: '' });
          setBreakdown();
        },
        leave(): void {
          store.form.reset({ observations: '' });
        },
        changeValue(checked: boolean, id: number): void {
          patchState(store, { incident: checkedKinds(store.incident(), id, checked) });
        },
        report,
      };
    },
  ),
);
