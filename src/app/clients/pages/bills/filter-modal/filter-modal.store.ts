/*
 * Keeps the bills filter being edited, and the client list to choose from, in a signal store.
 * Searching and paging end in the inner load function, which replaces clients and paging together
 * and tracks the call's state. Date, range and client choices change filter alone and send
 * nothing. The features are ordered so that the injected services exist before withMethods builds
 * the functions that use them.
 */
import { inject } from '@angular/core';
import { patchState, signalStore, withMethods, withProps, withState } from '@ngrx/signals';
import { LoadingService } from '../../../../core/services/loading.service';
import { ToastService } from '../../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../../core/shared/call-state.feature';
import { ROUTE_CLOCK } from '../../../../route';
import { type BillFilter, type ClientRow, NO_PAGING, type Paging } from '../../../services/bill.model';
import { clientSearchRuns, type DateMode, filterForMode, pagingOf, todayFilter } from '../../../services/bill-rules';
import { BillsApiService } from '../../../services/bills-api.service';

/** One opening of the bills filter: always from the current day and every client. */
export const FilterModalStore = signalStore(
  withProps(() => ({ _now: inject(ROUTE_CLOCK) })),
  withState(() => ({
    mode: 'today' as DateMode,
    filter: todayFilter(new Date(inject(ROUTE_CLOCK)())) as BillFilter,
    clients: [] as ClientRow[],
    paging: NO_PAGING as Paging,
    search: '',
  })),
  withCallState('load'),
  withProps(() => ({
    _api: inject(BillsApiService),
    _loading: inject(LoadingService),
    _toast: inject(ToastService),
  })),
  withMethods((store) => {
    // Shared by the methods below as a plain closure, so they can call it without going through
    // the store. It handles a failed request itself, which lets callers ignore the promise's
    // outcome.
    const load = async (page: number, text: string): Promise<void> => {
      await store._loading.ShowLoading();
      patchState(store, callLoading('load'));
      try {
        const answer = await store._api.clients(page, text);
        // Rows, paging and the loaded mark change in one patch, so no reader sees new clients
        // beside old paging. An answer whose data is not an array gives an empty list.
        patchState(store, { clients: Array.isArray(answer?.data) ? answer.data : [], paging: pagingOf(answer?.meta) }, callLoaded('load'));
      } catch (failure) {
        // Touches the call state alone: the clients and paging of the last good page remain, and
        // paging can go on from there.
        patchState(store, callFailed('load'));
        void store._toast.displayFailure(failure);
      } finally {
        store._loading.CloseLoading();
      }
    };

    return {
      open: (): Promise<void> => load(1, ''),

      load,

      keyPress(code: string | undefined, text: string): Promise<void> {
        // The text is stored for any key, even when no search runs, because paging and keyRelease
        // rely on it later.
        patchState(store, { search: text });
        return clientSearchRuns(code, text) ? load(1, text) : Promise.resolve();
      },

      keyRelease(text: string): Promise<void> {
        // Must be read before the patch below. With 'a' held and '' released it is true and page 1
        // loads without a name; with '' already held nothing is sent.
        const wasFilled = store.search() !== '';
        patchState(store, { search: text });
        return text === '' && wasFilled ? load(1, '') : Promise.resolve();
      },

      clearSearch(): Promise<void> {
        patchState(store, { search: '' });
        return load(1, '');
      },

      prevPage(): Promise<void> {
        // One reading serves both the check and the sum: with current 3 and prev true, page 2 is
        // requested with the bar's text.
        const paging = store.paging();
        return paging.prev ? load(paging.current - 1, store.search()) : Promise.resolve();
      },

      nextPage(): Promise<void> {
        const paging = store.paging();
        return paging.next ? load(paging.current + 1, store.search()) : Promise.resolve();
      },

      selectDate(mode: DateMode): void {
        // Uses the clock injected at creation, since inject() cannot be called later from a user's
        // action. The filter held so far is passed in along with the new mode.
        patchState(store, { mode, filter: filterForMode(mode, store.filter(), new Date(store._now())) });
      },

      setRange(field: 'dateFrom' | 'dateTo', value: unknown): void {
        // Null and undefined become '', so a cleared bound is held as text; the spread comes first
        // so that the named field wins over its old value.
        patchState(store, { filter: { ...store.filter(), [field]: value === null || value === undefined ? '' : String(value) } });
      },

      selectClient(id: number): void {
        patchState(store, { filter: { ...store.filter(), deliveryPointId: id } });
      },

      // Copies the filter, so whoever receives it cannot alter the store's state through it.
      result: (): BillFilter => ({ ...store.filter() }),
    };
  }),
);
