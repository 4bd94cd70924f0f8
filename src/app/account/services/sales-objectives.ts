import { twoDigits } from '../../core/shared/time';
import { deEuro } from './number-formats';

/** "YYYY-MM": the month the objectives are asked for and shown. */
export type Month = string;

export interface TotalInvoiced {
  sumTotalOrder: number | null;
  totalObjetive: number | null;
  totalpending: number | null;
}

export interface TotalAppInvoice {
  sumTotalOrderApp: number | null;
  totalObjetive: number | null;
}

/** The figures of one month; null until that month's answer has come. */
export interface ObjectiveFigures {
  totalInvoiced: TotalInvoiced | null;
  totalAppInvocie: TotalAppInvoice | null;
  appCommission: number | null;
  saleCommission: number | null;
  newClient: number | null;
  totalOrder: number | null;
}

export const NO_FIGURES: ObjectiveFigures = {
  totalInvoiced: null,
  totalAppInvocie: null,
  appCommission: null,
  saleCommission: null,
  newClient: null,
  totalOrder: null,
};

export type ObjectiveFigure = keyof ObjectiveFigures;

/** One call of the chain: its path, the answer's field it reads and the figure it fills. */
export interface ObjectiveStep {
  path: string;
  field: string;
  fills: ObjectiveFigure;
}

/** The six calls, in the order they run; each one starts when the one before has answered. */
export const OBJECTIVE_STEPS: readonly ObjectiveStep[] = [
  { path: 'dashboard_sale/boxes_total_billing', field: 'orderTotalBilling', fills: 'totalInvoiced' },
  { path: 'dashboard_sale/boxes_total_billing_app', field: 'orderTotalBillingApp', fills: 'totalAppInvocie' },
  { path: 'dashboard_sale/boxes_commission_app', field: 'commissionApp', fills: 'appCommission' },
  { path: 'dashboard_sale/boxes_commission_sale', field: 'commissionSale', fills: 'saleCommission' },
  { path: 'dashboard_sale/boxes_client_new', field: 'totalClientNew', fills: 'newClient' },
  { path: 'dashboard_sale/boxes_total_order', field: 'totalOrder', fills: 'totalOrder' },
];

export function monthOf(date: Date): Month {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}`;
}

/** The month `delta` calendar months away; no bound in either direction. */
export function shiftMonth(month: Month, delta: number): Month {
  const [year, monthNumber] = month.split('-').map(Number);
  const index = year * 12 + (monthNumber - 1) + delta;
  return `${Math.floor(index / 12)}-${twoDigits((((index % 12) + 12) % 12) + 1)}`;
}

/** "diciembre 2026": the month's full Spanish name, then the four-digit year. */
export function monthLabel(month: Month): string {
  const [year, monthNumber] = month.split('-').map(Number);
  const name = new Intl.DateTimeFormat('es-ES', { month: 'long', timeZone: 'UTC' }).format(new Date(Date.UTC(year, monthNumber - 1, 1)));
  return `${name} ${year}`;
}

/** 1234.5 shows as "1.234,50 €" whatever the app's currency sign; no amount shows as nothing. */
export function euroAmount(amount: unknown): string {
  return deEuro(amount);
}

/**
 * The fill of a bar, 0 (empty) to 1 (full); null when billed or objective is missing or zero,
 * which leaves the bar as it was.
 */
export function fillRatio(billed: unknown, objective: unknown): number | null {
  const done = Number(billed);
  const goal = Number(objective);
  if (!billed || !objective || done === 0 || goal === 0) {
    return null;
  }
  const ratio = done / goal;
  if (Number.isNaN(ratio)) {
    return 0;
  }
  return Math.max(0, Math.min(1, ratio));
}

function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The figure a step's answer carries, read defensively: a missing field gives no value. */
export function figureOf(step: ObjectiveStep, answer: unknown): ObjectiveFigures[ObjectiveFigure] {
  const value = recordOf(answer)[step.field];
  switch (step.fills) {
    case 'totalInvoiced': {
      const box = recordOf(value);
      return { sumTotalOrder: numberOrNull(box['sumTotalOrder']), totalObjetive: numberOrNull(box['totalObjetive']), totalpending: numberOrNull(box['totalpending']) };
    }
    case 'totalAppInvocie': {
      const box = recordOf(value);
      return { sumTotalOrderApp: numberOrNull(box['sumTotalOrderApp']), totalObjetive: numberOrNull(box['totalObjetive']) };
    }
    default:
      return numberOrNull(value);
  }
}
