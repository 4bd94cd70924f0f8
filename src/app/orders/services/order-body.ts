import { backendDay } from './delivery-date-rules';
import { discountIdOf } from './order-rules';
import type { Order } from './order.model';

/** Fields of the order that stay on the phone. */
const NEVER_SENT = ['haveInterval', 'interval', 'step', 'orderId'] as const;

/** One line as the order is sent. */
export interface SentLine {
  productPriceId: number;
  quantity: number;
  customPrice: number;
  observation: string;
  companyDiscountTypeId?: number;
}

/**
 * The order as POST `order` and PUT `order/<id>` take it: every field of the order but the ones the
 * backend never gets, the clients by id, the lines as sent, the observations typed, and the day
 * as the backend takes it ("YYYY-MM-DD"; a new order's date is already written so).
 */
export function orderBody(order: Order, observations: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ...order,
    orderDate: backendDay(order.orderDate),
    isActive: true,
    fromApp: true,
    deliveryPoints: order.deliveryPoints.map((client) => client.id),
    orderProduct: order.orderProduct.map((line): SentLine => {
      const discount = discountIdOf(line.companyDiscountTypeId);
      return {
        productPriceId: line.productPriceId,
        quantity: line.quantity,
        customPrice: line.price,
        observation: line.observation,
        ...(discount !== '' ? { companyDiscountTypeId: discount } : {}),
      };
    }),
    observations,
  };
  for (const field of NEVER_SENT) {
    delete body[field];
  }
  if (order.routePlanningRouteDeliveryPointId === undefined || order.routePlanningRouteDeliveryPointId === null) {
    delete body['routePlanningRouteDeliveryPointId'];
  }
  return body;
}
