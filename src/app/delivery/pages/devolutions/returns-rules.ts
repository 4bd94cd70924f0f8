import type { DeliveryPoint, Devolution } from '../../../core/models/route.model';
import { COMPLETION_PAGES, isTerminated, OBSERVATION_MAX_LENGTH } from '../../services/completion-step-rules';

/** One row on the screen: the return as it will be saved, and the quantity as typed. */
export interface ReturnRow extends Omit<Devolution, 'quantityProduct'> {
  /** The typed quantity; null while it is empty or refused. */
  quantityProduct: number | null;
  quantityText: string;
}

export interface ReturnsState {
  /** "Si" chosen. */
  confirm: boolean;
  rows: ReturnRow[];
  /** The observations about the returns. */
  text: string;
  /** A terminated point shown again: what it saved, nothing to change. */
  readOnly: boolean;
}

/**
 * A returned quantity: a positive number, with a point or a comma before its decimals ("1.5" and
 * "1,5" are one and a half). Empty, zero, negative or unreadable entries are refused (null).
 */
export function parseReturnQuantity(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(trimmed)) {
    return null;
  }
  const value = Number(trimmed);
  return value > 0 ? value : null;
}

/** Letters without accents, digits and blanks; anything else only draws the red border. */
export function isPlainProductName(text: string): boolean {
  return /^[A-Za-z0-9\s]+$/.test(text);
}

export function emptyRow(): ReturnRow {
  return { nameProduct: '', quantityProduct: null, quantityText: '', image: null, send: false };
}

function rowOf(saved: Devolution): ReturnRow {
  const quantity = typeof saved?.quantityProduct === 'number' && Number.isFinite(saved.quantityProduct) ? saved.quantityProduct : null;
  return {
    nameProduct: typeof saved?.nameProduct === 'string' ? saved.nameProduct : '',
    quantityProduct: quantity,
    quantityText: quantity === null ? '' : String(quantity),
    image: saved?.image ?? null,
    send: saved?.send === true,
  };
}

/**
 * What the screen shows for a point: its saved rows with "Si", or "No" without any; the text saved
 * on an earlier pass comes back with them.
 */
export function returnsFromPoint(point: DeliveryPoint): ReturnsState {
  const rows = Array.isArray(point.listDevolution) ? point.listDevolution.filter((r) => !!r && typeof r === 'object').map(rowOf) : [];
  return {
    confirm: rows.length > 0,
    rows,
    text: typeof point.devolutionDeliveryNote === 'string' ? point.devolutionDeliveryNote : '',
    readOnly: isTerminated(point),
  };
}

/** "Si" adds an empty row (also when rows exist); "No" removes every row and the text. */
export function chooseReturns(state: ReturnsState, yes: boolean): ReturnsState {
  if (state.readOnly) {
    return state;
  }
  return yes ? { ...state, confirm: true, rows: [...state.rows, emptyRow()] } : { ...state, confirm: false, rows: [], text: '' };
}

export function addReturnRow(state: ReturnsState): ReturnsState {
  return state.readOnly || returnsTextTooLong(state.text) ? state : { ...state, rows: [...state.rows, emptyRow()] };
}

export function deleteReturnRow(state: ReturnsState, index: number): ReturnsState {
  if (state.readOnly || index < 0 || index >= state.rows.length) {
    return state;
  }
  return { ...state, rows: state.rows.filter((_row, i) => i !== index) };
}

function changeRow(state: ReturnsState, index: number, change: (row: ReturnRow) => ReturnRow): ReturnsState {
  if (state.readOnly || index < 0 || index >= state.rows.length) {
    return state;
  }
  return { ...state, rows: state.rows.map((row, i) => (i === index ? change(row) : row)) };
}

/** The name is stored as typed, accents and all. */
export function editReturnName(state: ReturnsState, index: number, text: string): ReturnsState {
  return changeRow(state, index, (row) => ({ ...row, nameProduct: text }));
}

export function editReturnQuantity(state: ReturnsState, index: number, text: string): ReturnsState {
  return changeRow(state, index, (row) => ({ ...row, quantityText: text, quantityProduct: parseReturnQuantity(text) }));
}

export function editReturnsText(state: ReturnsState, text: string): ReturnsState {
  return state.readOnly ? state : { ...state, text };
}

/** A quantity typed but refused: the row says so. */
export function quantityRefused(row: ReturnRow): boolean {
  return row.quantityText.trim() !== '' && row.quantityProduct === null;
}

export function rowComplete(row: ReturnRow): boolean {
  return row.nameProduct.trim() !== '' && row.quantityProduct !== null;
}

export function returnsTextTooLong(text: string): boolean {
  return text.length > OBSERVATION_MAX_LENGTH;
}

/** Whether "Siguiente" is held back; on a terminated point it only leaves. */
export function returnsNextDisabled(state: ReturnsState): boolean {
  if (state.readOnly || !state.confirm) {
    return false;
  }
  return state.rows.length === 0 || !state.rows.every(rowComplete);
}

/** The fields a save writes into the point (the text as typed, even over the length limit). */
export function returnsFields(
  state: ReturnsState,
  point: DeliveryPoint,
): Pick<DeliveryPoint, 'listDevolution' | 'devolutionDeliveryNote' | 'page' | 'deliveredBoxes'> {
  const listDevolution: Devolution[] = state.confirm
    ? state.rows.map((row) => ({ nameProduct: row.nameProduct, quantityProduct: row.quantityProduct ?? 0, image: row.image, send: row.send }))
    : [];
  return {
    listDevolution,
    devolutionDeliveryNote: state.confirm ? state.text : null,
    page: COMPLETION_PAGES.returns,
    deliveredBoxes: typeof point.deliveredBoxes === 'number' ? point.deliveredBoxes : 0,
  };
}
