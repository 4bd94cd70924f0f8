import type { DayRoute } from './route';

/** Base64 text of `chars` characters, the same for the same seed. */
function base64(seed: number, chars: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let x = seed + 1;
  let text = '';
  for (let i = 0; i < chars; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    text += alphabet[x % 64];
  }
  return text;
}

export const signatureImage = (seed: number, chars = 16_000) => `data:image/png;base64,${base64(seed, chars)}`;
export const stampPhoto = (seed: number, chars = 30_000) => `data:image/jpeg;base64,${base64(seed + 7919, chars)}`;

export interface BigDayOptions {
  points?: number;
  signatureChars?: number;
  stampChars?: number;
  /** The change mark of every point (a point newer than the last upload is sent with the next one). */
  updated?: number;
  /** Delivery notes per point (the first holds the stamp photo) and lines per note. */
  notes?: number;
  lines?: number;
  /** Open points (status 1, nothing signed) instead of delivered ones. */
  open?: boolean;
}

function deliveryNote(pointIndex: number, n: number, lines: number, stamp: string | null) {
  const id = 70_000 + pointIndex * 10 + n;
  return {
    id,
    deliveryNoteCode: `ALB-${id}`,
    deliveryPointId: String(5000 + pointIndex),
    totalPrice: 123.45,
    isBill: n === 0,
    products: Array.from({ length: lines }, (_, l) => ({
      id: id * 100 + l,
      name: `Producto de prueba número ${l} con nombre largo`,
      quantity: 1 + l,
      measure: 'Caja',
      price: 2.35 + l,
      codeProduct: `P${id * 100 + l}`,
      delivered: false,
    })),
    ...(stamp === null ? {} : { signature: stamp, nameDeliveryNote: 'Ana Pérez', dniDeliveryNote: '00000000T', signatureTime: '2026-12-01 10:00:00' }),
  };
}

/**
 * A long day built from the stand-in's route: `points` stops copied from its first one, each
 * terminated and signed on the phone, with a drawn signature on the stop and a stamp photo on its
 * delivery note.
 */
export function bigDay(day: DayRoute, options: BigDayOptions = {}): DayRoute {
  const count = options.points ?? 300;
  const notes = options.notes ?? 1;
  const lines = options.lines ?? 1;
  const open = options.open ?? false;
  const template = day.deliveryPoints[0];
  return {
    ...day,
    deliveryPoints: Array.from({ length: count }, (_, i) => ({
      ...template,
      id: 20_000 + i,
      order: i + 1,
      deliveryPointId: String(5000 + i),
      name: `Cliente ${i + 1}`,
      address: `Calle de la Prueba ${i + 1}, 28000 Madrid`,
      statusRouteDeliveryPointId: open ? 1 : 3,
      updated: options.updated ?? 1,
      signature: open ? '' : signatureImage(i, options.signatureChars),
      signatureTime: open ? '' : '2026-12-01 10:00:00',
      statusDeliveryPoints: open
        ? []
        : [{ id: 3, creationDate: '2026-12-01 10:00:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }],
      listDevolution: [],
      multiDeliveryNote: true,
      multiDeliveryNotes: Array.from({ length: notes }, (_, n) =>
        deliveryNote(i, n, lines, !open && n === 0 ? stampPhoto(i, options.stampChars) : null),
      ),
    })),
  };
}
