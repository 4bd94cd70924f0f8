import { inject } from '@angular/core';
import { AbstractControl, FormControl, ValidationErrors } from '@angular/forms';
import { patchState, signalStore, withMethods, withProps, withState } from '@ngrx/signals';
import { LoadingService } from '../../../core/services/loading.service';
import { type AuthorizeBillState, RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import { CompletionChainService } from '../../../delivery';
import { RouteFacade } from '../../../route';
import { AUTHORIZING_NAME_MAX, authorizingNameError, NO_SELECTED_POINT_KEY } from '../../services/bill-rules';
import { BillsApiService } from '../../services/bills-api.service';

export function authorizingNameValidator(control: AbstractControl): ValidationErrors | null {
  const error = authorizingNameError(control.value as string | null);
  if (error === 'maxlength') {
    return { maxlength: { requiredLength: AUTHORIZING_NAME_MAX } };
  }
  return error ? { required: true } : null;
}

/** Finishing a stop without charging: the authoriser's name, the backend's record (`saveCall`), then the chain. */
export const AuthorizeBillStore = signalStore(
  withState({
    /** False when the screen was opened without bills: it shows nothing and leaves. */
    opened: false,
    bills: [] as { id: number }[],
  }),
  withCallState('save'),
  withProps(() => ({
    name: new FormControl<string>('', { nonNullable: true, validators: [authorizingNameValidator] }),
    _facade: inject(RouteFacade),
    _api: inject(BillsApiService),
    _chain: inject(CompletionChainService),
    _loading: inject(LoadingService),
    _toast: inject(ToastService),
    _redirect: inject(RedirectService),
  })),
  withMethods((store) => ({
    /** The navigation that created the screen carries the listed bills; without them, back to the list. */
    open(state: unknown): void {
      const data = (state as Partial<AuthorizeBillState> | null | undefined)?.data;
      if (!Array.isArray(data)) {
        store._redirect.clientBills();
        return;
      }
      store.name.reset('');
      patchState(store, { opened: true, bills: data as { id: number }[] });
    },

    /** "Finalizar": the authorisation, then the stop finished as the pending bills finish it. A tap meanwhile joins it. */
    end: joinRunning(
      async (): Promise<'finished' | 'stayed'> => {
        if (!store.opened() || store.name.invalid) {
          return 'stayed';
        }
        const point = store._facade.selectedDeliveryPoint();
        if (!point) {
          await store._toast.displayNotice(NO_SELECTED_POINT_KEY);
          return 'stayed';
        }
        const body = {
          authorizingName: store.name.value,
          bills: store.bills().map((bill) => bill.id),
          routePlanningRouteDeliveryPointId: point.id,
        };
        patchState(store, callLoading('save'));
        await store._loading.ShowLoading();
        try {
          await store._api.authorizeWithoutCharge(body);
        } catch (failure) {
          await store._toast.displayFailure(failure);
          store._loading.CloseLoading();
          patchState(store, callFailed('save'));
          return 'stayed';
        }
        store._loading.CloseLoading();
        patchState(store, callLoaded('save'));
        await store._chain.forwardFromBills(point);
        return 'finished';
      },
      // The stop is finished and the screen left: no second authorisation.
      (outcome) => outcome === 'finished',
    ),
  })),
);
