// Cost of an order's amounts on a long order: every line amount and the total as the editor and
// the summary draw them, and one quantity change through the order store with that redraw.
// NgRx ships partially compiled classes; the JIT compiler lets them load outside an Angular build.
import '@angular/compiler';
import { freshOrder, type Order, type OrderLine } from '../src/app/orders/services/order.model';
import { lineAmount, moneyText, orderTotal } from '../src/app/orders/services/order-rules';
import * as A from '../src/app/orders/store/client.actions';
import { clientReducer, initialClientState } from '../src/app/orders/store/client.reducer';
import { measure } from './node-timing';

const LINES = 200;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 200);
/** Within one frame of a 60 Hz screen. */
const GOAL = 'under 16 ms';

const DISCOUNT = { companyDiscountTypeId: 2, company_discount_type: { name: 'Cliente preferente', discountPercent: '10.00' } };

function line(i: number): OrderLine {
  return {
    productPriceId: 3000 + i,
    companyProductId: 300 + i,
    quantity: 1 + (i % 7) + (i % 3) * 0.25,
    unity: 1,
    price: 0.35 + i * 0.17,
    totalPrice: 0,
    observation: '',
    companyDiscountTypeId: i % 4 === 0 ? 2 : '',
    measure: { id: 1, name: 'Unidad', allowFloatQuantity: true },
    company_product_price: { companyProductPriceId: 3000 + i, companyProductId: 300 + i, taxPercent: i % 2 ? 10 : 21, quantity: 500 },
    name: `Producto de prueba número ${i}`,
    description: '',
    company_discount_type: i % 4 === 0 ? DISCOUNT : null,
  };
}

const order: Order = { ...freshOrder(new Date(2026, 11, 5, 10)), orderProduct: Array.from({ length: LINES }, (_, i) => line(i)) };

/** What a redraw of the line list and the summary computes: each line's text and the total. */
function redraw(current: Order): string {
  let texts = '';
  for (const entry of current.orderProduct) {
    texts += moneyText(lineAmount(entry, current), '€');
  }
  return texts + moneyText(orderTotal(current), '€');
}

let sink = 0;
let state = clientReducer(initialClientState, A.CREATE_UPDATE_PREORDER({ preorder: order }));

console.log(`Order: ${LINES} lines, a discount on every fourth. Median of ${RUNS} runs:`);
measure(`line amounts and total of ${LINES} lines, as drawn`, RUNS, () => {
  sink += redraw(state.preorder!).length;
}, GOAL);
measure('one quantity change (SET_QUANTITY_PRODUCT) and the redraw', RUNS, (i) => {
  state = clientReducer(state, A.SET_QUANTITY_PRODUCT({ index: (i * 37) % LINES, quantity: 1 + (i % 9) }));
  sink += redraw(state.preorder!).length;
}, GOAL);
if (sink === 0) {
  console.log('(nothing drawn)');
}
