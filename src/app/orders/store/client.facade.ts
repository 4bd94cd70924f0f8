import { inject, Injectable, Signal } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, map, Observable, ReplaySubject, take } from 'rxjs';
import { logout } from '../../core/store/session.actions';
import { linesEditable } from '../services/order-rules';
import type { Order, PickedProduct } from '../services/order.model';
import * as ClientActions from './client.actions';
import * as ClientSelectors from './client.selectors';

/**
 * The client and order store: the order being built, the load of a saved order and the changes
 * of its lines. A saved order that is no longer open takes no line change, and a line whose
 * change is on its way takes no second one until the answer is in.
 */
@Injectable()
export class ClientFacade {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);

  readonly loaded$: Observable<boolean> = this.store.select(ClientSelectors.getLoaded);
  readonly preorder$: Observable<Order> = this.store.select(ClientSelectors.getPreorder);
  readonly loadingOrders$: Observable<boolean> = this.store.select(ClientSelectors.getLoadingOrder);

  readonly preorder: Signal<Order> = this.store.selectSignal(ClientSelectors.getPreorder);
  /** Saved lines whose change is on its way, by line id. */
  readonly changingLines: Signal<number[]> = this.store.selectSignal(ClientSelectors.getChangingLines);
  /** Price entries being added to the saved order. */
  readonly addingPrices: Signal<number[]> = this.store.selectSignal(ClientSelectors.getAddingPrices);

  loadList(page = 1, search = ''): void {
    this.store.dispatch(ClientActions.LOAD_CLIENT_LIST({ page, search }));
  }

  createOrUpdatePreorder(preorder: Order): void {
    this.store.dispatch(ClientActions.CREATE_UPDATE_PREORDER({ preorder }));
  }

  /** Loads a saved order; answers true once it is in the store, false when the load failed or the user signed out. */
  loadOrder(orderId: number | string): Observable<boolean> {
    const outcome = new ReplaySubject<boolean>(1);
    this.actions$
      .pipe(
        ofType(ClientActions.LOAD_ORDER_SUCCESS, ClientActions.LOAD_ORDER_FAIL, logout),
        filter((action) => action.type === logout.type || String(action.orderId) === String(orderId)),
        take(1),
        map((action) => action.type === ClientActions.LOAD_ORDER_SUCCESS.type),
      )
      .subscribe(outcome);
    this.store.dispatch(ClientActions.LOAD_ORDER({ orderId }));
    return outcome.asObservable();
  }

  addProduct(product: PickedProduct): void {
    this.store.dispatch(ClientActions.ADD_PRODUCT({ product }));
  }

  addProductPersist(
    customPrice: number,
    deliveryPointId: number | string,
    observation: string,
    orderId: number,
    productPriceId: number,
    quantity: number,
    companyDiscountTypeId: number | string | '',
  ): boolean {
    if (!this.editable() || this.addingPrices().includes(productPriceId)) {
      return false;
    }
    this.store.dispatch(
      ClientActions.ADD_PRODUCT_PERSIST({ customPrice, deliveryPointId, observation, orderId, productPriceId, companyDiscountTypeId, quantity }),
    );
    return true;
  }

  setQuantity(index: number, quantity: number): void {
    this.store.dispatch(ClientActions.SET_QUANTITY_PRODUCT({ index, quantity }));
  }

  setQuantityPersist(index: number, customPrice: number, productId: number, orderId: number, quantity: number, discount: number | string | ''): boolean {
    if (!this.changeable(productId)) {
      return false;
    }
    this.store.dispatch(ClientActions.SET_QUANTITY_PRODUCT_PERSIST({ customPrice, index, orderId, productId, quantity, discount }));
    return true;
  }

  deleteProductNoPersist(index: number): void {
    this.store.dispatch(ClientActions.REMOVE_PRODUCT_NO_PERSIST({ index }));
  }

  deleteProductPersist(index: number, productId: number): boolean {
    if (!this.changeable(productId)) {
      return false;
    }
    this.store.dispatch(ClientActions.REMOVE_PRODUCT_PERSIST({ index, productId }));
    return true;
  }

  changeDiscount(index: number, discount: number | string | ''): void {
    this.store.dispatch(ClientActions.CHANGE_DISCOUNT({ index, discount }));
  }

  private editable(): boolean {
    return linesEditable(this.preorder());
  }

  private changeable(lineId: number): boolean {
    return this.editable() && !this.changingLines().includes(lineId);
  }
}
