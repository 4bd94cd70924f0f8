import { dayOf, dayText, shownDay, shownDayOf } from './delivery-date-rules';
import { lineFromLoaded, moneyText } from './order-rules';
import type { BackendOrderLine, Order, OrderClient } from './order.model';

/**
 * What the order list asks for, sent whole as the request body. "" stands for "any" and is sent
 * as such; `fromToday` is present (and "") once the filter's "Todas" or "Hoy" has been chosen.
 */
export interface OrderListFilter {
  deliveryPointId: '' | (number | string)[];
  dateFrom: string;
  dateTo: string;
  date: string;
  search: string;
  fromToday?: '';
}

/** One order as the list answers it. */
export interface OrderListRow {
  /** Below 0 for an order shown as new. */
  id: number;
  ticketTotal?: number | string | null;
  total?: number | string | null;
  delivery_point?: { id?: number | string; name?: string; address?: string } | null;
  orderDate: string;
  companyClientId?: number | string;
  interval?: number | null;
  observations?: string | null;
  orderProduct?: BackendOrderLine[] | null;
}

export interface OrderListTotals {
  ordersTotal?: number | null;
  billingTotal?: number | string | null;
}

export interface OrderListAnswer {
  rows: OrderListRow[];
  totals: OrderListTotals;
}

/** A new list: today's orders of every client. */
export function todaysFilter(now: Date): OrderListFilter {
  return { deliveryPointId: '', dateFrom: '', dateTo: '', date: dayText(now), search: '' };
}

/**
 * The filter after a key was released in the search field, or null when nothing is to be sent
 * (a text of blanks). A search covers every day and every client; an empty field drops the search.
 */
export function filterForSearch(filter: OrderListFilter, text: string): OrderListFilter | null {
  if (text === '') {
    return { ...filter, search: '' };
  }
  if (text.trim() === '') {
    return null;
  }
  return { ...filter, dateFrom: '', dateTo: '', date: '', deliveryPointId: '', search: text };
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** One entry of the list as the screen shows it. */
export interface OrderListEntry {
  row: OrderListRow;
  /** The order's number, or "Nuevo" for an order shown as new. */
  number: string;
  amount: string;
  client: string;
  address: string;
  day: string;
}

/** A row as it reads: a billed ticket total as the backend sent it, else the total with two decimals. */
export function entryOf(row: OrderListRow, sign: string): OrderListEntry {
  const ticket = numberOf(row.ticketTotal);
  const amount = ticket > 0 ? String(row.ticketTotal) : moneyText(row.total, '');
  return {
    row,
    number: numberOf(row.id) < 0 ? 'Nuevo' : String(row.id),
    amount: `${amount} ${sign}`,
    client: row.delivery_point?.name ?? '',
    address: row.delivery_point?.address ?? '',
    day: shownDay(row.orderDate),
  };
}

/** How many orders the answer counts; 0 when it says nothing. */
export function ordersCount(totals: OrderListTotals | null | undefined): number {
  const count = numberOf(totals?.ordersTotal);
  return count > 0 ? count : 0;
}

/**
 * The order a listed row opens in the editor. The client goes in as a client record, as the editor
 * and the summary read it; a saved order's lines are then loaded from the backend.
 */
export function orderOfRow(row: OrderListRow): Order {
  const client: OrderClient = {
    id: row.companyClientId ?? row.delivery_point?.id ?? '',
    name: row.delivery_point?.name ?? '',
    ...(row.delivery_point?.address ? { address: row.delivery_point.address } : {}),
  };
  const order: Omit<Order, 'total'> = {
    deliveryPoints: [client],
    haveInterval: numberOf(row.interval) > 0,
    interval: row.interval ?? null,
    observations: row.observations ?? '',
    orderDate: row.orderDate,
    orderId: row.id,
    orderProduct: Array.isArray(row.orderProduct) ? row.orderProduct.map(lineFromLoaded) : [],
    step: 3,
  };
  return order as Order;
}

// The filter modal's day modes.
export type DateMode = 'all' | 'today' | 'date';

/** The mode a filter stands in; a filter without days (clients or none) is every day. */
export function modeOf(filter: OrderListFilter): DateMode {
  if (filter.date !== '') {
    return 'today';
  }
  return filter.dateFrom !== '' || filter.dateTo !== '' ? 'date' : 'all';
}

/** The filter after one of the mode buttons. */
export function filterForMode(filter: OrderListFilter, mode: DateMode, now: Date): OrderListFilter {
  const today = dayText(now);
  switch (mode) {
    case 'all':
      return { ...filter, date: '', dateFrom: '', dateTo: '', fromToday: '' };
    case 'today':
      return { ...filter, date: today, dateFrom: '', dateTo: '', fromToday: '' };
    case 'date':
      return { ...filter, date: '', dateFrom: today, dateTo: today };
  }
}

/** The range's two texts: the filter's ends as "DD/MM/YYYY", today's day where the filter has none. */
export function rangeTexts(filter: OrderListFilter, now: Date): { from: string; to: string } {
  const today = shownDayOf(now);
  return { from: shownDay(filter.dateFrom) || today, to: shownDay(filter.dateTo) || today };
}

export interface RangePicker {
  /** The day shown as chosen, "YYYY-MM-DD". */
  value: string;
  /** The first day that can be picked, "YYYY-MM-DD". */
  min: string;
  disabledWeekdays: number[];
}

/** The from-day picker: from a year before this month on, on the range's start or this month's first day. */
export function fromPicker(filter: OrderListFilter, now: Date): RangePicker {
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  const yearBefore = new Date(now.getFullYear() - 1, now.getMonth(), 1);
  return { value: dayOf(filter.dateFrom) ? filter.dateFrom : dayText(monthStart), min: dayText(yearBefore), disabledWeekdays: [] };
}

/** The to-day picker: from the range's start on. */
export function toPicker(filter: OrderListFilter, now: Date): RangePicker {
  const from = dayOf(filter.dateFrom) ? filter.dateFrom : '';
  return { value: from || dayText(now), min: from, disabledWeekdays: [] };
}

/** The chosen clients after one more; a client already chosen is not added twice. */
export function withClient(chosen: readonly OrderClient[], client: OrderClient): OrderClient[] {
  return chosen.some((one) => String(one.id) === String(client.id)) ? [...chosen] : [...chosen, client];
}

/** The filter's clients: the chosen ones' ids in the order chosen. */
export function clientIds(chosen: readonly OrderClient[]): (number | string)[] {
  return chosen.map((client) => client.id);
}

/** The filter "Buscar" closes with: no client ids means every client (""). */
export function filterToApply(filter: OrderListFilter): OrderListFilter {
  const ids = filter.deliveryPointId;
  return Array.isArray(ids) && ids.length > 0 ? filter : { ...filter, deliveryPointId: '' };
}
