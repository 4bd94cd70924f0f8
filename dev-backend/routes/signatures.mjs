import { bodyOf, errorReply, isFilledText, isRecord, validationError } from '../lib/replies.mjs';

// What the signature screens send while the driver waits: the photo of the paper delivery note
// (of the point, or of one of its notes); the question whether the client has bills to collect is in
// `bills.mjs`.
// Accepted photos are kept on the driver's day under `scans`, one per point or note, the latest.

const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/;

function openDayOf(api, user) {
  const all = api.state.data.route;
  const day = isRecord(all) ? all[String(user.id)] : undefined;
  return isRecord(day) && isRecord(day.route) && !day.finished ? day : null;
}

function pointOf(day, routePointId) {
  const points = Array.isArray(day.route.deliveryPoints) ? day.route.deliveryPoints : [];
  return points.find((p) => isRecord(p) && String(p.id) === String(routePointId)) ?? null;
}

/** The codes of the point's notes, as the route or its stored detail holds them. */
function noteCodesOf(day, point) {
  const notes = [
    ...(Array.isArray(point.multiDeliveryNotes) ? point.multiDeliveryNotes : []),
    ...(isRecord(day.details) && Array.isArray(day.details[String(point.id)]) ? day.details[String(point.id)] : []),
  ];
  return new Set(notes.filter(isRecord).map((note) => note.deliveryNoteCode));
}

function keepScan(day, key, scanner) {
  if (!isRecord(day.scans)) day.scans = {};
  day.scans[key] = { scanner, receivedAt: new Date().toISOString() };
}

export default async function signatureRoutes(api) {
  api.put('/route_planning/driver/simple/scanned/:routePointId', async (request, reply) => {
    const day = openDayOf(api, request.user);
    const point = day ? pointOf(day, request.params.routePointId) : null;
    if (!point) return errorReply(reply, 404, 'El punto de entrega no existe en tu ruta abierta.');
    const { scanner } = bodyOf(request);
    if (typeof scanner !== 'string' || !JPEG_DATA_URL.test(scanner)) {
      return validationError(reply, { scanner: 'La foto del albarán no es válida.' });
    }
    keepScan(day, String(point.id), scanner);
    return { data: 'Albarán escaneado guardado' };
  });

  api.put('/route_planning/driver/multi/scanned/:routePointId', async (request, reply) => {
    const day = openDayOf(api, request.user);
    const point = day ? pointOf(day, request.params.routePointId) : null;
    if (!point) return errorReply(reply, 404, 'El punto de entrega no existe en tu ruta abierta.');
    const { scanner, deliveryNoteCode } = bodyOf(request);
    if (typeof scanner !== 'string' || !JPEG_DATA_URL.test(scanner)) {
      return validationError(reply, { scanner: 'La foto del albarán no es válida.' });
    }
    if (!isFilledText(deliveryNoteCode) || !noteCodesOf(day, point).has(deliveryNoteCode)) {
      return validationError(reply, { deliveryNoteCode: 'El albarán no pertenece a este punto de entrega.' });
    }
    keepScan(day, `${point.id}|${deliveryNoteCode}`, scanner);
    return { data: 'Albarán escaneado guardado' };
  });
}
