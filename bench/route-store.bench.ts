// Cost of the route store's work on a large day: a point update with its storage write, the
// download merge, the upload selection, against one JSON.stringify + write of the whole copy.
// NgRx ships partially compiled classes; the JIT compiler lets them load outside an Angular build.
import '@angular/compiler';
import type { DeliveryNote, DeliveryPoint, Route } from '../src/app/core/models/route.model';
import { routeTime } from '../src/app/route/services/route-clock';
import { downloadMerge } from '../src/app/route/services/route-merge';
import { ROUTE_KEY } from '../src/app/route/services/route-working-copy.service';
import { buildUpload } from '../src/app/route/services/upload-selection';
import * as A from '../src/app/route/store/route.actions';
import { nodeRouteStore } from './route-store-node';

const POINTS = 300;
const NOTES = 5;
const LINES = 10;
const SIGNATURE_CHARS = 16_000;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 200);

function signature(seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let text = 'data:image/png;base64,';
  let x = seed + 1;
  for (let i = 0; i < SIGNATURE_CHARS; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    text += alphabet[x % 64];
  }
  return text;
}

function note(pointId: number, n: number): DeliveryNote {
  const id = pointId * 10 + n;
  return {
    id,
    deliveryNoteCode: `ALB-${id}`,
    deliveryPointId: `C${pointId}`,
    totalPrice: 123.45,
    scannedCode: `ALB-${id}`,
    checkedLoad: false,
    verifiedDelivery: false,
    isBill: n === 0,
    billType: 11,
    descriptionBill: '',
    isDevolution: false,
    products: Array.from({ length: LINES }, (_, l) => ({
      id: id * 100 + l,
      name: `Producto de prueba número ${l} con nombre largo`,
      quantity: 1 + l,
      measureQuantity: 1,
      measure: 'Caja',
      price: 2.35 + l,
      lotCode: `LOT-${l}`,
      codeProduct: `P${id * 100 + l}`,
      scannedCode: `8410000${id * 100 + l}`,
      delivered: false,
      checkedLoad: false,
      verifiedDelivery: false,
    })),
  };
}

function point(i: number): DeliveryPoint {
  const id = 100_000 + i;
  return {
    id,
    order: i + 1,
    routeId: 1,
    deliveryPointId: `C${id}`,
    name: `Cliente ${i}`,
    address: `Calle de la Prueba ${i}, 28000 Madrid`,
    coordinates: { latitude: 40.4 + i / 1000, longitude: -3.7 - i / 1000 },
    arrivalDayTime: 28_800 + i * 120,
    arrivalTime: 28_800 + i * 120,
    deliveryWindow: { start: 28_800, end: 50_400 },
    deliveryNoteCode: '',
    statusRouteDeliveryPointId: i % 3 === 0 ? 3 : 1,
    signature: i % 3 === 0 ? signature(i) : '',
    signatureTime: i % 3 === 0 ? '2026-12-01 10:00:00' : '',
    statusDeliveryPoints: i % 3 === 0 ? [{ id: 3, creationDate: '2026-12-01 10:00:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true }] : [],
    listDevolution: [],
    multiDeliveryNote: true,
    multiDeliveryNotes: Array.from({ length: NOTES }, (_, n) => note(id, n)),
    detail: [],
    observation: '',
    updated: 1,
  } as unknown as DeliveryPoint;
}

function day(): Route {
  return {
    id: 1,
    name: 'Ruta grande',
    color: '#123456',
    statusRouteId: 2,
    loadVerificationStatusId: 3,
    solutionId: 1,
    vehicle: { coordinates: { latitude: 40.45, longitude: -3.69 } },
    driverStartTime: '2026-12-01 07:00:00',
    deliveryPoints: Array.from({ length: POINTS }, (_, i) => point(i)),
  };
}

function median(samples: number[]): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median time of `op`; what `prepare` builds for a run is not counted. */
function measure<T>(name: string, runs: number, op: (i: number, prepared: T) => void, prepare: () => T = () => undefined as T): number {
  for (let i = 0; i < Math.min(5, runs); i++) op(i, prepare());
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const prepared = prepare();
    const start = process.hrtime.bigint();
    op(i, prepared);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const ms = median(samples);
  console.log(`${name.padEnd(58)} ${ms.toFixed(3).padStart(9)} ms`);
  return ms;
}

// In Node the copy's store is the in-memory one (a structured clone per record); the real
// IndexedDB writes are measured in Chromium (bench/chromium.bench.ts).
const clock = { now: Date.UTC(2026, 11, 1, 9, 0, 0) };
const { dispatch, state, storage, disk, writes } = nodeRouteStore(clock);

const answerText = JSON.stringify(day());
dispatch(A.LOAD_ROUTE_SUCCESS({ route: JSON.parse(answerText) }));
dispatch(A.LOAD_ROUTE_OFF());

const text = JSON.stringify(state().stored.copy);
console.log(`Day: ${POINTS} points, ${NOTES} notes of ${LINES} lines each, a ${SIGNATURE_CHARS}-character signature on every third point`);
console.log(`Working copy: ${Buffer.byteLength(text, 'utf8').toLocaleString('en')} bytes (${text.length.toLocaleString('en')} UTF-16 characters)`);
console.log(`Median of ${RUNS} runs:`);

const floor = measure('JSON.stringify + write of the whole copy (the floor)', RUNS, () => {
  storage.setItem(ROUTE_KEY, JSON.stringify(state().stored.copy));
});

const update = measure('point update (changeFields) with its storage write', RUNS, (i) => {
  const points = state().stored.copy!.deliveryPoints;
  writes.changeFields(points[(i * 37) % points.length], { observation: `cambio ${i}` });
});
// The writes one point edit hands the store (in Chromium: its IndexedDB transactions).
const before = disk.commits.length;
writes.changeFields(state().stored.copy!.deliveryPoints[7], { observation: 'una escritura' });
console.log(`${'  writes per point edit'.padEnd(58)} ${String(disk.commits.length - before).padStart(9)}    (goal: 1)`);

const screenWrite = measure('fields kept in the copy (keepFields) with its storage write', RUNS, (i) => {
  writes.keepFields({ id: 100_000 + ((i * 53) % POINTS) }, { deliveredBoxes: i });
});

// "Confirmar" of an arrived point as the delivery point screen does it: the status change with its
// history entry, in one hand-over to the store's point update.
const confirm = measure('confirm a point (status change, history entry, point update)', RUNS, (i) => {
  const target = state().stored.copy!.deliveryPoints[(i * 41) % POINTS];
  writes.changeStatus(target, 3);
});

// A download answer arrives parsed by the HTTP client; parsing it is not the merge's cost.
const answer = (): Route => JSON.parse(answerText);
const parsed = answer();
measure('download merge alone (same route)', Math.min(RUNS, 50), () => {
  downloadMerge(state().stored.copy, parsed);
});

measure(
  'download merge with its storage write (LOAD_ROUTE_SUCCESS)',
  Math.min(RUNS, 50),
  (_i, route: Route) => {
    dispatch(A.LOAD_ROUTE_SUCCESS({ route }));
  },
  answer,
);

// After the download every point is stamped again by the updates below, so some are pending.
for (let i = 0; i < 20; i++) {
  writes.changeFields(state().stored.copy!.deliveryPoints[i * 15], { observation: `pendiente ${i}` });
}
const updatedTime = clock.now - 20;
measure('upload selection with the timer trim (20 points pending)', RUNS, () => {
  buildUpload(state().stored.copy, updatedTime, { trim: true, signedAt: routeTime(clock.now, 'Europe/Madrid') });
});

console.log(`Point update costs ${(update / floor).toFixed(2)}x the floor; fields kept in the copy ${(screenWrite / floor).toFixed(2)}x.`);
console.log(`Confirming a point costs ${(confirm / update).toFixed(2)}x the point update.`);
