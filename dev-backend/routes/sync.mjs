import { bodyOf, errorReply, isRecord, validationError } from '../lib/replies.mjs';

// What the synchronisation screen downloads besides the route, and the tracker's position uploads.
// `fixtures/masterData.json` maps a company id to its three master-data lists;
// `fixtures/routeSheet.json` maps a company id to { preference, status }: the route-sheet settings
// and, per route id, the route's form statuses; `fixtures/tracking.json` maps a user id to
// { schedule, positions }: the schedule to hand the tracker with each answer (null: none) and the
// positions it has posted.

const NO_ROUTE_SHEET = { activateInitialRouteSheet: false, activateFinalRouteSheet: false, formStructure: { routeSheetType: [] } };

function companyEntry(api, set, companyId) {
  const all = api.state.data[set];
  const entry = isRecord(all) ? all[String(companyId)] : undefined;
  return isRecord(entry) ? entry : {};
}

function listOf(api, user, name) {
  const list = companyEntry(api, 'masterData', user.companyId)[name];
  return Array.isArray(list) ? list : [];
}

/** The id of the signed-in user's route of the day, or null. */
function ownRouteId(api, user) {
  const all = api.state.data.route;
  const day = isRecord(all) ? all[String(user.id)] : undefined;
  return isRecord(day) && isRecord(day.route) ? day.route.id : null;
}

function statusOrNull(value) {
  return Number.isInteger(value) ? value : null;
}

function isCoordinate(value, limit) {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function trackingEntry(api, user) {
  if (!isRecord(api.state.data.tracking)) api.state.data.tracking = {};
  const key = String(user.id);
  const entry = isRecord(api.state.data.tracking[key]) ? api.state.data.tracking[key] : { schedule: null };
  api.state.data.tracking[key] = entry;
  return entry;
}

export default async function syncRoutes(api) {
  api.get('/unavailable_client', async (request) => ({ data: listOf(api, request.user, 'unavailable_client') }));

  api.get('/delivery_note_status_preference_list_app', async (request) => ({
    data: listOf(api, request.user, 'delivery_note_status'),
  }));

  api.get('/valoration_item', async (request) => ({ data: listOf(api, request.user, 'valoration_item') }));

  api.get('/route_sheet_company_preference', async (request) => {
    const preference = companyEntry(api, 'routeSheet', request.user.companyId).preference;
    return { data: isRecord(preference) ? preference : NO_ROUTE_SHEET };
  });

  // Only the driver's own route, or one the company's statuses list, has statuses to tell.
  api.get('/route_planning_route/status/:routeId', async (request, reply) => {
    const { routeId } = request.params;
    const statuses = companyEntry(api, 'routeSheet', request.user.companyId).status;
    const stored = isRecord(statuses) ? statuses[String(routeId)] : undefined;
    if (!isRecord(stored) && String(ownRouteId(api, request.user)) !== String(routeId)) {
      return errorReply(reply, 404, 'La ruta no existe.');
    }
    return {
      data: {
        routeSheetInitialFormStatusId: statusOrNull(stored?.routeSheetInitialFormStatusId),
        routeSheetFinalFormStatusId: statusOrNull(stored?.routeSheetFinalFormStatusId),
      },
    };
  });

  api.post('/user_localization', async (request, reply) => {
    const { lat, lng } = bodyOf(request);
    const fields = {};
    if (!isCoordinate(lat, 90)) fields.lat = 'La latitud no es válida.';
    if (!isCoordinate(lng, 180)) fields.lng = 'La longitud no es válida.';
    if (Object.keys(fields).length) return validationError(reply, fields);
    const entry = trackingEntry(api, request.user);
    entry.positions = [...(Array.isArray(entry.positions) ? entry.positions : []), { lat, lng, at: Date.now() }];
    const answer = { data: 'Localización guardada' };
    if (entry.schedule !== null && entry.schedule !== undefined) answer.schedule = entry.schedule;
    return answer;
  });
}
