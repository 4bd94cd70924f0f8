/*
 * Checks the functions that turn delivery points into what the delivery-notes list and its detail
 * show: shortened client names, the signed or not-signed key, one row per point and the product
 * blocks per note. Points and notes come from the route fixtures, with the fields a case depends
 * on overridden. Each case passes a value in and compares the returned text or structure, with no
 * store involved. Document paths are spelled out in full, so a change in how the route library
 * builds them fails here too.
 */
import type { DeliveryPoint } from '../../core/models/route.model';
import { note, point } from '../../route/testing/route-fixtures';
import { deliveryNoteDocumentPath } from '../../route';
import { deliveriedRows, noteBlocks, rowClientName, signedKey, titleClientName } from './delivery-notes-rules';

describe('rows of the delivery notes', () => {
  // Sits exactly on the limit: the cut applies only above 40 characters, so this text stays whole
  // and one more character brings the dots. It has no blanks, so only its first letter becomes a
  // capital.
  const forty = 'abcdefghij'.repeat(4);
  it.each([
    ['a name in capitals', 'BAR LA ESQUINA', 'Bar La Esquina'],
    ['exactly 40 characters, whole', forty, `A${forty.slice(1)}`],
    ['41 characters, cut with "..."', `${forty}K`, `A${forty.slice(1)}...`],
    ['accented words', 'FARMACIA GRAN VÍA', 'Farmacia Gran Vía'],
    ['no name', undefined, ''],
  ])('%s', (_case, name, shown) => {
    expect(rowClientName(name)).toBe(shown);
  });

  it('a cut name ends with "..." right after its 40th character', () => {
    const name = 'Distribuciones Hermanos García Martínez SL';
    // The 40th character of this name is the blank after "Martínez". The slice is not trimmed,
    // which is why a space stands before the dots.
    expect(rowClientName(name)).toBe('Distribuciones Hermanos García Martínez ...');
    // Lower-casing runs before the capitals are set, so an abbreviation such as "SL" comes out as
    // "Sl".
    expect(titleClientName(name)).toBe('Distribuciones Hermanos García Martínez Sl');
  });

  it.each([
    ['a signing time', '2026-12-01 10:05:00', 'DELIVERY_NOTES_LIST.SIGNED'],
    ['an empty signing time', '', 'DELIVERY_NOTES_LIST.NOT_SIGNED'],
    ['blanks only', '  ', 'DELIVERY_NOTES_LIST.NOT_SIGNED'],
    ['no signing time', null, 'DELIVERY_NOTES_LIST.NOT_SIGNED'],
    ['the field missing', undefined, 'DELIVERY_NOTES_LIST.NOT_SIGNED'],
  ])('%s reads %s', (_case, signatureTime, key) => {
    expect(signedKey({ signatureTime } as DeliveryPoint)).toBe(key);
  });

  it('lists every point in stored order, whatever its status', () => {
    // Neither the ids (3, 1, 2) nor the names are in ascending order, so sorting by either would
    // fail.
    const rows = deliveriedRows([
      point(3, { name: 'ZETA', statusRouteDeliveryPointId: 3, signatureTime: '2026-12-01 10:00:00' }),
      point(1, { name: 'alfa', statusRouteDeliveryPointId: 3, signatureTime: '' }),
      point(2, { name: 'beta', statusRouteDeliveryPointId: 1 }),
    ]);
    expect(rows).toEqual([
      { id: 3, name: 'Zeta', signedKey: 'DELIVERY_NOTES_LIST.SIGNED' },
      { id: 1, name: 'Alfa', signedKey: 'DELIVERY_NOTES_LIST.NOT_SIGNED' },
      { id: 2, name: 'Beta', signedKey: 'DELIVERY_NOTES_LIST.NOT_SIGNED' },
    ]);
    expect(deliveriedRows(null)).toEqual([]);
  });
});

describe('the product lists of the detail', () => {
  // The id feeds the name, the quantity and the lot, so `product(3, true)` gives P3, 3 and L3.
  const product = (id: number, delivered: boolean) => ({ id, name: `P${id}`, quantity: id, measure: 'Caja', lotCode: `L${id}`, delivered });

  it('addresses the document of a single note by route and point, that of a note of several by the note alone', () => {
    expect(deliveryNoteDocumentPath({ id: 9001, routeId: 501 })).toBe('route_planning/delivery_note/route/501/delivery_point/9001');
    // With a note given, neither the point's 9002 nor its route 501 appears in the path.
    expect(deliveryNoteDocumentPath({ id: 9002, routeId: 501 }, { id: 8101 })).toBe('route_planning/delivery_note/8101');
  });

  it('a single note: one list with its document, rows without marks, also on a terminated point', () => {
    // The product is delivered and the point terminated, yet the mark stays null: the single-note
    // branch ignores both when choosing it. Its quantity repeats the name ("3 x P3") and leaves
    // the measure out.
    const single = point(9001, { routeId: 501, statusRouteDeliveryPointId: 3, multiDeliveryNote: false, detail: [product(3, true)] });
    expect(noteBlocks(single)).toEqual([
      {
        position: null,
        documentPath: 'route_planning/delivery_note/route/501/delivery_point/9001',
        products: [{ name: 'P3', quantity: '3 x P3', lot: 'L3', mark: null, delivered: true }],
      },
    ]);
  });

  it('a single note whose detail was never loaded: the heading with its document and no rows', () => {
    const blocks = noteBlocks(point(9001, { routeId: 501, multiDeliveryNote: false }));
    expect(blocks.map((b) => [b.position, b.products.length])).toEqual([[null, 0]]);
  });

  it.each([
    ['terminated', 3, false, ['assets/icon/product-checked.svg', 'assets/icon/product-uncheck.svg']],
    ['in process', 2, false, [null, null]],
    ['in process, marks asked for', 2, true, ['assets/icon/product-checked.svg', 'assets/icon/product-uncheck.svg']],
  ])('three notes numbered 1 to 3, each with its own document; marks on a point %s', (_case, status, showChecked, marks) => {
    // Only the first note has products, one delivered and one not, to show both icons; the empty
    // ones still take a number and a path.
    const notes = [
      { ...note(81), products: [product(1, true), product(2, false)] },
      { ...note(82), products: [] },
      { ...note(83), products: [] },
    ];
    const multi = point(9002, { routeId: 501, statusRouteDeliveryPointId: status, multiDeliveryNote: true, multiDeliveryNotes: notes });
    const blocks = noteBlocks(multi, showChecked);
    expect(blocks.map((b) => [b.position, b.documentPath])).toEqual([
      [1, 'route_planning/delivery_note/81'],
      [2, 'route_planning/delivery_note/82'],
      [3, 'route_planning/delivery_note/83'],
    ]);
    expect(blocks[0].products.map((p) => [p.quantity, p.lot, p.mark])).toEqual([
      ['1 Caja', 'L1', marks[0]],
      ['2 Caja', 'L2', marks[1]],
    ]);
  });

  it('a point of several notes with none: nothing to show', () => {
    // Unlike a single note without lines, which still yields one block, an empty list of notes
    // yields no block.
    expect(noteBlocks(point(9002, { multiDeliveryNote: true, multiDeliveryNotes: [] }))).toEqual([]);
  });
});
