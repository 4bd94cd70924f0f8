/*
 * Turns the store's load and PERSIST actions into backend calls, and their results into SUCCESS or
 * FAIL actions. Errors are caught inside each call's own pipe, so one failed call becomes a FAIL
 * action and the effect goes on listening. The FAIL actions come back through the same action
 * stream, where separate effects show them to the user.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, mergeMap, of, switchMap, tap } from 'rxjs';
import { ClientService } from '../services/client.service';
import { ToastService } from '../../core/services/toast.service';
import { sentDiscountOf } from '../services/order-rules';
import * as ClientActions from './client.actions';

/**
 * Translation keys for the text shown when a failure brings no message of its own.
 */
export const ORDER_LOAD_FAILED = 'ORDERS.LOAD_FAILED';
export const LINE_CHANGE_FAILED = 'ORDERS.LINE_CHANGE_FAILED';

/**
 * The saved order's load and each change of one of its lines. A newer load supersedes an older
 * one; line changes run side by side, each answer finding its own line by id.
 */
@Injectable()
export class ClientEffects {
  /**
   * Must stay above the effects: createEffect runs its function at once, while the fields are
   * being initialised, and that function reads this stream.
   */
  private readonly actions$ = inject(Actions);
  private readonly service = inject(ClientService);
  private readonly toast = inject(ToastService);

  /**
   * If 7002 is requested while 7001 is loading, switchMap drops the call for 7001, which then
   * yields neither SUCCESS nor FAIL. The id goes into both results so that the reducer can match
   * them with the load it waits for.
   */
  readonly loadOrders$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ClientActions.LOAD_ORDER),
      switchMap(({ orderId }) =>
        this.service.loadOrder(orderId).pipe(
          map((order) => ClientActions.LOAD_ORDER_SUCCESS({ orderId, products: order.order_product, orderDate: order.orderDate, order })),
          catchError((error: unknown) => of(ClientActions.LOAD_ORDER_FAIL({ error, orderId }))),
        ),
      ),
    ),
  );

  /**
   * The action's `type` is taken off so that the rest can serve as the request body. With
   * switchMap in place of mergeMap, a second add would cancel the first, whose price would then
   * stay in `addingPrices` and keep `loadedOrder` false.
   */
  readonly addProductPersist$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ClientActions.ADD_PRODUCT_PERSIST),
      mergeMap(({ type: _type, ...body }) =>
        this.service.addProductPersist(body).pipe(
          map((product) => ClientActions.ADD_PRODUCT_PERSIST_SUCCESS({ product, orderId: body.orderId, productPriceId: body.productPriceId })),
          catchError((error: unknown) =>
            of(ClientActions.ADD_PRODUCT_PERSIST_FAIL({ error, orderId: body.orderId, productPriceId: body.productPriceId })),
          ),
        ),
      ),
    ),
  );

  readonly setQuantityPersist$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ClientActions.SET_QUANTITY_PRODUCT_PERSIST),
      mergeMap(({ customPrice, index, orderId, productId, quantity, discount }) =>
        this.service
          .setQuantityProduct(productId, { customPrice, observation: '', orderId, quantity, companyDiscountTypeId: sentDiscountOf(discount) })
          .pipe(
            map((product) => ClientActions.SET_QUANTITY_PRODUCT_PERSIST_SUCCESS({ index, product, productId })),
            catchError((error: unknown) => of(ClientActions.SET_QUANTITY_PRODUCT_PERSIST_FAIL({ error, productId }))),
          ),
      ),
    ),
  );

  /**
   * The answer's body is ignored; the line to remove is known from the request.
   */
  readonly deleteProductPersist$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ClientActions.REMOVE_PRODUCT_PERSIST),
      mergeMap(({ index, productId }) =>
        this.service.removeProductPersist(productId).pipe(
          map(() => ClientActions.REMOVE_PRODUCT_PERSIST_SUCCESS({ index, productId })),
          catchError((error: unknown) => of(ClientActions.REMOVE_PRODUCT_PERSIST_FAIL({ error, productId }))),
        ),
      ),
    ),
  );

  /**
   * Without `dispatch: false` this effect would dispatch the FAIL action it has just received and
   * so trigger itself endlessly.
   */
  readonly loadOrdersFail$ = createEffect(
    () => this.actions$.pipe(ofType(ClientActions.LOAD_ORDER_FAIL), tap(({ error }) => void this.toast.displayFailure(error, { fallback: ORDER_LOAD_FAILED }))),
    { dispatch: false },
  );

  readonly addProductPersistFail$ = this.tells(ClientActions.ADD_PRODUCT_PERSIST_FAIL);
  readonly setQuantityPersistFail$ = this.tells(ClientActions.SET_QUANTITY_PRODUCT_PERSIST_FAIL);
  readonly deleteProductPersistFail$ = this.tells(ClientActions.REMOVE_PRODUCT_PERSIST_FAIL);

  /**
   * Builds one toast effect for each kind of failed line change. The three action types share an
   * `error` property, which is all it reads.
   */
  private tells(action: typeof ClientActions.ADD_PRODUCT_PERSIST_FAIL | typeof ClientActions.SET_QUANTITY_PRODUCT_PERSIST_FAIL | typeof ClientActions.REMOVE_PRODUCT_PERSIST_FAIL) {
    return createEffect(
      () => this.actions$.pipe(ofType(action), tap(({ error }: { error: unknown }) => void this.toast.displayFailure(error, { fallback: LINE_CHANGE_FAILED }))),
      { dispatch: false },
    );
  }
}
