import { Preorder } from '../../core/models/preorder.model';

/** A product's measure as the order lines keep it. */
export interface OrderMeasure {
  id: number;
  name: string;
  allowFloatQuantity: boolean;
}

/** A discount type of the company: the percent may arrive as a number or a numeric text. */
export interface DiscountType {
  id?: number;
  name: string;
  discountPercent: number | string;
}

/** One discount offered for a product. */
export interface ProductDiscount {
  companyDiscountTypeId: number;
  company_discount_type: DiscountType;
  [field: string]: unknown;
}

/** The price record a line points to: the product's price entry for one measure. */
export interface LinePriceRecord {
  id?: number;
  companyProductPriceId?: number;
  companyProductId?: number;
  taxPercent?: number | string;
  /** Stock of the entry, when the line was made from a catalogue card. */
  quantity?: number | string;
  price?: number | string;
  company_product?: { name?: string; description?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** One line of the order being built; screens address a line by its position in the list. */
export interface OrderLine {
  /** The line's id on the backend; only lines of a saved order have one. */
  id?: number;
  productPriceId: number;
  companyProductId: number;
  quantity: number;
  unity: number;
  /** Unit price before tax. */
  price: number;
  /** The backend's line total; for a line of a new order, the price entry's total. */
  totalPrice: number | string;
  observation: string;
  /** "" when the line has no discount. */
  companyDiscountTypeId: number | '';
  measure: OrderMeasure;
  company_product_price: LinePriceRecord;
  name: string;
  description: string;
  company_discount_type: ProductDiscount | null;
}

/** The order's client, as the client search, the point or the saved order give it. */
export interface OrderClient {
  id: number | string;
  name: string;
  address?: string;
}

/** A saved order's status: 1 while it may still be changed. */
export interface OrderStatus {
  id: number;
  name?: string;
}

export const ORDER_OPEN = 1;

/** The order being built, with its lines and client typed. */
export type Order = Omit<Preorder<OrderLine, OrderClient>, 'status_order'> & { status_order?: OrderStatus };

/** A fresh order, as a plain record (the store keeps no class instances). */
export function freshOrder(now: Date = new Date()): Order {
  return { ...new Preorder<OrderLine, OrderClient>(now) } as Order;
}

/** A line as the backend lists it under `order_product` and answers it to a line change. */
export interface BackendOrderLine {
  id: number;
  quantity: number | string;
  measureId?: number;
  measure: OrderMeasure;
  price: number;
  total: number | string;
  observation: string | null;
  companyDiscountTypeId?: number | string | null;
  company_product_price: LinePriceRecord;
  /** The price entry, on the answers of an added line. */
  product_price?: { id: number; [field: string]: unknown };
  company_discount_type?: ProductDiscount | null;
  [field: string]: unknown;
}

/** A saved order as GET `order/<id>` answers it under `data`. */
export interface BackendOrder {
  id: number;
  orderDate: string;
  status_order: OrderStatus;
  delivery_point: OrderClient;
  order_product: BackendOrderLine[];
  [field: string]: unknown;
}

/** A product put into a new order from its card (the catalogue record with the choices set on it). */
export interface PickedProduct {
  name: string;
  description: string;
  quantity: number | string;
  measure: OrderMeasure;
  companyDiscountTypeId: number | string | '';
  company_discount_type: ProductDiscount | null;
  observation?: string;
  productPrice: PickedPrice;
  [field: string]: unknown;
}

/** The price entry a picked product carries (a catalogue card's current entry). */
export type PickedPrice = {
  companyProductPriceId: number;
  companyProductId: number;
  price: number;
  totalPrice: number | string;
  taxPercent?: number | string;
  quantity?: number | string;
};

/** The body of a line added to a saved order. */
export interface AddLineBody {
  customPrice: number;
  deliveryPointId: number | string;
  observation: string;
  orderId: number;
  productPriceId: number;
  companyDiscountTypeId: number | string | '';
  quantity: number;
}

/** The body of a saved line's change. */
export interface ChangeLineBody {
  customPrice: number;
  observation: string;
  orderId: number;
  quantity: number;
  companyDiscountTypeId: number | null;
}
