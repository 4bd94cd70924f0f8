/*
 * Builds sample orders and order lines for tests in two shapes: the app's own, and the backend's,
 * where quantity and total are strings. Each builder returns a new outer object and spreads the
 * caller's changes last, so a test names just the fields it cares about. The units and the
 * discount are shared objects: a test that mutates one changes it for later tests too.
 */
import type { BackendOrder, BackendOrderLine, Order, OrderLine } from '../services/order.model';
import { freshOrder } from '../services/order.model';

export const UNIT = { id: 1, name: 'Unidad', allowFloatQuantity: false };
export const KILO = { id: 3, name: 'Kilogramo', allowFloatQuantity: true };

const TEN_PERCENT = { companyDiscountTypeId: 2, company_discount_type: { id: 2, name: 'Cliente preferente', discountPercent: '10.00' } };

/** A line of a new order: price 10, quantity 3, tax 21 %, the 10 % discount. */
export function line(changes: Partial<OrderLine> = {}): OrderLine {
  // totalPrice is one unit with tax, 10 × 1.21 = 12.1, without quantity or discount. It is a fixed
  // value: a test that changes price or tax must pass a matching total itself.
  return {
    productPriceId: 3011,
    companyProductId: 301,
    quantity: 3,
    unity: 1,
    price: 10,
    totalPrice: 12.1,
    observation: '',
    companyDiscountTypeId: 2,
    measure: UNIT,
    company_product_price: { companyProductPriceId: 3011, companyProductId: 301, taxPercent: 21, quantity: 50, company_product: { name: 'Agua', description: 'Agua mineral' } },
    name: 'Agua',
    description: 'Agua mineral',
    company_discount_type: TEN_PERCENT,
    ...changes,
  };
}

/** A saved line as the backend answers it. */
export function backendLine(id: number, changes: Partial<BackendOrderLine> = {}): BackendOrderLine {
  return {
    id,
    quantity: '2.00',
    measureId: 3,
    measure: KILO,
    price: 12.5,
    total: '27.50',
    observation: '',
    companyDiscountTypeId: null,
    company_product_price: { id: id * 10, companyProductId: 303, taxPercent: 10, price: 12.5, company_product: { name: `Producto ${id}`, description: '' } },
    company_discount_type: null,
    ...changes,
  };
}

export function backendOrder(id: number, lines: BackendOrderLine[], changes: Partial<BackendOrder> = {}): BackendOrder {
  return {
    id,
    orderDate: '2026-12-03',
    status_order: { id: 1, name: 'Pendiente' },
    delivery_point: { id: 1102, name: 'Supermercado Sol' },
    order_product: lines,
    ...changes,
  };
}

export function order(changes: Partial<Order> = {}): Order {
  // Months count from 0, so this is 5 December 2026 at 10:00 local time; the fixed date keeps
  // results independent of the day the tests run.
  return { ...freshOrder(new Date(2026, 11, 5, 10)), ...changes };
}
