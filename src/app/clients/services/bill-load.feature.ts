import { inject } from '@angular/core';
import { patchState, signalStoreFeature, withMethods, withProps } from '@ngrx/signals';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../core/shared/call-state.feature';
import type { Bill } from './bill.model';
import { BillsApiService } from './bills-api.service';

/**
 * One bill read again at a screen's entry, under the loading overlay (`loadCall`): `loadBill`
 * answers it, or null once the failure has been told. What the screen keeps of it is its own.
 */
export function withBillLoad() {
  return signalStoreFeature(
    withCallState('load'),
    withProps(() => ({ _billsApi: inject(BillsApiService), _billLoading: inject(LoadingService), _billToast: inject(ToastService) })),
    withMethods((store) => ({
      async loadBill(id: string | number): Promise<Bill | null> {
        await store._billLoading.ShowLoading();
        patchState(store, callLoading('load'));
        try {
          const bill = await store._billsApi.bill(id);
          store._billLoading.CloseLoading();
          patchState(store, callLoaded('load'));
          return bill;
        } catch (failure) {
          store._billLoading.CloseLoading();
          patchState(store, callFailed('load'));
          void store._billToast.displayFailure(failure);
          return null;
        }
      },
    })),
  );
}
