/*
 * Checks the reducer as a plain function: each test feeds a list of actions to it and looks at the
 * resulting state, without a store, effects or backend. Answers are therefore ordinary actions,
 * which can be put in an order that is hard to produce live, such as after a sign-out or after the
 * line has gone. The cases cover the order load, the changes of saved lines, which are found by
 * id, and the changes of new lines, which are found by position.
 */
import type { Action } from '@ngrx/store';
import { logout } from '../../core/store/session.actions';
import { backendLine, backendOrder, line, order } from '../testing/order-fixtures';
import * as A from './client.actions';
import { clientReducer, ClientState, initialClientState } from './client.reducer';

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
const run = (actions: Action[], state: ClientState = initialClientState) => actions.reduce(clientReducer, state);
/**
 * Gives the id as text even where the load was asked for with a number, so these tests also rely
 * on the ids being compared as text.
 */
const loaded = (id: number, lines = [backendLine(1), backendLine(2), backendLine(3)]) =>
  A.LOAD_ORDER_SUCCESS({ orderId: String(id), products: lines, orderDate: '2026-12-03', order: backendOrder(id, lines, { observations: 'Por la mañana' }) });
/**
 * A line not yet saved has no id and shows up by its price entry. The result is undefined while no
 * order is stored.
 */
const ids = (state: ClientState) => state.preorder?.orderProduct.map((l) => l.id ?? l.productPriceId);

describe('the order load', () => {
  it('builds the lines from the order even when the store holds a fresh order with an empty list', () => {
    const state = run([A.CREATE_UPDATE_PREORDER({ preorder: order() }), A.LOAD_ORDER({ orderId: '7001' }), loaded(7001)]);
    expect(ids(state)).toEqual([1, 2, 3]);
    expect(state.preorder).toMatchObject({ orderId: 7001, orderDate: '2026-12-03', observations: 'Por la mañana', status_order: { id: 1 }, delivery_point: { id: 1102 } });
    expect(state.loadedOrder).toBe(true);
  });

  // The stored order already has id 7001, so its date 2026-12-10 wins over the answer's
  // 2026-12-03, while its lines shrink to the one the answer brings.
  it('keeps the date picked for the same order, and takes its lines again', () => {
    const picked = run([A.LOAD_ORDER({ orderId: 7001 }), loaded(7001)]);
    const state = run(
      [A.CREATE_UPDATE_PREORDER({ preorder: { ...picked.preorder!, orderDate: '2026-12-10', observations: 'Llamar antes' } }), A.LOAD_ORDER({ orderId: 7001 }), loaded(7001, [backendLine(1)])],
      picked,
    );
    expect([state.preorder?.orderDate, state.preorder?.observations, ids(state)]).toEqual(['2026-12-10', 'Llamar antes', [1]]);
  });

  // In both rows `loadingOrder` is null when the answer arrives, so it doesn't match '7001' and
  // the state is returned unchanged.
  it.each([
    ['an answer for a load nobody asked for', [loaded(7001)]],
    ['an answer that comes after the sign-out', [A.LOAD_ORDER({ orderId: 7001 }), logout(), loaded(7001)]],
  ])('drops %s', (_what, actions) => {
    expect(run(actions).preorder).toBeNull();
  });

  it('a failed load is settled: nobody waits for ever', () => {
    // `loadedOrder` means that nothing is pending, not that an order is there: here it is true
    // beside a null order.
    const state = run([A.LOAD_ORDER({ orderId: 7001 }), A.LOAD_ORDER_FAIL({ error: {}, orderId: 7001 })]);
    expect([state.loadedOrder, state.loadingOrder, state.preorder]).toEqual([true, null, null]);
  });
});

describe('the lines of a saved order', () => {
  // Shared by the tests below; the reducer returns new objects, so no test alters it for the next.
  const saved = run([A.LOAD_ORDER({ orderId: 7001 }), loaded(7001)]);

  it('overlapping changes touch only their own line, whatever the list did meanwhile', () => {
    const state = run(
      [
        A.REMOVE_PRODUCT_PERSIST({ index: 0, productId: 1 }),
        A.SET_QUANTITY_PRODUCT_PERSIST({ customPrice: 12.5, index: 1, orderId: 7001, productId: 2, quantity: 5, discount: '' }),
        A.REMOVE_PRODUCT_PERSIST_SUCCESS({ index: 0, productId: 1 }),
        A.SET_QUANTITY_PRODUCT_PERSIST_SUCCESS({ index: 1, product: backendLine(2, { quantity: '5.00', total: '68.75' }), productId: 2 }),
      ],
      saved,
    );
    expect(state.preorder?.orderProduct.map((l) => [l.id, l.quantity, l.totalPrice])).toEqual([
      [2, 5, '68.75'],
      [3, 2, '27.50'],
    ]);
    expect([state.loadedOrder, state.changingLines]).toEqual([true, []]);
  });

  it('an answer for a line no longer there creates nothing', () => {
    const gone = run([A.REMOVE_PRODUCT_PERSIST_SUCCESS({ index: 0, productId: 3 })], saved);
    const state = run([A.SET_QUANTITY_PRODUCT_PERSIST_SUCCESS({ index: 2, product: backendLine(3), productId: 3 })], gone);
    expect(ids(state)).toEqual([1, 2]);
  });

  it('an added line is appended once, only to its own order', () => {
    const add = A.ADD_PRODUCT_PERSIST_SUCCESS({ product: backendLine(9), orderId: 7001, productPriceId: 90 });
    expect(ids(run([add, add], saved))).toEqual([1, 2, 3, 9]);
    expect(ids(run([A.ADD_PRODUCT_PERSIST_SUCCESS({ product: backendLine(9), orderId: 7002, productPriceId: 90 })], saved))).toEqual([1, 2, 3]);
  });

  // A pending change is noted in `changingLines` alone and the line waits for the answer, so a
  // failure has nothing to roll back.
  it('a failed change leaves the line as it was and the store settled', () => {
    const state = run(
      [
        A.SET_QUANTITY_PRODUCT_PERSIST({ customPrice: 12.5, index: 0, orderId: 7001, productId: 1, quantity: 5, discount: 2 }),
        A.SET_QUANTITY_PRODUCT_PERSIST_FAIL({ error: {}, productId: 1 }),
      ],
      saved,
    );
    expect(state.preorder).toEqual(saved.preorder);
    expect([state.loadedOrder, state.changingLines]).toEqual([true, []]);
  });
});

describe('the lines of a new order', () => {
  const two = run([A.CREATE_UPDATE_PREORDER({ preorder: order({ orderProduct: [line(), line({ productPriceId: 3012 })] }) })]);

  it.each([
    ['a quantity, unconverted', A.SET_QUANTITY_PRODUCT({ index: 1, quantity: 1.25 }), [3, 1.25]],
    ['a removal', A.REMOVE_PRODUCT_NO_PERSIST({ index: 0 }), [3]],
    ['an index out of range changes nothing', A.SET_QUANTITY_PRODUCT({ index: 5, quantity: 9 }), [3, 3]],
  ])('%s', (_what, action, quantities) => {
    expect(run([action], two).preorder?.orderProduct.map((l) => l.quantity)).toEqual(quantities);
  });

  // After the first removal the other line moves to position 0, so the same index removes it too.
  it('removing the last line leaves an empty list; a discount of 0 is none', () => {
    expect(run([A.REMOVE_PRODUCT_NO_PERSIST({ index: 0 }), A.REMOVE_PRODUCT_NO_PERSIST({ index: 0 })], two).preorder?.orderProduct).toEqual([]);
    expect(run([A.CHANGE_DISCOUNT({ index: 0, discount: 0 })], two).preorder?.orderProduct[0].companyDiscountTypeId).toBe('');
  });

  // The list load sets `loaded`, so the comparison shows that this flag is reset along with the
  // order.
  it('the sign-out empties the store', () => {
    expect(run([A.LOAD_CLIENT_LIST({ page: 1, search: '' }), logout()], two)).toEqual(initialClientState);
  });
});
