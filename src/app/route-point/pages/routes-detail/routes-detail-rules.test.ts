/*
 * Checks the rules that choose the delivery point screen's list, scan button, footer and jump
 * target. The rules are plain functions, so no Angular test bed is set up: the builders below make
 * a point and preferences, and a case overrides just the fields it is about.
 */
import type { DeliveryNote, DeliveryPoint } from '../../../core/models/route.model';
import { footerOf, listShown, otherPointInProcess, showArriveEnd, showScanButton, validateBillType } from './routes-detail-rules';

const note = (fields: Partial<DeliveryNote> = {}): DeliveryNote => ({ id: 1, deliveryNoteCode: 'A-1', products: [], ...fields });
/**
 * By default the point is in process, is flagged as having several notes and holds one note that
 * is no bill, so the scan button needs nothing more than the scanner preference.
 */
const stop = (fields: Partial<DeliveryPoint> = {}) => ({ id: 1, statusRouteDeliveryPointId: 2, multiDeliveryNote: true, multiDeliveryNotes: [note()], ...fields }) as DeliveryPoint;
const prefs = (scanner: boolean, autoSell = false) =>
  ({ app: { allowVerifcationScanner: scanner }, deliveryNotes: { allowAutoSell: autoSell } }) as Parameters<typeof listShown>[1];

describe('delivery point screen rules', () => {
  // The last row keeps a special bill in the list but turns `multiDeliveryNote` off: the flag
  // decides before the notes are looked at.
  it.each<[string, Partial<DeliveryPoint>, boolean]>([
    ['a bill of type "11CB"', { multiDeliveryNotes: [note(), note({ id: 2, isBill: true, billType: '11CB' })] }, true],
    ['a bill of type 12', { multiDeliveryNotes: [note({ isBill: true, billType: 12 })] }, true],
    ['a bill of type 11', { multiDeliveryNotes: [note({ isBill: true, billType: 11 })] }, false],
    ['a bill of type "11"', { multiDeliveryNotes: [note({ isBill: true, billType: '11' })] }, false],
    ['a note that is no bill', { multiDeliveryNotes: [note({ isBill: false, billType: '11CB' })] }, false],
    ['a single-note point', { multiDeliveryNote: false, multiDeliveryNotes: [note({ isBill: true, billType: '11CB' })] }, false],
  ])('bill list test with %s', (_case, fields, expected) => {
    expect(validateBillType(stop(fields))).toBe(expected);
  });

  // The bill list wins over the scanner preference and hides the button too. Status affects the
  // button alone, so the fourth row still lists 'scan'.
  it.each<[string, Partial<DeliveryPoint>, boolean, string, boolean]>([
    ['special bill', { multiDeliveryNotes: [note({ isBill: true, billType: '11CB' })] }, true, 'bills', false],
    ['scanner on', {}, true, 'scan', true],
    ['scanner off', {}, false, 'details', false],
    ['scanner on, point not in process', { statusRouteDeliveryPointId: 1 }, true, 'scan', false],
    ['scanner on, one note', { multiDeliveryNote: false }, true, 'scan', false],
  ])('%s: list and "ESCANEAR"', (_case, fields, scanner, list, scan) => {
    expect([listShown(stop(fields), prefs(scanner)), showScanButton(stop(fields), prefs(scanner))]).toEqual([list, scan]);
  });

  // Statuses 1 and 4 share a branch. Another point in process beats auto-sell there, so (1, true,
  // true) gives just 'pointInit'. Button order counts in the comparison.
  it.each<[number, boolean, boolean, string[]]>([
    [1, false, false, ['arrive']],
    [1, false, true, ['order', 'next']],
    [4, false, false, ['arrive']],
    [1, true, true, ['pointInit']],
    [2, false, false, ['postpone', 'confirm']],
    [2, true, false, ['postpone', 'confirm', 'pointInit']],
    [3, false, false, ['extraBoxes']],
    [3, true, false, ['pointInit', 'extraBoxes']],
    [5, false, false, []],
    [5, true, false, ['pointInit']],
  ])('footer of status %i, other point in process %s, auto-sell %s', (status, other, arriveEnd, buttons) => {
    expect(footerOf(status, other, arriveEnd)).toEqual(buttons);
  });

  it('"Pasar pedido" needs auto-sell and a note already there', () => {
    // Auto-sell is on here, so the empty note list alone gives false.
    expect(showArriveEnd(stop({ multiDeliveryNotes: [] }), prefs(false, true))).toBe(false);
    expect(showArriveEnd(stop(), prefs(false, true))).toBe(true);
    expect(showArriveEnd(stop(), prefs(false, false))).toBe(false);
  });

  it('the other point in process is the first in route order that is not the one shown', () => {
    const points = [stop({ id: 1, statusRouteDeliveryPointId: 3 }), stop({ id: 2 }), stop({ id: 3 })];
    // Point 1 has status 3 and point 2 is the one shown, which leaves 3.
    expect(otherPointInProcess(points, 2)?.id).toBe(3);
    expect(otherPointInProcess(points, 5)?.id).toBe(2);
    expect(otherPointInProcess([stop({ id: 2 })], 2)).toBeNull();
  });
});
