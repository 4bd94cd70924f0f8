/*
 * Checks how orderBody turns an order into the request body, with orders and lines made by the
 * shared fixtures. One case compares the whole body, so an extra field with a value fails it; the
 * others look at the day and at the point's ids alone.
 */
import { line, order } from '../testing/order-fixtures';
import { orderBody } from './order-body';

describe('the order body', () => {
  it('sends a new order with its clients by id, its lines as sent and nothing that stays on the phone', () => {
    const body = orderBody(
      order({
        orderDate: '2026-12-08',
        haveInterval: true,
        interval: 4,
        step: 3,
        orderId: -2,
        deliveryPoints: [{ id: 1102, name: 'Supermercado Sol' }],
        orderProduct: [line({ productPriceId: 1, quantity: 2, price: 0.8, companyDiscountTypeId: 2 }), line({ productPriceId: 2, companyDiscountTypeId: '' })],
      }),
      'Por la tarde',
    );
    // The second line sets neither quantity nor price, so 3 and 10 are the fixture's own. Its
    // discount of '' leaves companyDiscountTypeId out instead of sending it empty.
    expect(body).toEqual({
      orderDate: '2026-12-08',
      deliveryPoints: [1102],
      orderProduct: [
        { productPriceId: 1, quantity: 2, customPrice: 0.8, observation: '', companyDiscountTypeId: 2 },
        { productPriceId: 2, quantity: 3, customPrice: 10, observation: '' },
      ],
      observations: 'Por la tarde',
      total: 0,
      isActive: true,
      fromApp: true,
    });
  });

  it.each([
    ['a saved order with a time of day', '2026-12-03 00:00:00', '2026-12-03'],
    ['a date the editor never computed', new Date(2026, 11, 5, 10).toString(), '2026-12-05'],
    ['a day already in the backend’s format', '2026-12-08', '2026-12-08'],
  ])('%s goes as its day', (_what, orderDate, sent) => {
    expect(orderBody(order({ orderDate, orderId: 7001 }), '')['orderDate']).toBe(sent);
  });

  it("carries the point's ids only for an order taken at a point", () => {
    expect(orderBody(order({ routePlanningRouteDeliveryPointId: 9001, routeId: 501 }), '')).toMatchObject({ routePlanningRouteDeliveryPointId: 9001, routeId: 501 });
    // `in` looks for the key itself, which orderBody deletes when the id is null or undefined;
    // toEqual would accept a key left undefined.
    expect('routePlanningRouteDeliveryPointId' in orderBody(order(), '')).toBe(false);
  });
});
