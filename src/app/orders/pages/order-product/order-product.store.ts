/*
 * Holds one order line while it is being filled in and sends it where its way says. `load` comes
 * first: it sets the start values and the preferences, and the way, errors, rows and footer are
 * all derived from that state. Choosing a format shows its list price at once and asks for the
 * client's last price, whose answer then sets price, total and format together. `submit`,
 * `createProduct` and `updateProduct` each act only in their own way. Once the line has gone
 * through, `done` blocks a further send and the redirect opens the order.
 */
import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, firstValueFrom, pipe, switchMap, tap } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callIdle, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import { activeValidationMessages } from '../../../core/shared/validation-messages';
import {
  addLineBody,
  changeLineBody,
  chosenEntry,
  clientPriceDay,
  formErrors,
  formValid,
  lastPriceOf,
  type LineFormPrice,
  type LineFormValues,
  newLineOf,
  OrderProductValidationMessages,
  type OrderLineFormState,
  orderWithLine,
  productEntry,
  type SavedLinePrice,
  startValues,
  stockAllows,
  typedNumber,
  wayOf,
} from '../../services/order-line-form';
import { OrderLineApiService } from '../../services/order-line-api.service';
import { ClientFacade } from '../../store/client.facade';

/** The read-only rows of the form, as the screen shows them. */
export interface LineFormRows {
  name: string;
  format: string;
  lot: string;
  code: string;
  stock: string;
  /**
   * Both prices are the plain number followed by the money sign, with no fixed decimals: 0.8 shows
   * as "0.8€".
   */
  lastPrice: string;
  priceUnity: string;
}

/** One read-only row: its label (a translation key, or "Stock" as it stands) and its text. */
export interface LineFormRow {
  label: string;
  testid: string;
  text: string;
  /** Shown as a fixed select (a saved line's format, batch and stock). */
  select: boolean;
  /** A tap opens the format picker. */
  opens: boolean;
}

/**
 * An empty string stands for a field with nothing in it, which keeps it apart from a typed 0.
 */
const EMPTY_VALUES: LineFormValues = { productId: '', quantity: '', unity: '', price: '', totalPrice: '', observation: '' };

/**
 * Only null and undefined become empty; a stock of 0 still shows as "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The order line form: one product line into the order being built, into a saved order, or the
 * change of a saved line, as its navigation state says. Without a state it shows nothing.
 */
export const OrderProductStore = signalStore(
  withState({
    state: null as OrderLineFormState | null,
    values: EMPTY_VALUES,
    quantityTouched: false,
    lastPrice: 0,
    priceUnity: 0,
    priceLocked: false,
    useStock: false,
    /** The line went where it belongs; the screen is being left. */
    done: false,
  }),
  withCallState('lastPrice'),
  withCallState('save'),
  withProps(() => ({
    _api: inject(OrderLineApiService),
    _facade: inject(ClientFacade),
    _keys: inject(SessionStorageService),
    _redirect: inject(RedirectService),
    _toast: inject(ToastService),
    _sign: inject<Environment>(ENVIRONMENT).MONEY_SIGN,
    _messages: new OrderProductValidationMessages().getValidationMessages(),
  })),
  withComputed(({ state, values, quantityTouched, lastPrice, priceUnity, priceLocked, useStock, _sign, _messages }) => {
    const way = computed(() => wayOf(state()));
    // The two flags mark what the user cannot change here: the format of a saved line, and the
    // price while the preference locks it.
    const errors = computed(() => formErrors(values(), { unity: way() === 'saved-change', price: priceLocked() }));
    const valid = computed(() => formValid(errors()));
    // Without a state this is false, which also keeps the footer disabled.
    const stockOk = computed(() => (state() ? stockAllows(state() as OrderLineFormState, values(), useStock()) : false));
    const rows = computed<LineFormRows | null>(() => {
      const current = state();
      const product = current?.productSelected;
      if (!current || !product) {
        return null;
      }
      // A saved line's rows come from `products_price`, not from the product's list of prices.
      if (way() === 'saved-change') {
        const saved = (current.products_price ?? {}) as SavedLinePrice;
        return {
          name: text(saved.company_product_price?.company_product?.name),
          format: text(saved.measure?.name),
          lot: text(saved.lotCode),
          code: text(saved.company_product_price?.company_product?.code),
          stock: text(saved.quantity),
          lastPrice: `${text(saved.lastPrice)}${_sign}`,
          priceUnity: `${text(saved.company_product_price?.price)}${_sign}`,
        };
      }
      // `unity` moves only with the last price answer while `priceUnity` moves at the tap. Until
      // the answer, the rows therefore show the new format's unit price beside the old format's
      // name, batch and stock.
      const entry = productEntry(product, values().unity);
      return {
        name: text(product.name || product.description),
        format: text(entry?.measure?.name),
        lot: text(entry?.lotCode),
        code: text(product.id),
        stock: text(entry?.quantity),
        lastPrice: `${lastPrice()}${_sign}`,
        priceUnity: `${priceUnity()}${_sign}`,
      };
    });
    // The read-only rows in screen order; a saved line's format, batch and stock are fixed selects.
    const rowList = computed<LineFormRow[]>(() => {
      const shown = rows();
      if (!shown) {
        return [];
      }
      const saved = way() === 'saved-change';
      return [
        { label: 'PRODUCTS.NAME', testid: 'line-name', text: shown.name, select: false, opens: false },
        { label: 'ORDERS.FORMAT', testid: 'line-format', text: shown.format, select: saved, opens: !saved },
        { label: 'ORDERS.LOT', testid: 'line-lot', text: shown.lot, select: saved, opens: false },
        { label: 'PRODUCTS.CODE', testid: 'line-code', text: shown.code, select: false, opens: false },
        { label: 'Stock', testid: 'line-stock', text: shown.stock, select: saved, opens: false },
        { label: 'PRODUCTS.LAST_PRICE', testid: 'line-last-price', text: shown.lastPrice, select: false, opens: false },
        { label: 'PRODUCTS.PRICE_UNIT', testid: 'line-price-unit', text: shown.priceUnity, select: false, opens: false },
      ];
    });
    // Quantity messages wait until the field has been touched, so an untouched form shows none.
    // The footer asks for valid values in every way, but for enough stock only when the line is
    // new.
    return {
      way,
      rows,
      rowList,
      valid,
      stockOk,
      clientDay: computed(() => clientPriceDay(state()?.productSelected)),
      quantityMessages: computed(() => (quantityTouched() ? activeValidationMessages(_messages['quantity'], errors().quantity) : [])),
      footerDisabled: computed(() => !valid() || (way() !== 'saved-change' && !stockOk())),
    };
  }),
  withMethods((store) => {
    // Writes a new record, so the fields not named keep their values and the computed signals
    // notice the change.
    const setValues = (changes: Partial<LineFormValues>): void => patchState(store, { values: { ...store.values(), ...changes } });
    const tell = (failure: unknown): void => {
      void store._toast.displayFailure(failure);
    };

    // Only the newest format's answer counts; it sets the price, the total and the format.
    const getLastPrice = rxMethod<{ id: number; entry: LineFormPrice }>(
      pipe(
        tap(() => patchState(store, callLoading('lastPrice'))),
        switchMap(({ id, entry }) =>
          store._api.lastPrice(store.state()?.clientId ?? '', entry.companyProductId ?? '', entry.measure?.id ?? '').pipe(
            tap((answer) => {
              // The call counts as loaded even if its answer brings no price; format, price and
              // total then stay as they were.
              patchState(store, callLoaded('lastPrice'));
              const price = lastPriceOf(answer, entry);
              if (price === null) {
                return;
              }
              patchState(store, { lastPrice: price });
              // Price, total and format change in one step, so they belong to the same entry: for
              // 3012 an answer of 4.2 gives price 4.2 and the entry's own total, 4.95.
              setValues({ price: typedNumber(price), totalPrice: entry.totalPrice ?? '', unity: id });
            }),
            catchError((failure: unknown) => {
              // Caught inside `switchMap`, so only this call ends. An error reaching the outer
              // stream would end `getLastPrice`, and later formats would get no answer.
              patchState(store, callFailed('lastPrice'));
              tell(failure);
              return EMPTY;
            }),
          ),
        ),
      ),
    );

    // Takes the id of a price entry, not of a measure. An id with no entry changes nothing; with
    // an empty one, an entry that is found shows its list price but no last price is asked for.
    const changeUnity = (id: number | ''): void => {
      const entry = productEntry(store.state()?.productSelected, id);
      if (!entry) {
        return;
      }
      patchState(store, { priceUnity: Number(entry.price) });
      if (id !== '') {
        getLastPrice({ id, entry });
      }
    };

    /** Sends one call; on its answer the screen leaves for the order, on a failure it stays as typed. */
    const save = (send: () => Promise<unknown>, orderId: number): Promise<void> => {
      patchState(store, callLoading('save'));
      const preorder = store.state()?.preorder;
      // The call starts before the preorder is stored, and storing does not wait for the answer.
      // After a failed save the client store therefore holds the preorder as well.
      const sent = send();
      if (preorder) {
        store._facade.createOrUpdatePreorder(preorder);
      }
      // Both outcomes are handled here, so a failed call does not reject the returned promise and
      // callers may leave it unawaited.
      return sent.then(
        () => {
          // `done` is set before the redirect, so `ready` turns down another tap while the screen
          // is being left. A failure leaves it false, and the user can send again.
          patchState(store, { done: true }, callLoaded('save'));
          store._redirect.orderPage(orderId);
        },
        (failure: unknown) => {
          patchState(store, callFailed('save'));
          tell(failure);
        },
      );
    };

    const ready = (): boolean => store.state() !== null && !store.done() && store.valid();

    return {
      /** The navigation state, read once when the screen is made. */
      load(state: OrderLineFormState | null | undefined): void {
        // Without a state, or with one that fits no way, the store stays untouched; a fresh one
        // then has no rows and `ready` is false.
        const way = wayOf(state);
        if (!state || way === null) {
          return;
        }
        // Both preferences must be exactly `true`; a missing group or another value counts as off.
        const orders = store._keys.getStoredPreferenceGroup('orders');
        const values = startValues(state);
        // Resets everything in one step, so a second `load` carries over no touched field, price
        // or failed call from the line before.
        patchState(
          store,
          {
            state,
            values,
            quantityTouched: false,
            lastPrice: 0,
            priceUnity: 0,
            priceLocked: orders?.['updateLastPriceOnOrder'] === true,
            useStock: orders?.['useStock'] === true,
            done: false,
          },
          callIdle('lastPrice'),
          callIdle('save'),
        );
        // The change of a saved line stops here, as its prices are read from `products_price`.
        if (way !== 'new-line' && way !== 'saved-new-line') {
          return;
        }
        // An edited line keeps the price it came with. Asking for the last price would overwrite
        // it: a line of 4.5 in format 3012 starts with "4.5€" as its last price and makes no call.
        if (state.editProdut === true) {
          const entry = productEntry(state.productSelected, values.unity);
          patchState(store, { lastPrice: Number(state.productSelected?.price ?? 0), priceUnity: entry ? Number(entry.price) : 0 });
        } else {
          // Asks for the last price of the format the form starts with, just as a tap in the
          // picker would.
          changeUnity(values.unity);
        }
      },

      changeUnity,

      setQuantity(value: unknown): void {
        setValues({ quantity: typedNumber(value) });
        patchState(store, { quantityTouched: true });
      },

      touchQuantity(): void {
        patchState(store, { quantityTouched: true });
      },

      // With a locked price typing is ignored, so the price comes only from the start values or
      // from a last price answer.
      setPrice(value: unknown): void {
        if (!store.priceLocked()) {
          setValues({ price: typedNumber(value) });
        }
      },

      setObservation(value: string | null | undefined): void {
        setValues({ observation: value ?? '' });
      },

      /** The picker's entries and the one now chosen. */
      measures(): { measures: LineFormPrice[]; measureSelected: number | '' } {
        return { measures: store.state()?.productSelected?.productPrices ?? [], measureSelected: store.values().unity };
      },

      /** A new line of the order being built: into the store's order, then that order's editor. */
      submit(): void {
        // These checks repeat the footer's, since the method can be called whatever the footer
        // shows; the way is checked too, so a line of a saved order cannot end up here.
        const state = store.state();
        if (!state || !ready() || !store.stockOk() || store.way() !== 'new-line') {
          return;
        }
        const entry = chosenEntry(state, store.values().unity);
        if (!entry) {
          return;
        }
        // The order handed over in the navigation state goes before the one in the client store.
        const order = state.preorder ?? store._facade.preorder();
        // Index 0 is a valid place, hence the integer check and not a test for truth. Null
        // replaces nothing. With entries 1 and 2 and index 0, a new line of entry 3012 leaves 2
        // and 3012, in that order.
        const replace = state.editProdut === true && Number.isInteger(state.index) ? (state.index as number) : null;
        store._facade.createOrUpdatePreorder(orderWithLine(order, newLineOf(state, store.values(), entry), replace));
        patchState(store, { done: true });
        store._redirect.orderPage('new');
      },

      /** A new line of a saved order: posted, then that order's editor, which loads it with the rest. */
      createProduct: joinRunning(async (): Promise<void> => {
        // `joinRunning` lets a second tap join the save under way, so two quick taps post one
        // line. After a failure the next tap sends anew.
        const state = store.state();
        if (!state || !ready() || !store.stockOk() || store.way() !== 'saved-new-line') {
          return;
        }
        // The body is built before the call, so later typing does not alter what is sent.
        const body = addLineBody(state, store.values());
        // Passed as a function because `firstValueFrom` subscribes at once: the request must not
        // start before `save` has marked it as loading.
        await save(() => firstValueFrom(store._api.addLine(body)), Number(state.id));
      }),

      /** The change of a saved line: sent, then that order's editor. */
      updateProduct: joinRunning(async (): Promise<void> => {
        // Stock is not checked here, unlike for new lines: a change to 5 goes out even with a
        // stock of 1.
        const state = store.state();
        if (!state || !ready() || store.way() !== 'saved-change') {
          return;
        }
        // Here `productSelected.id` is the order line's id, which goes into the call, and the
        // order's id is in `ordersId`; `createProduct` takes the order from `id` instead.
        const lineId = state.productSelected?.id as number;
        const body = changeLineBody(state, store.values());
        await save(() => firstValueFrom(store._api.changeLine(lineId, body)), Number(state.ordersId));
      }),
    };
  }),
);
