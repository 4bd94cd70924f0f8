import { inject } from '@angular/core';
import { patchState, signalStore, withMethods, withProps, withState } from '@ngrx/signals';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { ROUTE_CLOCK } from '../../../route';
import { type BillFilter, type BillRow, NO_PAGING, type Paging } from '../../services/bill.model';
import { billListBody, nameSearchRuns, pagingOf, todayFilter } from '../../services/bill-rules';
import { BillsApiService } from '../../services/bills-api.service';

/**
 * The company's bills a page at a time: the current day at first, narrowed by the filter modal
 * and a client-name search; the filter lives as long as the screen.
 */
export const BillsStore = signalStore(
  withState(() => ({
    filter: todayFilter(new Date(inject(ROUTE_CLOCK)())) as BillFilter,
    rows: [] as BillRow[],
    paging: NO_PAGING as Paging,
    /** The search bar's text; sent only by a name search or by paging while it is not empty. */
    search: '',
  })),
  withCallState('load'),
  withProps(() => ({
    _api: inject(BillsApiService),
    _loading: inject(LoadingService),
    _toast: inject(ToastService),
    _redirect: inject(RedirectService),
  })),
  withMethods((store) => {
    const load = async (body: Record<string, unknown>): Promise<void> => {
      await store._loading.ShowLoading();
      patchState(store, callLoading('load'));
      try {
        const answer = await store._api.billList(body);
        patchState(store, { rows: Array.isArray(answer?.data) ? answer.data : [], paging: pagingOf(answer) }, callLoaded('load'));
      } catch (failure) {
        patchState(store, callFailed('load'));
        void store._toast.displayFailure(failure);
      } finally {
        store._loading.CloseLoading();
      }
    };

    /** Plain: the filter and the page. */
    const loadBills = (page = 1): Promise<void> => load(billListBody(store.filter(), page));

    const page = (page: number): Promise<void> => {
      const text = store.search();
      return load(billListBody(store.filter(), page, text !== '' ? text : undefined));
    };

    return {
      /** Each entry: page 1 with the filter held, without the name. */
      enter: (): Promise<void> => loadBills(1),

      loadBills,

      /** A key pressed in the search bar: Enter with any text searches page 1 by that name. */
      keyPress(key: string | undefined, text: string): Promise<void> {
        patchState(store, { search: text });
        return nameSearchRuns(key, text) ? load(billListBody(store.filter(), 1, text)) : Promise.resolve();
      },

      /** A key released: an emptied bar loads page 1 plainly. */
      keyRelease(text: string): Promise<void> {
        const wasFilled = store.search() !== '';
        patchState(store, { search: text });
        return text === '' && wasFilled ? loadBills(1) : Promise.resolve();
      },

      clearSearch(): Promise<void> {
        patchState(store, { search: '' });
        return loadBills(1);
      },

      prevPage: (): Promise<void> => page(store.paging().current - 1),

      nextPage: (): Promise<void> => page(store.paging().current + 1),

      /** The modal's filter replaces the list's whole; the name in the bar stays but is not sent. */
      applyFilter(filter: BillFilter | null): Promise<void> {
        if (!filter) {
          return Promise.resolve();
        }
        patchState(store, { filter: { ...filter } });
        return load(billListBody(store.filter(), 1, ''));
      },

      viewDetail(id: number): void {
        store._redirect.billsDetail(id);
      },
    };
  }),
);
