// The demo company's day as `npm start` serves it (the README lists which stop shows what). The
// browser tests keep the plain fixtures, which they plant and patch stop by stop; with `--testing`
// the control POST /__test/demo-day puts this day in their place.

const DRIVER = '1';
const COMPANY = '1';

/** The fields of a stop that its notes come as a list (`deliveryNoteCode` empty). */
function asNoteList(point) {
  return { ...point, deliveryNoteCode: '', multiDeliveryNote: false, multiDeliveryNotes: [] };
}

/** A delivery note holding `products`, as the detail download answers it. */
function note(id, code, clientId, products, extra = {}) {
  const totalPrice = products.reduce((sum, p) => sum + Number(p.price ?? 0) * Number(p.quantity ?? 0), 0);
  return {
    id,
    deliveryNoteCode: code,
    deliveryPointId: clientId,
    products: structuredClone(products),
    totalPrice: Math.round(totalPrice * 100) / 100,
    scannedCode: code,
    checkedLoad: false,
    verifiedDelivery: false,
    isBill: false,
    billType: '',
    descriptionBill: '',
    isDevolution: false,
    ...extra,
  };
}

/**
 * The day of the demo driver with every kind of stop, on the company's scanner preferences (notes
 * list their packages to scan, quantities can be changed):
 * 1. Bar La Esquina: one delivery note whose product lines take another quantity, with its bill of
 *    the kind charged apart ("11CB"), which shows the notes as the bill list does;
 * 2. Supermercado Sol: two notes to scan package by package, and two bills to collect;
 * 3. Farmacia Gran Vía: one note to scan with its packages, and two bills to collect;
 * 4. Restaurante El Patio: postponed earlier ("Cliente cerrado"), offered again last.
 */
export function withDemoDay(fixtures) {
  const sets = structuredClone(fixtures);
  const day = sets.route?.[DRIVER];
  if (!day?.route?.deliveryPoints) return sets;
  const points = new Map(day.route.deliveryPoints.map((p) => [p.id, p]));
  const details = day.details ?? {};

  const bar = points.get(9001);
  if (bar && Array.isArray(details['9001'])) {
    const lines = details['9001'];
    details['9001'] = [
      note(8001, 'ALB-26-000101', bar.deliveryPointId, lines),
      note(8002, 'FAC-26-000101', bar.deliveryPointId, lines, { isBill: true, billType: '11CB', descriptionBill: 'Factura con cobro' }),
    ];
    points.set(9001, asNoteList(bar));
  }

  const pharmacy = points.get(9003);
  if (pharmacy && Array.isArray(details['9003'])) {
    details['9003'] = [note(8003, 'ALB-26-000103', pharmacy.deliveryPointId, details['9003'])];
    points.set(9003, asNoteList(pharmacy));
  }

  const restaurant = points.get(9004);
  if (restaurant) {
    points.set(9004, {
      ...restaurant,
      statusRouteDeliveryPointId: 4,
      unavaibleClientId: 1,
      observationUnavailableClient: 'Cerrado hasta las 11:00',
    });
  }

  day.route.deliveryPoints = day.route.deliveryPoints.map((p) => points.get(p.id) ?? p);
  day.details = details;
  const app = sets.preferences?.[COMPANY]?.app;
  if (app) {
    app.allowVerifcationScanner = true;
    app.allowVerifcationProductScanner = true;
    app.allowModifyDeliveryNote = true;
  }
  return sets;
}
