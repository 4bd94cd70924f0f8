import { allow, clientOf, nextId, reachesClientCard } from '../lib/client-records.mjs';
import { bodyOf, errorReply, isRecord, validationError } from '../lib/replies.mjs';

// The arrival at a point: the postponement of a point (a movement) and the client data update
// requests (the client record and photos they show are `clients.mjs`'s).
// `fixtures/clients.json` maps a company id to its clients by id: { record, images, ... }. Update
// requests are kept in order under `clientUpdates` (per company) and applied to the record, so a
// later read shows them; postponements change the stored point and its status history.

const POSTPONED = 4;
const TERMINATED = 3;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DATA_URL = /^data:image\/(jpeg|png);base64,[A-Za-z0-9+/=]+$/;
const DAY_SECONDS = 86_400;
const KINDS = new Set(['hour', 'image', 'address', 'phone']);

function openDayOf(api, user) {
  const all = api.state.data.route;
  const day = isRecord(all) ? all[String(user.id)] : undefined;
  return isRecord(day) && isRecord(day.route) && Array.isArray(day.route.deliveryPoints) && !day.finished ? day : null;
}

function reasonsOf(api, user) {
  const all = api.state.data.masterData;
  const company = isRecord(all) ? all[String(user.companyId)] : undefined;
  return isRecord(company) && Array.isArray(company.unavailable_client) ? company.unavailable_client : [];
}

function updatesLog(api, user) {
  if (!isRecord(api.state.data.clientUpdates)) api.state.data.clientUpdates = {};
  const key = String(user.companyId);
  if (!Array.isArray(api.state.data.clientUpdates[key])) api.state.data.clientUpdates[key] = [];
  return api.state.data.clientUpdates[key];
}

function isSeconds(value) {
  return Number.isInteger(value) && value >= 0 && value < DAY_SECONDS;
}

/** A coordinate as the forms send it: a number or numeric text within the limit, or an empty text. */
function coordinateError(value, limit) {
  if (value === '' || value === null || value === undefined) return null;
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? null : `Debe ser un número entre -${limit} y ${limit}.`;
}

/** Field errors of an update request, in the order the app's forms show the fields. */
function updateErrors(body) {
  const errors = {};
  if (body.etiqueta === 'hour') {
    if (!isSeconds(body.deliveryWindowStartUpdate)) errors.deliveryWindowStartUpdate = 'La hora de apertura no es válida.';
    if (!isSeconds(body.deliveryWindowEndUpdate)) errors.deliveryWindowEndUpdate = 'La hora de cierre no es válida.';
    // A closing time of 0 is no closing time: the client is open until the end of the day.
    else if (isSeconds(body.deliveryWindowStartUpdate) && body.deliveryWindowEndUpdate !== 0 && body.deliveryWindowStartUpdate > body.deliveryWindowEndUpdate) {
      errors.deliveryWindowEndUpdate = 'La hora de cierre no puede ser anterior a la de apertura.';
    }
  } else if (body.etiqueta === 'image') {
    if (typeof body.image !== 'string' || (body.image !== '' && !DATA_URL.test(body.image))) errors.image = 'La fotografía no es válida.';
  } else if (body.etiqueta === 'address') {
    if (typeof body.addressUpdate !== 'string' || body.addressUpdate.trim() === '') errors.addressUpdate = 'La dirección es obligatoria.';
    const latitude = coordinateError(body.coordinatesLatitudeUpdate, 90);
    if (latitude) errors.coordinatesLatitudeUpdate = `La latitud no es válida. ${latitude}`;
    const longitude = coordinateError(body.coordinatesLongitudUpdate, 180);
    if (longitude) errors.coordinatesLongitudUpdate = `La longitud no es válida. ${longitude}`;
  } else if (body.etiqueta === 'phone') {
    if (typeof body.phoneNumberUpdate !== 'string') errors.phoneNumberUpdate = 'El teléfono no es válido.';
    if (typeof body.contactNameUpdate !== 'string') errors.contactNameUpdate = 'El nombre del contacto no es válido.';
  }
  return errors;
}

/** The stop the request is made from: none (a card opened by the client's id), or one of the day's stops. */
function stopError(api, user, value) {
  if (value === null || value === undefined) return null;
  const points = openDayOf(api, user)?.route.deliveryPoints ?? [];
  return points.some((p) => isRecord(p) && String(p.id) === String(value)) ? null : 'La parada no pertenece a tu ruta de hoy.';
}

/** What a request changes on the client record; empty texts leave a field as it was. */
function applyUpdate(api, user, client, body) {
  const record = client.record;
  const text = (value) => typeof value === 'string' && value.trim() !== '';
  if (body.etiqueta === 'hour') {
    record.deliveryWindowStart = body.deliveryWindowStartUpdate;
    record.deliveryWindowEnd = body.deliveryWindowEndUpdate;
  } else if (body.etiqueta === 'image' && text(body.image)) {
    const images = Array.isArray(client.images) ? client.images : [];
    client.images = [{ id: nextId(api, user, 'images'), image: body.image }, ...images];
  } else if (body.etiqueta === 'address') {
    for (const [sent, field] of [
      ['addressUpdate', 'address'],
      ['populationUpdate', 'population'],
      ['postalCodeUpdate', 'postalCode'],
      ['provinceUpdate', 'province'],
    ]) {
      if (text(body[sent])) record[field] = body[sent];
    }
    for (const [sent, field] of [
      ['coordinatesLatitudeUpdate', 'coordinatesLatitude'],
      ['coordinatesLongitudUpdate', 'coordinatesLongitude'],
    ]) {
      if (body[sent] !== '' && body[sent] !== null && body[sent] !== undefined) record[field] = Number(body[sent]);
    }
  } else if (body.etiqueta === 'phone') {
    record.phoneNumber = body.phoneNumberUpdate;
    record.contactName = body.contactNameUpdate;
  }
}

export default async function clientDataRoutes(api) {
  api.post('/route_planning/movement/deliveryPoint', async (request, reply) => {
    const body = bodyOf(request);
    const day = openDayOf(api, request.user);
    const point = day?.route.deliveryPoints.find((p) => isRecord(p) && p.id === body.routePlanningRouteDeliveryPointId) ?? null;
    if (!point) return errorReply(reply, 404, 'El punto no pertenece a tu ruta de hoy.');
    const errors = {};
    if (body.statusRouteDeliveryPointId !== POSTPONED) errors.statusRouteDeliveryPointId = 'Solo se puede registrar un aplazamiento.';
    if (typeof body.creationDate !== 'string' || !DATE_TIME.test(body.creationDate)) errors.creationDate = 'La fecha no es válida.';
    if (!reasonsOf(api, request.user).some((r) => isRecord(r) && r.id === body.unavaibleClientId)) {
      errors.unavaibleClientId = 'El motivo elegido no existe.';
    }
    if (typeof body.observationUnavailableClient !== 'string') errors.observationUnavailableClient = 'La observación no es válida.';
    if (body.urlFile !== undefined && (typeof body.urlFile !== 'string' || !DATA_URL.test(body.urlFile))) errors.urlFile = 'La foto no es válida.';
    if (point.statusRouteDeliveryPointId === TERMINATED) {
      errors.routePlanningRouteDeliveryPointId = 'El punto ya está entregado y no se puede posponer.';
    }
    if (Object.keys(errors).length > 0) return validationError(reply, errors);

    const movement = {
      routePlanningRouteDeliveryPointId: point.id,
      statusRouteDeliveryPointId: POSTPONED,
      creationDate: body.creationDate,
      unavaibleClientId: body.unavaibleClientId,
      observationUnavailableClient: body.observationUnavailableClient,
    };
    point.statusRouteDeliveryPointId = POSTPONED;
    point.unavaibleClientId = movement.unavaibleClientId;
    point.observationUnavailableClient = movement.observationUnavailableClient;
    day.statusHistory = isRecord(day.statusHistory) ? day.statusHistory : {};
    const key = String(point.id);
    const history = day.statusHistory[key] ?? [];
    const entry = { id: POSTPONED, creationDate: movement.creationDate, unavaibleClientId: movement.unavaibleClientId, observationUnavailableClient: movement.observationUnavailableClient, hasFile: body.urlFile !== undefined };
    day.statusHistory[key] = [...history, entry];
    // The app reads the reason and the text back from the top of the answer.
    return { ...movement, id: day.statusHistory[key].length };
  });

  api.post('/delivery_point_update_store', async (request, reply) => {
    if (!allow(reply, reachesClientCard(request.user))) return reply;
    const body = bodyOf(request);
    if (!KINDS.has(body.etiqueta)) return validationError(reply, { etiqueta: 'El tipo de actualización no es válido.' });
    const client = clientOf(api, request.user, body.deliveryPointId ?? '');
    if (!client) return validationError(reply, { deliveryPointId: 'El cliente no existe.' });
    const stop = stopError(api, request.user, body.routePlanningRouteDeliveryPointId);
    if (stop) return validationError(reply, { routePlanningRouteDeliveryPointId: stop });
    const errors = updateErrors(body);
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    const log = updatesLog(api, request.user);
    const stored = { id: log.length + 1, ...structuredClone(body) };
    log.push(stored);
    applyUpdate(api, request.user, client, body);
    return { data: { id: stored.id, etiqueta: body.etiqueta } };
  });
}
