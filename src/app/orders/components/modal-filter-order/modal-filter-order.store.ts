import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, debounce, EMPTY, of, pipe, switchMap, tap, timer } from 'rxjs';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callIdle, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { ROUTE_CLOCK } from '../../../route';
import { ClientFilterStorage } from '../../services/client-filter-storage.service';
import {
  clientIds,
  type DateMode,
  filterForMode,
  filterToApply,
  fromPicker,
  modeOf,
  type OrderListFilter,
  rangeTexts,
  type RangePicker,
  todaysFilter,
  toPicker,
  withClient,
} from '../../services/order-list';
import type { OrderClient } from '../../services/order.model';
import { OrdersApiService } from '../../services/orders-api.service';

/** The client search reports its text this long after the last change. */
export const FILTER_CLIENT_DEBOUNCE_MS = 500;

/**
 * The order list's filter modal. Every change goes at once to the list's filter (through
 * `changed`), so leaving by the back arrow keeps it for the list's next load.
 */
export const ModalFilterOrderStore = signalStore(
  withState({
    filter: null as OrderListFilter | null,
    mode: 'all' as DateMode,
    /** What the modal puts into the client search field; a new record each time. */
    searchField: { text: '' },
    results: [] as OrderClient[],
    chosen: [] as OrderClient[],
  }),
  withCallState('clients'),
  withProps(() => ({
    _api: inject(OrdersApiService),
    _stored: inject(ClientFilterStorage),
    _toast: inject(ToastService),
    _now: inject(ROUTE_CLOCK),
    _changed: { to: (_filter: OrderListFilter): void => undefined },
  })),
  withComputed(({ filter, mode, _now }) => {
    const now = (): Date => new Date(_now());
    const current = computed(() => filter() ?? todaysFilter(now()));
    return {
      current,
      range: computed(() => rangeTexts(current(), now())),
      showRange: computed(() => mode() === 'date'),
    };
  }),
  withMethods((store) => {
    const now = (): Date => new Date(store._now());
    const change = (filter: OrderListFilter): void => {
      patchState(store, { filter });
      store._changed.to(filter);
    };
    const choose = (chosen: OrderClient[]): void => {
      patchState(store, { chosen });
      change({ ...store.current(), deliveryPointId: clientIds(chosen) });
      store._stored.write(chosen);
    };

    // Only the newest search's answer fills the results.
    const search = rxMethod<string>(
      pipe(
        debounce((text) => (text.trim() === '' ? of(0) : timer(FILTER_CLIENT_DEBOUNCE_MS))),
        switchMap((text) => {
          if (text.trim() === '') {
            patchState(store, { results: [] }, callIdle('clients'));
            return EMPTY;
          }
          patchState(store, { results: [] }, callLoading('clients'));
          return store._api.searchClients(text).pipe(
            tap((results) => patchState(store, { results }, callLoaded('clients'))),
            catchError((failure: unknown) => {
              patchState(store, callFailed('clients'));
              void store._toast.displayFailure(failure);
              return EMPTY;
            }),
          );
        }),
      ),
    );

    return {
      /** Each opening starts from the list's filter and the stored clients. */
      load(filter: OrderListFilter, changed: (filter: OrderListFilter) => void): void {
        store._changed.to = changed;
        const ids = filter.deliveryPointId;
        const stored = Array.isArray(ids) && ids.length > 0 ? store._stored.read() : null;
        patchState(store, { filter, mode: modeOf(filter), chosen: stored ?? [], searchField: { text: '' }, results: [] }, callIdle('clients'));
      },

      changeDate(mode: DateMode): void {
        patchState(store, { mode });
        change(filterForMode(store.current(), mode, now()));
      },

      fromPicker(): RangePicker {
        return fromPicker(store.current(), now());
      },

      toPicker(): RangePicker {
        return toPicker(store.current(), now());
      },

      /** A day the picker returned goes unchanged into its end of the range. */
      pickFrom(day: string): void {
        change({ ...store.current(), dateFrom: day });
      },

      pickTo(day: string): void {
        change({ ...store.current(), dateTo: day });
      },

      typeSearch(text: string | null | undefined): void {
        search(text ?? '');
      },

      addClient(client: OrderClient): void {
        const chosen = withClient(store.chosen(), client);
        if (chosen.length !== store.chosen().length) {
          choose(chosen);
          // Also drops a search still on its way.
          search('');
          patchState(store, { searchField: { text: '' } });
        }
        patchState(store, { results: [] });
      },

      deleteClient(index: number): void {
        if (index >= 0 && index < store.chosen().length) {
          choose(store.chosen().filter((_, at) => at !== index));
        }
      },

      /** What "Buscar" closes with. */
      toApply(): OrderListFilter {
        const filter = filterToApply(store.current());
        change(filter);
        return filter;
      },
    };
  }),
);
