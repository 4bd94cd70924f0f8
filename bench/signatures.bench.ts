// The working copy of a 300-point day in which every third point carries what the signature
// screens store: a drawn signature exported as the pad helper exports it (a PNG at the pad's shown
// size, at most 640 px wide and 30,000 characters), the receiver's name and DNI, the signing
// time, the chosen note status and the entry of id 3. Its size, and the point update with its
// write, for the typical drawing and for signatures at the size cap.
import '@angular/compiler';
import { deflateSync } from 'node:zlib';
import type { DeliveryPoint, Route } from '../src/app/core/models/route.model';
import { exportSize, SIGNATURE_MAX_DATA_URL_CHARS } from '../src/app/core/services/signature.service';
import * as A from '../src/app/route/store/route.actions';
import { measure } from './node-timing';
import { nodeRouteStore } from './route-store-node';

const POINTS = 300;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 200);
/** A phone's pad: as wide as the screen, 300 px high. */
const PAD = { width: 412, height: 300 };

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A transparent PNG with a black hand-written-looking stroke (a few loops across the pad), the
 * kind of picture the pad exports; `seed` varies the stroke from point to point.
 */
function drawnSignature(seed: number, size = exportSize(PAD)): string {
  const { width, height } = size;
  const rgba = Buffer.alloc(width * height * 4);
  const dot = (x: number, y: number) => {
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const px = Math.round(x) + dx;
        const py = Math.round(y) + dy;
        if (px >= 0 && py >= 0 && px < width && py < height) {
          rgba.writeUInt32BE(0x000000ff, (py * width + px) * 4);
        }
      }
    }
  };
  for (let t = 0; t < 1; t += 0.0004) {
    const x = width * (0.1 + 0.8 * t);
    const y = height * (0.5 + 0.25 * Math.sin(t * (18 + (seed % 5)) + seed) * Math.cos(t * 7));
    dot(x, y);
  }
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** A signature as large as the export allows. */
function cappedSignature(seed: number): string {
  const prefix = 'data:image/png;base64,';
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let text = prefix;
  let x = seed + 1;
  while (text.length < SIGNATURE_MAX_DATA_URL_CHARS) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    text += alphabet[x % 64];
  }
  return text;
}

function point(i: number, signature: (seed: number) => string): DeliveryPoint {
  const id = 200_000 + i;
  const signed = i % 3 === 0;
  return {
    id,
    order: i + 1,
    routeId: 1,
    deliveryPointId: `C${id}`,
    name: `Cliente ${i}`,
    address: `Calle de la Prueba ${i}, 28000 Madrid`,
    coordinates: { latitude: 40.4 + i / 1000, longitude: -3.7 - i / 1000 },
    arrivalDayTime: 28_800 + i * 120,
    deliveryNoteCode: `ALB-${id}`,
    requiredSignature: true,
    statusRouteDeliveryPointId: signed ? 3 : 1,
    signature: signed ? signature(i) : '',
    nameDeliveryNote: signed ? `Receptor ${i}` : '',
    dniDeliveryNote: signed ? `${10_000_000 + i}Z` : '',
    signatureTime: signed ? '2026-12-01 10:00:00' : '',
    companyDeliveryNoteStatusId: signed ? 1 : null,
    statusDeliveryPoints: signed
      ? [
          { id: 2, creationDate: '2026-12-01 09:50:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true },
          { id: 3, creationDate: '2026-12-01 10:00:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false },
        ]
      : [],
    listDevolution: [],
    multiDeliveryNote: false,
    multiDeliveryNotes: [],
    detail: Array.from({ length: 8 }, (_, l) => ({ id: id * 10 + l, name: `Producto ${l}`, quantity: 1 + l, measure: 'Caja', lotCode: `L${l}` })),
    updated: signed ? 1 : null,
  } as unknown as DeliveryPoint;
}

function day(signature: (seed: number) => string): Route {
  return {
    id: 1,
    name: 'Ruta grande',
    color: '#123456',
    statusRouteId: 2,
    loadVerificationStatusId: 3,
    solutionId: 1,
    vehicle: { coordinates: { latitude: 40.45, longitude: -3.69 } },
    driverStartTime: '2026-12-01 07:00:00',
    deliveryPoints: Array.from({ length: POINTS }, (_, i) => point(i, signature)),
  };
}

function run(label: string, signature: (seed: number) => string): void {
  // The in-memory store of the copy, as bench/route-store.bench.ts; Chromium's IndexedDB is measured
  // by bench/chromium.bench.ts.
  const { dispatch, state, writes } = nodeRouteStore({ now: Date.UTC(2026, 11, 1, 9, 0, 0) });
  dispatch(A.LOAD_ROUTE_SUCCESS({ route: day(signature) }));
  dispatch(A.LOAD_ROUTE_OFF());
  const text = JSON.stringify(state().stored.copy);
  const sample = signature(0);
  console.log(`${label}: one signature ${sample.length.toLocaleString('en')} characters`);
  const signatures = state().stored.copy!.deliveryPoints.reduce((sum, p) => sum + (p.signature?.length ?? 0), 0);
  console.log(
    `  working copy: ${Buffer.byteLength(text, 'utf8').toLocaleString('en')} bytes, of which signatures ${signatures.toLocaleString('en')} characters`,
  );
  // Signing one more point, as the signature screen hands it over: its fields, then the store's update.
  const fresh = signature(POINTS + 1);
  measure(`  point update of a signed point (${label})`, RUNS, (i) => {
    const target = state().stored.copy!.deliveryPoints[1 + ((i * 3) % (POINTS - 1))];
    writes.changeFields(target, { signature: fresh, nameDeliveryNote: `Receptor ${i}`, signatureTime: '2026-12-01 11:00:00' });
  });
}

console.log(`Signed day: ${POINTS} points, every third one signed, median of ${RUNS} runs`);
run('drawn signature', (seed) => drawnSignature(seed));
run('signature at the export cap', cappedSignature);
