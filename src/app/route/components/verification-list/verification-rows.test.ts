/*
 * Checks how verificationRows turns notes into rows in both modes, with three load statuses for
 * each. The same three notes serve every case, so the differences in the results come from the
 * status and the mode alone.
 */
import type { DeliveryNote, DeliveryNoteProduct } from '../../../core/models/route.model';
import { verificationRows } from './verification-rows';

const line = (id: number, scannedCode: string | undefined, checkedLoad?: boolean): DeliveryNoteProduct =>
  ({ id, name: `P${id}`, quantity: 1, codeProduct: `CP${id}`, scannedCode, checkedLoad }) as DeliveryNoteProduct;
/**
 * Note 1 holds one open package, one already checked and one with an empty code; note 2 has no
 * code, price or products; note 3 is already checked.
 */
const notes: DeliveryNote[] = [
  { id: 1, deliveryNoteCode: 'ALB-1', scannedCode: 'ALB-1', totalPrice: 76.8, products: [line(10, 'X'), line(11, 'Y', true), line(12, '')] },
  { id: 2, deliveryNoteCode: 'ALB-2', scannedCode: '', checkedLoad: false, products: [] },
  { id: 3, deliveryNoteCode: 'ALB-3', scannedCode: 'ALB-3', checkedLoad: true, totalPrice: 5, products: [line(30, 'Z')] },
];

describe('verification rows', () => {
  // Just the open package with a code gets an icon: Y is checked and the third has no code. At
  // status 3 even X loses its icon, while the document stays enabled throughout.
  it.each<[number, boolean, boolean[]]>([
    [1, false, [true, false, false]],
    [2, false, [true, false, false]],
    [3, false, [false, false, false]],
  ])('per package at status %s: documents disabled %s, scan icons %j', (status, disabled, icons) => {
    const [first] = verificationRows(notes, status, 'product', '€');
    expect(first.document).toEqual({ label: 'Ver albarán (ALB-1)', disabled });
    expect(first.packages.map((p) => p.scanIcon)).toEqual(icons);
    expect(first.packages.map((p) => [p.code, p.checked])).toEqual([
      ['X', false],
      ['Y', true],
      ['CP12', false],
    ]);
    expect(first.noteRow).toBeNull();
  });

  // Here the status disables the rows but leaves the icons alone: ALB-1 keeps its icon at all
  // three statuses, ALB-2 lacks a code and ALB-3 is already checked.
  it.each<[number, boolean, boolean[]]>([
    [1, true, [true, false, false]],
    [2, false, [true, false, false]],
    [3, true, [true, false, false]],
  ])('per note at status %s: rows disabled %s, scan icons %j', (status, disabled, icons) => {
    const groups = verificationRows(notes, status, 'note', '€');
    expect(groups.map((g) => [g.document.label, g.document.disabled, g.noteRow!.disabled])).toEqual(
      notes.map(() => ['Ver albarán', disabled, disabled]),
    );
    expect(groups.map((g) => g.noteRow!.scanIcon)).toEqual(icons);
    // Amounts are not padded to two decimals (76.8, not 76.80), and a note without a price still
    // shows the space and the sign.
    expect(groups.map((g) => [g.noteRow!.code, g.noteRow!.products, g.noteRow!.amount, g.noteRow!.checked])).toEqual([
      ['ALB-1', 3, '76.8 €', false],
      ['ALB-2', 0, ' €', false],
      ['ALB-3', 1, '5 €', true],
    ]);
  });
});
