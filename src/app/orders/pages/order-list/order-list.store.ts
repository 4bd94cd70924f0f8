import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, pipe, switchMap, tap } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { ROUTE_CLOCK } from '../../../route';
import {
  entryOf,
  filterForSearch,
  type OrderListFilter,
  type OrderListRow,
  type OrderListTotals,
  orderOfRow,
  ordersCount,
  todaysFilter,
} from '../../services/order-list';
import { OrderListApiService } from '../../services/order-list-api.service';
import { moneyText } from '../../services/order-rules';
import { freshOrder } from '../../services/order.model';
import { ClientFacade } from '../../store/client.facade';

/**
 * The order list: the filter it owns (today's orders of every client at first), the rows of its
 * newest answer and the search field. Loads may overlap (one per released key); only the newest
 * one's answer is shown.
 */
export const OrderListStore = signalStore(
  withState({
    filter: null as OrderListFilter | null,
    rows: [] as OrderListRow[],
    totals: {} as OrderListTotals,
    /** What the screen puts into the search field; a new record each time (the user's typing is the field's own). */
    searchField: { text: '' },
  }),
  withCallState('load'),
  withProps(() => ({
    _api: inject(OrderListApiService),
    _facade: inject(ClientFacade),
    _redirect: inject(RedirectService),
    _toast: inject(ToastService),
    _now: inject(ROUTE_CLOCK),
    _sign: inject<Environment>(ENVIRONMENT).MONEY_SIGN,
  })),
  withComputed(({ rows, totals, loadCall, _sign }) => {
    const count = computed(() => ordersCount(totals()));
    return {
      entries: computed(() => rows().map((row) => entryOf(row, _sign))),
      title: computed(() => `Pedidos (${count()})`),
      billed: computed(() => (count() > 0 ? moneyText(totals().billingTotal, _sign) : null)),
      showSkeleton: computed(() => loadCall() === 'idle' || loadCall() === 'loading'),
    };
  }),
  withMethods((store) => {
    const filterNow = (): OrderListFilter => store.filter() ?? todaysFilter(new Date(store._now()));

    const load = rxMethod<OrderListFilter>(
      pipe(
        tap(() => patchState(store, callLoading('load'))),
        switchMap((filter) =>
          store._api.list(filter).pipe(
            tap(({ rows, totals }) => patchState(store, { rows, totals }, callLoaded('load'))),
            catchError((failure: unknown) => {
              patchState(store, callFailed('load'));
              void store._toast.displayFailure(failure);
              return EMPTY;
            }),
          ),
        ),
      ),
    );

    const send = (filter: OrderListFilter): void => {
      patchState(store, { filter });
      load(filter);
    };

    return {
      /** Every time the screen is shown: the filter as it then is. */
      enter(): void {
        send(filterNow());
      },

      retry(): void {
        load(filterNow());
      },

      /** A key released in the search field, with the field's whole text. */
      keyReleased(text: string | null | undefined): void {
        const filter = filterForSearch(filterNow(), text ?? '');
        if (filter) {
          send(filter);
        }
      },

      clearSearch(): void {
        send({ ...filterNow(), search: '' });
      },

      /** The filter modal's own changes; the list keeps showing what it shows until the next load. */
      keepFilter(filter: OrderListFilter): void {
        patchState(store, { filter });
      },

      /** "Buscar" of the filter modal: its filter, without a search. */
      applyFilter(filter: OrderListFilter): void {
        patchState(store, { searchField: { text: '' } });
        send({ ...filter, search: '' });
      },

      filterNow,

      editOrder(row: OrderListRow): void {
        store._facade.createOrUpdatePreorder(orderOfRow(row));
        store._redirect.orderPage(row.id);
      },

      newOrder(): void {
        store._facade.createOrUpdatePreorder(freshOrder(new Date(store._now())));
        store._redirect.orderPage('new');
      },
    };
  }),
);
