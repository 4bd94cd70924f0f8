import { deliveryNoteDocumentAddress } from '../../route';
import {
  BILL_PENDING,
  type BillDocumentFields,
  type BillFilter,
  type BillStatus,
  type Paging,
  type PendingBill,
} from './bill.model';

export const AUTHORIZING_NAME_MAX = 255;
/** The notice of a stop's payment screen reached without a selected stop. */
export const NO_SELECTED_POINT_KEY = 'BILLS.NO_SELECTED_POINT';

export function isPending(status: BillStatus | null | undefined): boolean {
  return status?.id === BILL_PENDING;
}

/** A bill's file is an image when its ending after the last "." is exactly "png" or "jpg". */
export function isImageBill(bill: BillDocumentFields): boolean {
  const url = bill.archiveUrl;
  if (typeof url !== 'string' || !url.includes('.')) {
    return false;
  }
  const ending = url.slice(url.lastIndexOf('.') + 1);
  return ending === 'png' || ending === 'jpg';
}

/** Only a web address may reach the viewer: no local files, scripts or data blobs from a bill. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address the viewer opens for a bill: its own image file first, else its delivery note's PDF
 * when it has one, else its file. Null when the file to open is not a web address.
 */
export function billDocumentSrc(bill: BillDocumentFields, apiUrl: string): string | null {
  const noteId = Number(bill.routePlanningRouteDeliveryNoteId);
  if (!isImageBill(bill) && Number.isFinite(noteId) && noteId > 0) {
    return deliveryNoteDocumentAddress(apiUrl, null, { id: noteId });
  }
  return billArchiveSrc(bill);
}

/** The bills menu's cash screen opens the bill's own file, delivery note or not; null unless a web address. */
export function billArchiveSrc(bill: BillDocumentFields): string | null {
  return isWebAddress(bill.archiveUrl) ? bill.archiveUrl : null;
}

/** A total as the backend sent it, followed by the currency sign, unformatted. */
export function amountText(total: string | number | null | undefined, moneySign: string): string {
  return `${total ?? ''}${moneySign}`;
}

/** How the pending bills load stands: the footer must never offer a finish over an unknown list. */
export type BillsLoad = 'loading' | 'loaded' | 'failed';

export interface BillsFooter {
  finish: boolean;
  withoutCharge: boolean;
  retry: boolean;
}

/**
 * The footer of the pending bills: "Finalizar" once the list is known and holds no pending bill
 * (paid bills alone never block the finish), "Finalizar sin cobrar" while a bill is pending and
 * the company allows it, and only a retry when the list could not be loaded.
 */
export function billsFooter(load: BillsLoad, bills: readonly PendingBill[], allowDontCharge: boolean): BillsFooter {
  if (load !== 'loaded') {
    return { finish: false, withoutCharge: false, retry: load === 'failed' };
  }
  const anyPending = bills.some((bill) => isPending(bill.bill_payment_status));
  return { finish: !anyPending, withoutCharge: anyPending && allowDontCharge, retry: false };
}

/** The authoriser's name: required (blanks alone are no name) and at most 255 characters as typed. */
export function authorizingNameError(name: string | null | undefined): 'required' | 'maxlength' | null {
  const text = name ?? '';
  if (text.trim() === '') {
    return 'required';
  }
  return text.length > AUTHORIZING_NAME_MAX ? 'maxlength' : null;
}

/** The amount field's value as a number; empty or unreadable gives none. */
export function cashAmountOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const amount = typeof value === 'number' ? value : Number(String(value).replace(',', '.'));
  return Number.isFinite(amount) ? amount : null;
}

/** The change for the amount handed over: two decimals with a point, empty while no amount (or 0). */
export function changeText(amount: number | null, total: string | number): string {
  if (amount === null || amount === 0) {
    return '';
  }
  const change = Math.round((amount - Number(total)) * 100) / 100;
  return (change === 0 ? 0 : change).toFixed(2);
}

/** A cash payment covers the bill when the amount reaches its total, in both flows. */
export function cashCovers(amount: number | null, total: string | number): boolean {
  const due = Number(total);
  return amount !== null && Number.isFinite(due) && amount >= due;
}

/** The device's local day as "YYYY/MM/DD", as the bills filter sends it. */
export function filterDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`;
}

/** A date-time text as "DD/MM/YYYY" in the device's time zone; unreadable texts give "". */
export function displayDay(value: string | null | undefined): string {
  if (!value) {
    return '';
  }
  const plain = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/.exec(value);
  if (plain) {
    return `${plain[3]}/${plain[2]}/${plain[1]}`;
  }
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export type DateMode = 'all' | 'today' | 'date';

export function todayFilter(now: Date): BillFilter {
  return { date: filterDay(now), dateFrom: null, dateTo: null, deliveryPointId: null };
}

/** A date chip sets the three date fields and keeps the client. */
export function filterForMode(mode: DateMode, filter: BillFilter, now: Date): BillFilter {
  const today = filterDay(now);
  switch (mode) {
    case 'all':
      return { ...filter, date: null, dateFrom: null, dateTo: null };
    case 'today':
      return { ...filter, date: today, dateFrom: null, dateTo: null };
    case 'date':
      return { ...filter, date: null, dateFrom: today, dateTo: today };
  }
}

/**
 * The body of a `company_bill_list` request: the filter's fields in order, then `page`, then the
 * client name only when one is given (an empty text after the filter modal, the bar's text on a
 * name search).
 */
export function billListBody(filter: BillFilter, page: number, nameClient?: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    date: filter.date,
    dateFrom: filter.dateFrom,
    dateTo: filter.dateTo,
    deliveryPointId: filter.deliveryPointId,
    page,
  };
  if (nameClient !== undefined) {
    body['name_client'] = nameClient;
  }
  return body;
}

/** The paging after an answer carrying the backend paginator's fields. */
export function pagingOf(answer: { current_page?: unknown; last_page?: unknown } | null | undefined): Paging {
  const current = Number(answer?.current_page) || 0;
  const last = Number(answer?.last_page) || 0;
  return { current, prev: current > 1, next: current < last };
}

/** The list's name search runs on the Enter key's value, with any text. */
export function nameSearchRuns(key: string | undefined, text: string): boolean {
  return key === 'Enter' && text !== '';
}

/** The filter modal's client search runs on the Enter key's code, with more than two characters. */
export function clientSearchRuns(code: string | undefined, text: string): boolean {
  return code === 'Enter' && text.length > 2;
}
