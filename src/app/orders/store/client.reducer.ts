import { createReducer, on } from '@ngrx/store';
import { logout } from '../../core/store/session.actions';
import { discountIdOf, lineAfterChange, lineFromAnswer, lineFromLoaded, lineFromPicked } from '../services/order-rules';
import type { Order, OrderLine } from '../services/order.model';
import { freshOrder } from '../services/order.model';
import * as ClientActions from './client.actions';

export const CLIENT_FEATURE_KEY = 'stateClient';

export interface ClientState {
  /** Set by `loadList`; screens wait for it before they read the order. */
  loaded: boolean;
  /** False while an order load or a saved line's change runs; true once every answer is in. */
  loadedOrder: boolean;
  /** The order being built or edited; none until a screen stores one. */
  preorder: Order | null;
  /** The order load on its way (the id as the screen passed it). */
  loadingOrder: string | null;
  /** Saved lines whose change is on its way, by line id. */
  changingLines: number[];
  /** Price entries being added to the saved order. */
  addingPrices: number[];
}

export const initialClientState: ClientState = {
  loaded: false,
  loadedOrder: false,
  preorder: null,
  loadingOrder: null,
  changingLines: [],
  addingPrices: [],
};

/** `loadedOrder` once the pending calls have changed. */
function settled(state: ClientState): ClientState {
  const loadedOrder = state.loadingOrder === null && state.changingLines.length === 0 && state.addingPrices.length === 0;
  return { ...state, loadedOrder };
}

function orderOf(state: ClientState): Order {
  return state.preorder ?? freshOrder();
}

function withLines(state: ClientState, lines: OrderLine[]): ClientState {
  return { ...state, preorder: { ...orderOf(state), orderProduct: lines } };
}

function linesOf(state: ClientState): OrderLine[] {
  return state.preorder?.orderProduct ?? [];
}

/** The saved line an answer belongs to, found by its id (the list may have changed meanwhile). */
function indexOfLine(state: ClientState, lineId: number): number {
  return linesOf(state).findIndex((line) => line.id !== undefined && Number(line.id) === Number(lineId));
}

function without<T>(list: readonly T[], value: T): T[] {
  const at = list.indexOf(value);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

function replaceAt(lines: readonly OrderLine[], index: number, line: OrderLine): OrderLine[] {
  return lines.map((current, at) => (at === index ? line : current));
}

function removeAt(lines: readonly OrderLine[], index: number): OrderLine[] {
  return lines.filter((_, at) => at !== index);
}

function inRange(state: ClientState, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < linesOf(state).length;
}

/** Whether the stored order is the saved order `orderId` (an answer for another order is dropped). */
function isOrder(state: ClientState, orderId: number): boolean {
  return state.preorder !== null && Number(state.preorder.orderId) === Number(orderId);
}

export const clientReducer = createReducer(
  initialClientState,
  // The next user must never see or send the order of the last one.
  on(logout, () => initialClientState),
  on(ClientActions.LOAD_CLIENT_LIST, (state) => ({ ...state, loaded: true })),
  on(ClientActions.CREATE_UPDATE_PREORDER, (state, { preorder }) => ({ ...state, preorder })),
  on(ClientActions.LOAD_ORDER, (state, { orderId }) => ({ ...state, loadingOrder: String(orderId), loadedOrder: false })),
  on(ClientActions.LOAD_ORDER_SUCCESS, (state, { orderId, products, orderDate, order }) => {
    if (state.loadingOrder !== String(orderId)) {
      return state;
    }
    const stored = orderOf(state);
    const id = Number(orderId);
    // The backend holds every change of a saved order's lines, so its lines are the order's; a
    // date picked in the editor (or the list's observations) is kept while the store holds this same order.
    const sameOrder = Number(stored.orderId) === id;
    const preorder: Order = {
      ...stored,
      orderId: id,
      status_order: order.status_order,
      delivery_point: order.delivery_point,
      orderProduct: (Array.isArray(products) ? products : []).map(lineFromLoaded),
      orderDate: sameOrder && stored.orderDate ? stored.orderDate : orderDate,
      // An order opened by its id alone brings its own observations, so that its send keeps them.
      observations: sameOrder || typeof order.observations !== 'string' ? stored.observations : order.observations,
    };
    return settled({ ...state, preorder, loadingOrder: null });
  }),
  on(ClientActions.LOAD_ORDER_FAIL, (state, { orderId }) =>
    state.loadingOrder === String(orderId) ? settled({ ...state, loadingOrder: null }) : state,
  ),
  on(ClientActions.ADD_PRODUCT, (state, { product }) => withLines(state, [...linesOf(state), lineFromPicked(product)])),
  on(ClientActions.ADD_PRODUCT_PERSIST, (state, { productPriceId }) => ({
    ...state,
    addingPrices: [...state.addingPrices, productPriceId],
    loadedOrder: false,
  })),
  on(ClientActions.ADD_PRODUCT_PERSIST_SUCCESS, (state, { product, orderId, productPriceId }) => {
    const next = settled({ ...state, addingPrices: without(state.addingPrices, productPriceId) });
    if (!isOrder(state, orderId) || indexOfLine(state, product.id) >= 0) {
      return next;
    }
    return withLines(next, [...linesOf(state), lineFromAnswer(product)]);
  }),
  on(ClientActions.ADD_PRODUCT_PERSIST_FAIL, (state, { productPriceId }) =>
    settled({ ...state, addingPrices: without(state.addingPrices, productPriceId) }),
  ),
  on(ClientActions.REMOVE_PRODUCT_NO_PERSIST, (state, { index }) => (inRange(state, index) ? withLines(state, removeAt(linesOf(state), index)) : state)),
  on(ClientActions.REMOVE_PRODUCT_PERSIST, (state, { productId }) => ({
    ...state,
    changingLines: [...state.changingLines, productId],
    loadedOrder: false,
  })),
  on(ClientActions.REMOVE_PRODUCT_PERSIST_SUCCESS, (state, { productId }) => {
    const next = settled({ ...state, changingLines: without(state.changingLines, productId) });
    const at = indexOfLine(state, productId);
    return at < 0 ? next : withLines(next, removeAt(linesOf(state), at));
  }),
  on(ClientActions.REMOVE_PRODUCT_PERSIST_FAIL, (state, { productId }) =>
    settled({ ...state, changingLines: without(state.changingLines, productId) }),
  ),
  on(ClientActions.SET_QUANTITY_PRODUCT, (state, { index, quantity }) =>
    inRange(state, index) ? withLines(state, replaceAt(linesOf(state), index, { ...linesOf(state)[index], quantity })) : state,
  ),
  on(ClientActions.SET_QUANTITY_PRODUCT_PERSIST, (state, { productId }) => ({
    ...state,
    changingLines: [...state.changingLines, productId],
    loadedOrder: false,
  })),
  on(ClientActions.SET_QUANTITY_PRODUCT_PERSIST_SUCCESS, (state, { product, productId }) => {
    const next = settled({ ...state, changingLines: without(state.changingLines, productId) });
    const at = indexOfLine(state, productId);
    return at < 0 ? next : withLines(next, replaceAt(linesOf(state), at, lineAfterChange(linesOf(state)[at], product)));
  }),
  on(ClientActions.SET_QUANTITY_PRODUCT_PERSIST_FAIL, (state, { productId }) =>
    settled({ ...state, changingLines: without(state.changingLines, productId) }),
  ),
  on(ClientActions.CHANGE_DISCOUNT, (state, { index, discount }) =>
    inRange(state, index)
      ? withLines(state, replaceAt(linesOf(state), index, { ...linesOf(state)[index], companyDiscountTypeId: discountIdOf(discount) }))
      : state,
  ),
);
