/*
 * Defines the messages that pass between the facade, the effects and the reducer. Actions without
 * PERSIST that name a product, quantity or discount change just the stored order, at once. A
 * PERSIST action marks its line or price as pending and starts a backend call, which ends in the
 * matching SUCCESS or FAIL. Both endings carry the id from the request, because the reducer needs
 * it to clear that mark.
 */
import { createAction, props } from '@ngrx/store';
import type { AddLineBody, BackendOrder, BackendOrderLine, Order, PickedProduct } from '../services/order.model';

export const LOAD_CLIENT_LIST = createAction('[StateClient] LOAD_CLIENT_LIST', props<{ page: number; search: string }>());
/**
 * Replaces the stored order as a whole, without merging, so the sender passes a complete order.
 */
export const CREATE_UPDATE_PREORDER = createAction('[StateClient] CREATE_UPDATE_PREORDER', props<{ preorder: Order }>());

/**
 * The id may be a number or text; it is compared as text, so 7001 and '7001' name the same load.
 */
export const LOAD_ORDER = createAction('[StateClient] LOAD_ORDER', props<{ orderId: number | string }>());
export const LOAD_ORDER_SUCCESS = createAction(
  '[StateClient] LOAD_ORDER_SUCCESS',
  props<{ orderId: number | string; products: BackendOrderLine[]; orderDate: string; order: BackendOrder }>(),
);
export const LOAD_ORDER_FAIL = createAction('[StateClient] LOAD_ORDER_FAIL', props<{ error: unknown; orderId: number | string }>());

export const ADD_PRODUCT = createAction('[StateClient] ADD_PRODUCT', props<{ product: PickedProduct }>());
export const ADD_PRODUCT_PERSIST = createAction('[StateClient] ADD_PRODUCT_PERSIST', props<AddLineBody>());
/**
 * `orderId` decides whether the line is appended, and `productPriceId` releases the pending price.
 */
export const ADD_PRODUCT_PERSIST_SUCCESS = createAction(
  '[StateClient] ADD_PRODUCT_PERSIST_SUCCESS',
  props<{ product: BackendOrderLine; orderId: number; productPriceId: number }>(),
);
export const ADD_PRODUCT_PERSIST_FAIL = createAction(
  '[StateClient] ADD_PRODUCT_PERSIST_FAIL',
  props<{ error: unknown; orderId: number; productPriceId: number }>(),
);

export const REMOVE_PRODUCT_NO_PERSIST = createAction('[StateClient] REMOVE_PRODUCT_NO_PERSIST', props<{ index: number }>());
/**
 * `productId` holds the saved line's id. The reducer finds the line by it, since `index` may be
 * outdated when the answer arrives.
 */
export const REMOVE_PRODUCT_PERSIST = createAction('[StateClient] REMOVE_PRODUCT_PERSIST', props<{ index: number; productId: number }>());
export const REMOVE_PRODUCT_PERSIST_SUCCESS = createAction(
  '[StateClient] REMOVE_PRODUCT_PERSIST_SUCCESS',
  props<{ index: number; productId: number }>(),
);
export const REMOVE_PRODUCT_PERSIST_FAIL = createAction('[StateClient] REMOVE_PRODUCT_PERSIST_FAIL', props<{ error: unknown; productId: number }>());

export const SET_QUANTITY_PRODUCT = createAction('[StateClient] SET_QUANTITY_PRODUCT', props<{ index: number; quantity: number }>());
/**
 * An empty `discount` means none and is sent as null.
 */
export const SET_QUANTITY_PRODUCT_PERSIST = createAction(
  '[StateClient] SET_QUANTITY_PRODUCT_PERSIST',
  props<{ customPrice: number; index: number; orderId: number; productId: number; quantity: number; discount: number | string | '' }>(),
);
export const SET_QUANTITY_PRODUCT_PERSIST_SUCCESS = createAction(
  '[StateClient] SET_QUANTITY_PRODUCT_PERSIST_SUCCESS',
  props<{ index: number; product: BackendOrderLine; productId: number }>(),
);
export const SET_QUANTITY_PRODUCT_PERSIST_FAIL = createAction(
  '[StateClient] SET_QUANTITY_PRODUCT_PERSIST_FAIL',
  props<{ error: unknown; productId: number }>(),
);

export const CHANGE_DISCOUNT = createAction('[StateClient] CHANGE_DISCOUNT', props<{ index: number; discount: number | string | '' }>());
