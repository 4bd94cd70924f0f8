/** A bill's payment status: 1 pending, 2 paid; any other id counts as not paid. */
export interface BillStatus {
  id: number;
  name: string;
}

export const BILL_PENDING = 1;
export const BILL_PAID = 2;

/** Payment method ids as the backend knows them. */
export const PAY_CASH = 1;
export const PAY_CARD = 2;
export const PAY_CHEQUE = 3;
export type PaymentMethod = typeof PAY_CASH | typeof PAY_CARD | typeof PAY_CHEQUE;

/** The fields every bill answer shares; the document rule needs no more. */
export interface BillDocumentFields {
  archiveUrl?: string | null;
  routePlanningRouteDeliveryNoteId?: number | null;
}

/** One element of the bare array answered by `company_bill_pending_list`. */
export interface PendingBill extends BillDocumentFields {
  id: number;
  code: string;
  total: string | number;
  bill_payment_status?: BillStatus | null;
}

/** The `data` of GET `company_bill/<id>`: the status member is spelled differently there. */
export interface Bill extends BillDocumentFields {
  id: number;
  code: string;
  total: string | number;
  bill_Payment_Status?: BillStatus | null;
  delivery_point?: { name?: string } | null;
  created_at?: string | null;
}

/** One row of a `company_bill_list` page. */
export interface BillRow {
  id: number;
  delivery_point?: { name?: string } | null;
  created_at?: string | null;
  bill_payment_status?: BillStatus | null;
}

/** One row of a `commercial/clients` page. */
export interface ClientRow {
  id: number;
  name: string;
}

/** The filter of the bills list: its fields open the body of every list request, in this order. */
export interface BillFilter {
  date: string | null;
  dateFrom: string | null;
  dateTo: string | null;
  deliveryPointId: number | null;
}

/** The paging of a list: `current` is 0 until the first answer. */
export interface Paging {
  current: number;
  prev: boolean;
  next: boolean;
}

export const NO_PAGING: Paging = { current: 0, prev: false, next: false };
