/*
 * Reads the facade's preorder on `enter`, derives what the summary shows and whether the order may
 * go, and sends it. `send` passes the `canSend` gate, marks the call as loading and waits for the
 * backend. A failure leaves order and text as they are, ready for another try. After a success, a
 * new order taken at a route point first hands its delivery note to that point; then the facade
 * gets a fresh order and the screen is left.
 */
import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { firstValueFrom } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryNote } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { ERROR_TOAST_MS, ToastService } from '../../../core/services/toast.service';
import { callFailed, callIdle, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import { PointWriteService } from '../../../route';
import { orderBody } from '../../services/order-body';
import { isSavedOrder, lineAmount, moneyText, orderTotal } from '../../services/order-rules';
import type { Order } from '../../services/order.model';
import { freshOrder } from '../../services/order.model';
import { OrdersApiService } from '../../services/orders-api.service';
import { ClientFacade } from '../../store/client.facade';
import { TranslateService } from '@ngx-translate/core';

export const REGISTERED = 'GENERAL.REGISTRATION';
export const UPDATED = 'GENERAL.UPDATED_REGISTRATION';
export const NOTE_MISSING = 'ORDERS.NOTE_MISSING';

/**
 * null and arrays also have the type 'object', so both are ruled out before a key is read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The first delivery note of a created order's answer, when it has one. */
export function firstDeliveryNote(answer: unknown): DeliveryNote | null {
  // Each step falls to undefined when the answer has another shape, so `{ data: { deliveryNotes:
  // [] } }` ends as null instead of throwing.
  const data = isRecord(answer) ? answer['data'] : undefined;
  const notes = isRecord(data) ? data['deliveryNotes'] : undefined;
  const note = Array.isArray(notes) ? notes[0] : undefined;
  return isRecord(note) ? (note as unknown as DeliveryNote) : null;
}

/**
 * The order's summary and its send. The screen takes the order once a visit and never writes it
 * back; only a successful send replaces the store's order with a fresh one.
 */
export const SendTabStore = signalStore(
  withState({
    order: null as Order | null,
    observations: '',
    /** The order went: a tap before the next screen does nothing. */
    sent: false,
  }),
  withCallState('send'),
  withProps(() => ({
    _facade: inject(ClientFacade),
    _api: inject(OrdersApiService),
    _toast: inject(ToastService),
    _translate: inject(TranslateService),
    _redirect: inject(RedirectService),
    _writes: inject(PointWriteService),
    _sign: inject<Environment>(ENVIRONMENT).MONEY_SIGN,
  })),
  withComputed(({ order, sent, sendLoading, _sign }) => {
    const client = computed(() => order()?.deliveryPoints[0] ?? null);
    const lines = computed(() => order()?.orderProduct ?? []);
    // Before the first `enter` the order is null: the total shows 0 and `missing` stays null,
    // while `canSend` is false. So a null `missing` alone does not mean the order can go.
    return {
      client,
      saved: computed(() => isSavedOrder(order())),
      total: computed(() => moneyText(order() ? orderTotal(order()!) : 0, _sign)),
      lines: computed(() =>
        lines().map((line) => ({
          title: line.company_product_price?.company_product?.name ?? line.name,
          amount: moneyText(lineAmount(line, order()!), _sign),
          quantity: line.quantity,
          measure: line.measure?.name ?? '',
        })),
      ),
      /** What keeps the order from going: no client, or no line. */
      missing: computed(() => (order() === null ? null : client() === null ? 'ORDERS.NO_CLIENT' : lines().length === 0 ? 'ORDERS.NO_LINES' : null)),
      canSend: computed(() => order() !== null && client() !== null && lines().length > 0 && !sendLoading() && !sent()),
    };
  }),
  withMethods((store) => {
    const notice = (key: string, duration?: number): void => {
      void store._toast.displayWebsiteRelatedToast(store._translate.instant(key), undefined, duration);
    };

    const run = async (): Promise<void> => {
      const order = store.order();
      // This check keeps back an incomplete or already sent order; it must come before
      // `callLoading`, which itself turns `canSend` false.
      if (!order || !store.canSend()) {
        return;
      }
      const saved = isSavedOrder(order);
      patchState(store, callLoading('send'));
      let answer: unknown;
      try {
        // A null id stands for a new order. The typed text is passed apart because
        // `order.observations` still holds what was there on `enter`. An answer that completes
        // without a value rejects too and lands in the catch.
        answer = await firstValueFrom(store._api.sendOrder(saved ? Number(order.orderId) : null, orderBody(order, store.observations())));
      } catch (failure) {
        patchState(store, callFailed('send'));
        void store._toast.displayFailure(failure);
        return;
      }
      // Set before the await below: the call has stopped loading, so from here `sent` alone keeps
      // `canSend` false until the next `enter`.
      patchState(store, { sent: true }, callLoaded('send'));
      notice(saved ? UPDATED : REGISTERED);
      const pointId = order.routePlanningRouteDeliveryPointId;
      // A saved order skips this even when it has a point, and goes to the order list. The id is
      // compared with null and undefined, so 0 would still count as a point.
      if (!saved && pointId !== undefined && pointId !== null) {
        const note = firstDeliveryNote(answer);
        // A note that is absent and one that `addDeliveryNote` turns down both end in the warning.
        if (note && store._writes.addDeliveryNote(pointId, note)) {
          await store._writes.stored();
        } else {
          // The order is on the backend; the point only lacks its note, which the next download brings.
          notice(NOTE_MISSING, ERROR_TOAST_MS);
        }
        store._facade.createOrUpdatePreorder(freshOrder());
        store._redirect.details(Number(order.routeId), pointId);
        return;
      }
      store._facade.createOrUpdatePreorder(freshOrder());
      store._redirect.orderList();
    };

    return {
      enter(): void {
        store._facade.loadList();
        const order = store._facade.preorder();
        // A new visit starts over: the last outcome and the `sent` mark are dropped, and text
        // typed earlier but not sent gives way to the order's own.
        patchState(store, { order, observations: order.observations ?? '', sent: false }, callIdle('send'));
      },

      typeObservations(text: string | null | undefined): void {
        patchState(store, { observations: text ?? '' });
      },

      /** A second tap while the order goes joins it: it is never sent twice. */
      send: joinRunning(run),
    };
  }),
);
