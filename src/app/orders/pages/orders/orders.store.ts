/*
 * Holds the order editor's screen state and turns the user's actions into changes of the order
 * kept by the client facade. The page calls arrive once and enter on each entry; enter either
 * loads a saved order or prepares the new one. A successful load and a new order both go on to
 * loadSchedule, whose answer sets the refused weekdays and, unless the date is to be kept, the
 * delivery date. The computed signals read the facade's order, so a save shows without further
 * work. The asynchronous streams use switchMap, so a later call drops an earlier one's answer.
 */
import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, debounce, EMPTY, map, of, pipe, switchMap, tap, timer } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { OrderFromPointState } from '../../../core/services/redirect.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callIdle, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { ROUTE_CLOCK } from '../../../route';
import {
  dayOf,
  dayText,
  disabledWeekdays,
  earliestDay,
  isToday,
  NO_CLIENT_DAYS,
  type OrderDayPreferences,
  resetDay,
  type ScheduleDay,
  shownDay,
} from '../../services/delivery-date-rules';
import { isSavedOrder, lineAmount, lineTitle, linesEditable, moneyText } from '../../services/order-rules';
import type { Order, OrderClient, OrderLine } from '../../services/order.model';
import { ORDER_OPEN } from '../../services/order.model';
import { OrdersApiService } from '../../services/orders-api.service';
import { ClientFacade } from '../../store/client.facade';

/** The search reacts this long after the last keystroke. */
export const CLIENT_SEARCH_DEBOUNCE_MS = 500;

/** One row of the line list, as the screen shows it. */
export interface EditorLine {
  /**
   * Position in the order's orderProduct, which changeQuantity and deleteLine take to find the
   * line again.
   */
  index: number;
  line: OrderLine;
  title: string;
  /** A new order's line amount, or a saved line's unit price as stored. */
  amount: string;
  quantity: number;
  measure: string;
  /** Its change is on its way: no second one until the answer is in. */
  changing: boolean;
}

/** Which schedule the date rules go by: a client's (from the backend) or the company's flags alone. */
type ScheduleRequest = { clientId: number | string | null; keepDate: boolean } | 'reset';

/** What the backend said of a client's days: its configuration (maybe null), or a failure already told. */
type ScheduleAnswer = { keepDate: boolean; days: ScheduleDay[] | null; fromClient: boolean };

/**
 * The order editor: the client, the delivery date with its rules, and the lines of the order the
 * client and order store holds. Every change is stored at once; the screen keeps no copy of it.
 */
export const OrdersPageStore = signalStore(
  withState({
    pathId: 'new',
    /** The delivery point's state, kept until the next entry takes it. */
    arrival: null as OrderFromPointState | null,
    search: '',
    results: [] as OrderClient[],
    /** The saved order in edit mode, if any. */
    editOrderId: null as number | null,
    disableWeeks: [] as number[],
    /** The first day the calendar offers, "YYYY-MM-DD". */
    today: '',
    dateLocked: false,
  }),
  withCallState('order'),
  withCallState('clients'),
  withProps(() => ({
    _facade: inject(ClientFacade),
    _api: inject(OrdersApiService),
    _keys: inject(SessionStorageService),
    _toast: inject(ToastService),
    _redirect: inject(RedirectService),
    _now: inject(ROUTE_CLOCK),
    _sign: inject<Environment>(ENVIRONMENT).MONEY_SIGN,
  })),
  withComputed(({ _facade, _sign, pathId, search, editOrderId, orderCall }) => {
    const preorder = _facade.preorder;
    const saved = computed(() => isSavedOrder(preorder()));
    // The client sits in a different place by kind of order: delivery_point once saved, the first
    // of deliveryPoints before that.
    const client = computed<OrderClient | null>(() => (saved() ? (preorder().delivery_point ?? null) : (preorder().deliveryPoints[0] ?? null)));
    const editable = computed(() => linesEditable(preorder()));
    // Tied to the order's id rather than a flag, so showing another saved order leaves edit mode
    // without a reset.
    const edit = computed(() => saved() && editOrderId() === Number(preorder().orderId));
    const lines = computed<EditorLine[]>(() => {
      const order = preorder();
      const changing = _facade.changingLines();
      return order.orderProduct.map((line, index) => ({
        index,
        line,
        title: lineTitle(line, saved()),
        amount: saved() ? `${line.price}${_sign}` : moneyText(lineAmount(line, order), _sign),
        quantity: line.quantity,
        measure: line.measure?.name ?? '',
        changing: line.id !== undefined && changing.includes(Number(line.id)),
      }));
    });
    // An idle call counts as loading too; after a failure the skeleton gives way so that a retry
    // can be offered.
    const showSkeleton = computed(() => pathId() !== 'new' && orderCall() !== 'loaded' && orderCall() !== 'failed');
    return {
      preorder,
      saved,
      client,
      edit,
      lines,
      showSkeleton,
      linesEditable: editable,
      dateShown: computed(() => shownDay(preorder().orderDate)),
      /** The search bar, while a new order has no client. */
      searching: computed(() => !saved() && client() === null && !(Number(preorder().orderId) > 0)),
      showResults: computed(() => search().trim() !== ''),
      /** A saved order's client, or a point's, stays. */
      removeLocked: computed(() => saved() || !!preorder().routePlanningRouteDeliveryPointId),
      canAddProducts: computed(() => (saved() ? edit() && editable() : client() !== null)),
      showDelete: computed(() => !saved() || preorder().status_order?.id === ORDER_OPEN),
      footer: computed<'next' | 'edit' | 'none'>(() => {
        // A new order goes straight to "next". A saved one shows "edit" while it is open, then
        // "next" after startEdit, and "none" once it is no longer open.
        if (!saved()) {
          return 'next';
        }
        if (preorder().status_order?.id !== ORDER_OPEN) {
          return 'none';
        }
        return edit() ? 'next' : 'edit';
      }),
      nextDisabled: computed(() => !saved() && (preorder().orderProduct.length === 0 || client() === null)),
    };
  }),
  withMethods((store) => {
    const now = (): Date => new Date(store._now());
    // Read afresh on each call and possibly null, so callers must cope with missing preferences.
    const preferences = (): OrderDayPreferences | null => store._keys.getStoredPreferenceGroup('orders');
    const save = (order: Order): void => store._facade.createOrUpdatePreorder(order);
    const current = (): Order => store._facade.preorder();
    const tell = (failure: unknown): void => {
      void store._toast.displayFailure(failure);
    };

    /** The earliest allowed day for the order as the store holds it now. */
    const computeDate = (): void => {
      // Starts from the stored date and the refused weekdays, so both must be up to date before
      // this runs. It also moves the calendar's first day.
      const order = current();
      const { orderDate, today } = earliestDay(now(), preferences(), store.disableWeeks(), order.orderDate);
      patchState(store, { today });
      save({ ...order, orderDate });
    };

    const applySchedule = ({ keepDate, days, fromClient }: ScheduleAnswer): void => {
      if (days !== null) {
        // The company's flags are combined with the client's days: a Sunday the company has off is
        // refused even if the client's schedule has it active.
        patchState(store, { disableWeeks: disabledWeekdays(days, preferences()) });
        // A client's days move a new order's date to the earliest allowed day.
        if (!keepDate && fromClient && !isSavedOrder(current())) {
          // The date goes back to today first, 2026-12-05 as 2026/12/05, because computeDate
          // starts from the stored date. Otherwise a day pushed back for a previous client would
          // be the starting point.
          const today = dayText(now()).replace(/-/g, '/');
          save({ ...current(), orderDate: today });
        }
      } else {
        patchState(store, { disableWeeks: disabledWeekdays(NO_CLIENT_DAYS, preferences()) });
      }
      if (!keepDate) {
        computeDate();
      }
    };

    // A newer request (another client, the client removed) supersedes one still on its way.
    const loadSchedule = rxMethod<ScheduleRequest>(
      pipe(
        switchMap((request) => {
          // Emits nothing, but switching to it unsubscribes from a pending schedule, so a removed
          // client's answer cannot change the date later.
          if (request === 'reset') {
            return EMPTY;
          }
          const { clientId, keepDate } = request;
          if (clientId === null || clientId === undefined || clientId === '') {
            // Without a client the answer comes synchronously, so the company's days are applied
            // before loadSchedule returns.
            return of<ScheduleAnswer>({ keepDate, days: null, fromClient: false });
          }
          return store._api.deliverySchedule(clientId).pipe(
            map((days): ScheduleAnswer => ({ keepDate, days, fromClient: true })),
            catchError((failure: unknown) => {
              // Caught inside the inner stream, so the outer one survives and later clients still
              // get their schedule. The date and refused weekdays stay as they were.
              tell(failure);
              return EMPTY;
            }),
          );
        }),
        tap((answer) => applySchedule(answer)),
      ),
    );

    const loadSaved = rxMethod<string>(
      pipe(
        tap(() => patchState(store, callLoading('order'))),
        switchMap((id) => store._facade.loadOrder(id)),
        tap((loaded) => {
          // A falsy result means the load failed; the id stays in pathId for retryLoad.
          if (!loaded) {
            patchState(store, callFailed('order'));
            return;
          }
          patchState(store, callLoaded('order'));
          // A saved order keeps its stored date; the schedule only supplies the weekdays the
          // calendar refuses.
          loadSchedule({ clientId: current().delivery_point?.id ?? null, keepDate: true });
        }),
      ),
    );

    // Only the newest search's answer is shown; clearing the bar clears the results at once.
    const searchClients = rxMethod<string>(
      pipe(
        tap((text) => patchState(store, { search: text })),
        debounce((text) => (text.trim() === '' ? of(0) : timer(CLIENT_SEARCH_DEBOUNCE_MS))),
        switchMap((text) => {
          if (text.trim() === '') {
            patchState(store, { results: [] }, callIdle('clients'));
            return EMPTY;
          }
          // The old results go before the request starts, so they are not shown under the new
          // text.
          patchState(store, { results: [] }, callLoading('clients'));
          return store._api.searchClients(text).pipe(
            tap((results) => patchState(store, { results }, callLoaded('clients'))),
            catchError((failure: unknown) => {
              patchState(store, callFailed('clients'));
              tell(failure);
              return EMPTY;
            }),
          );
        }),
      ),
    );

    const chooseClient = (client: OrderClient, order: Order = current()): void => {
      // Ids may be numbers or strings, so 1101 and "1101" count as the same client. With no client
      // yet, "undefined" differs from a real id and the client is stored.
      if (String(order.deliveryPoints[0]?.id) !== String(client.id) || order.deliveryPoints.length !== 1) {
        save({ ...order, deliveryPoints: [client] });
        loadSchedule({ clientId: client.id, keepDate: false });
      } else {
        // Same client, so no new schedule is needed, but the order is still saved: enter passes
        // one that carries new delivery point ids.
        save(order);
      }
      searchClients('');
    };

    return {
      /** The navigation state of the navigation that made the screen. */
      arrive(state: OrderFromPointState | null | undefined): void {
        // A state without a client is dropped, so enter can rely on arrival.client.
        patchState(store, { arrival: state?.client ? state : null });
      },

      enter(pathId: string): void {
        // Once locked, the date stays locked for the life of this store, even if the preference
        // changes later.
        const locked = store.dateLocked() || preferences()?.blockOrderDayModification === true;
        patchState(store, { pathId, search: '', results: [], disableWeeks: [], today: dayText(now()), dateLocked: locked }, callIdle('clients'));
        // Clearing the state alone would leave a waiting timer or a pending search able to fill
        // the results again; this call replaces both.
        searchClients('');
        if (pathId !== 'new') {
          loadSaved(pathId);
          return;
        }
        patchState(store, callIdle('order'));
        store._facade.loadList();
        const arrival = store.arrival();
        // Taken once, so a later entry does not bring the delivery point back over the order.
        patchState(store, { arrival: null });
        let order = current();
        let scheduled = false;
        if (arrival) {
          order = { ...order, routePlanningRouteDeliveryPointId: arrival.routePlanningRouteDeliveryPointId, routeId: arrival.routeId };
          const client: OrderClient = { id: arrival.client.id, name: arrival.client.name };
          // Worked out before chooseClient saves the order, because afterwards the ids would
          // match. When true, chooseClient has already asked for the schedule and the request
          // below is skipped.
          scheduled = String(order.deliveryPoints[0]?.id) !== String(client.id);
          chooseClient(client, order);
          order = current();
        }
        if (!scheduled) {
          const point = order.deliveryPoints[0];
          // The client's days are asked for only while the order is still dated today. A date
          // already moved on, such as the 7th when today is the 5th, goes by the company's flags
          // without a call.
          loadSchedule({ clientId: point && isToday(order.orderDate, now()) ? point.id : null, keepDate: false });
        }
      },

      retryLoad(): void {
        loadSaved(store.pathId());
      },

      typeSearch(text: string | null | undefined): void {
        searchClients(text ?? '');
      },

      chooseClient(client: OrderClient): void {
        // Copies just the id, name and address into the order, and leaves address out altogether
        // when it is undefined.
        chooseClient({ id: client.id, name: client.name, ...(client.address !== undefined ? { address: client.address } : {}) });
      },

      removeClient(): void {
        if (store.removeLocked()) {
          return;
        }
        // Must drop the pending schedule, or its answer would overwrite the values set below.
        loadSchedule('reset');
        const day = resetDay(now(), preferences());
        patchState(store, { disableWeeks: [], today: day });
        save({ ...current(), deliveryPoints: [], orderDate: day });
      },

      /** The calendar's choices: the date it shows, the first day and the days it refuses. */
      calendar(): { value: string; min: string; disabledWeekdays: number[] } | null {
        if (store.dateLocked()) {
          return null;
        }
        // The stored date may be written with slashes, so it is parsed and written again as
        // YYYY-MM-DD. An unreadable date falls back to the first offered day; the weekdays are
        // copied so the modal does not hold the store's own array.
        const day = dayOf(current().orderDate);
        return { value: day ? dayText(day) : store.today(), min: store.today(), disabledWeekdays: [...store.disableWeeks()] };
      },

      pickDay(day: string): void {
        // Ignored when the date is locked or the text is not a day.
        if (!store.dateLocked() && dayOf(day)) {
          save({ ...current(), orderDate: day });
        }
      },

      /** A new quantity from the quantity modal. */
      changeQuantity(index: number, quantity: number): void {
        const order = current();
        const line = order.orderProduct[index];
        // The index may no longer point at a line, and a closed order takes no change.
        if (!line || !linesEditable(order)) {
          return;
        }
        // Only a line the backend knows, in a saved order, is changed there; otherwise the change
        // stays in the client store.
        if (isSavedOrder(order) && line.id !== undefined) {
          store._facade.setQuantityPersist(index, line.price, Number(line.id), Number(order.orderId), quantity, line.companyDiscountTypeId);
        } else {
          store._facade.setQuantity(index, quantity);
        }
      },

      deleteLine(index: number): void {
        const order = current();
        const line = order.orderProduct[index];
        if (!line || !linesEditable(order)) {
          return;
        }
        // A missing id becomes NaN, which is not above 0, so such a line is removed from the
        // client store only.
        if (isSavedOrder(order) && Number(line.id) > 0) {
          store._facade.deleteProductPersist(index, Number(line.id));
        } else {
          store._facade.deleteProductNoPersist(index);
        }
      },

      startEdit(): void {
        patchState(store, { editOrderId: Number(current().orderId) });
      },

      addProducts(): void {
        if (store.canAddProducts()) {
          const order = current();
          store._redirect.categoryOrder(isSavedOrder(order) ? Number(order.orderId) : 'new');
        }
      },

      next(): void {
        const order = current();
        // Checks the same signals as the footer, so a call made while the step is unavailable does
        // nothing.
        if (store.footer() !== 'next' || store.nextDisabled()) {
          return;
        }
        // A saved order has its client in delivery_point; it is put into deliveryPoints too, where
        // a new order keeps it, before the send tab opens.
        save(isSavedOrder(order) && order.delivery_point ? { ...order, deliveryPoints: [order.delivery_point] } : order);
        store._redirect.sendTab();
      },
    };
  }),
);
