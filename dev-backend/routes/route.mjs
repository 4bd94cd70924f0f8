import { bodyOf, errorReply, isRecord, validationError } from '../lib/replies.mjs';

// The driver's route of the day. `fixtures/route.json` maps a driver's user id to
// { route, details, finished, statusHistory, devolutions }: the route as the download answers it,
// each point's detail (product lines of a single-note point, delivery notes of any other), and
// what uploads left behind. Uploads write into it, so a later download shows what was uploaded.

/** Fields that only the phone keeps; an upload never stores them on the backend's point. */
const PHONE_ONLY_FIELDS = new Set(['statusDeliveryPoints', 'statusRouteDeliveryPoints', 'updated', 'page', 'listDevolution', 'detail', 'multiDeliveryNotes']);
const TERMINATED = 3;

function dayOf(api, user) {
  const all = api.state.data.route;
  const day = isRecord(all) ? all[String(user.id)] : undefined;
  return isRecord(day) && isRecord(day.route) && Array.isArray(day.route.deliveryPoints) ? day : null;
}

/** The day of the signed-in driver when `routeId` names its route. */
function routeOf(api, user, routeId) {
  const day = dayOf(api, user);
  return day && String(day.route.id) === String(routeId) && !day.finished ? day : null;
}

function pointOf(day, pointId) {
  return day.route.deliveryPoints.find((p) => isRecord(p) && String(p.id) === String(pointId)) ?? null;
}

function storeUploadedPoint(day, sent) {
  const stored = pointOf(day, sent.id);
  if (!stored) return false;
  for (const [field, value] of Object.entries(sent)) {
    if (!PHONE_ONLY_FIELDS.has(field) && field !== 'id') stored[field] = structuredClone(value);
  }
  const notes = stored.deliveryNoteCode ? sent.detail : sent.multiDeliveryNotes;
  if (Array.isArray(notes) && notes.length > 0) {
    day.details = isRecord(day.details) ? day.details : {};
    day.details[String(sent.id)] = structuredClone(notes);
  }
  const key = String(sent.id);
  if (Array.isArray(sent.statusRouteDeliveryPoints) && sent.statusRouteDeliveryPoints.length > 0) {
    day.statusHistory = isRecord(day.statusHistory) ? day.statusHistory : {};
    day.statusHistory[key] = [...(day.statusHistory[key] ?? []), ...structuredClone(sent.statusRouteDeliveryPoints)];
  }
  const returns = Array.isArray(sent.listDevolution) ? sent.listDevolution.filter((r) => isRecord(r) && r.send !== true) : [];
  if (sent.statusRouteDeliveryPointId === TERMINATED && returns.length > 0) {
    day.devolutions = isRecord(day.devolutions) ? day.devolutions : {};
    day.devolutions[key] = [...(day.devolutions[key] ?? []), ...structuredClone(returns)];
  }
  return true;
}

export default async function routeRoutes(api) {
  // No route today answers a record without `vehicle`.
  api.get('/route_planning/driver/deliveryList', async (request) => {
    const day = dayOf(api, request.user);
    return day && !day.finished ? day.route : { deliveryPoints: [] };
  });

  api.get('/route_planning/driver/deliveryList/route/:routeId/delivery_point/:pointId/detail', async (request, reply) => {
    const day = routeOf(api, request.user, request.params.routeId);
    const point = day ? pointOf(day, request.params.pointId) : null;
    if (!point) return errorReply(reply, 404, 'El punto de entrega no existe en la ruta.');
    const detail = isRecord(day.details) ? day.details[String(point.id)] : undefined;
    return Array.isArray(detail) ? detail : [];
  });

  api.put('/route_planning/driver/deliveryPoint', async (request, reply) => {
    const { routeId, driverStartTime, deliveryPoints } = bodyOf(request);
    const day = routeOf(api, request.user, routeId);
    if (!day) return validationError(reply, { routeId: 'La ruta no existe o ya está finalizada.' });
    if (!Array.isArray(deliveryPoints)) return validationError(reply, { deliveryPoints: 'Faltan los puntos de entrega.' });
    if (typeof driverStartTime === 'string' && driverStartTime !== '') day.route.driverStartTime = driverStartTime;
    // Points the route no longer holds are skipped, so one stale point cannot block every later upload.
    const stored = deliveryPoints.filter((p) => isRecord(p) && storeUploadedPoint(day, p)).length;
    return { data: { stored, skipped: deliveryPoints.length - stored } };
  });

  api.post('/route_planning/route/finish_route', async (request, reply) => {
    const { routeId } = bodyOf(request);
    const day = routeOf(api, request.user, routeId);
    if (!day) return validationError(reply, { routeId: 'La ruta no existe o ya está finalizada.' });
    day.finished = true;
    day.route.statusRouteId = TERMINATED;
    return { data: 'Ruta finalizada' };
  });

  api.patch('/route-planning/route/:routeId/move-delivery-point-driver-app/:pointId/new-order/:order', async (request, reply) => {
    const day = routeOf(api, request.user, request.params.routeId);
    const point = day ? pointOf(day, request.params.pointId) : null;
    if (!point) return errorReply(reply, 404, 'El punto de entrega no existe en la ruta.');
    const to = Number(request.params.order);
    if (!Number.isInteger(to) || to < 1) return validationError(reply, { order: 'El orden no es válido.' });
    const points = day.route.deliveryPoints.filter((p) => p !== point).sort((a, b) => a.order - b.order);
    points.splice(Math.min(to, points.length + 1) - 1, 0, point);
    points.forEach((p, i) => (p.order = i + 1));
    day.route.deliveryPoints = points;
    return day.route;
  });
}
