/*
 * Answers the lookups a route sheet form needs and takes in the filled sheet. The three lookups
 * read the signed-in user's company entry and fall back to empty lists when data is absent.
 * Submitting a sheet first requires the driver's open route, then a body without problems, and
 * only then writes, so a refused sheet changes nothing. The writes go to `api.state.data`, which
 * the other route modules also use.
 */
import { bodyOf, isRecord, validationError } from '../lib/replies.mjs';

// What the route sheet form reads and sends besides the settings and statuses of sync.mjs.
// `fixtures/routeSheetCatalog.json` maps a company id to { types, providers, concepts }: the active
// provider types, the providers by type id and the concepts by provider id. Accepted sheets are
// kept in `routeSheetRoutes` (one list per company) and set the route's form status in
// `routeSheet.<company>.status.<route id>`, where GET `route_planning_route/status/:id` reads it.

const FILLED = 2;
const QUESTION_IDS = new Set([1, 2, 3, 4, 5, 6, 7]);
/**
 * Keyed by form type id. The value names both the field the body must carry and the status field
 * stored for the route; a type without an entry is invalid.
 */
const STATUS_FIELD = { 1: 'routeSheetInitialFormStatusId', 2: 'routeSheetFinalFormStatusId' };

function catalogOf(api, user) {
  const all = api.state.data.routeSheetCatalog;
  const entry = isRecord(all) ? all[String(user.companyId)] : undefined;
  return isRecord(entry) ? entry : {};
}

/**
 * Catalogue keys are strings, hence the conversion; an unknown id gives an empty list, not an
 * error.
 */
function listIn(record, key) {
  const list = isRecord(record) ? record[String(key)] : undefined;
  return Array.isArray(list) ? list : [];
}

/**
 * Accepts 7 or "7" and returns 7; "", "abc", 0 and 1.5 all give null.
 */
function positiveInteger(value) {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return Number.isInteger(number) && number > 0 ? number : null;
}

/** The signed-in driver's open route, when `routeId` names it. */
function openRouteOf(api, user, routeId) {
  const all = api.state.data.route;
  const day = isRecord(all) ? all[String(user.id)] : undefined;
  if (!isRecord(day) || !isRecord(day.route) || day.finished) return null;
  return String(day.route.id) === String(routeId) ? day : null;
}

/** Why the body is not a route sheet, field by field; empty when it is one. */
function problemsOf(body, type) {
  const fields = {};
  const types = body.formStructure?.routeSheetType;
  // Returns early because the checks below read `types[0]`.
  if (!Array.isArray(types) || types.length !== 1 || !isRecord(types[0])) {
    fields.formStructure = 'La hoja de ruta debe tener un único tipo de formulario.';
    return fields;
  }
  if (!STATUS_FIELD[type]) fields.routeSheetType = 'El tipo de formulario no es válido.';
  const questions = types[0].formStructure;
  // An empty question list passes. Ids are compared strictly, so "3" is refused where 3 is
  // accepted.
  const wellFormed =
    Array.isArray(questions) && questions.every((q) => isRecord(q) && QUESTION_IDS.has(q.id) && Array.isArray(q.answers) && q.answers.every(isRecord));
  if (!wellFormed) fields.questions = 'Las respuestas de la hoja de ruta no son válidas.';
  else if (new Set(questions.map((q) => q.id)).size !== questions.length) fields.questions = 'Una pregunta aparece dos veces.';
  const statusField = STATUS_FIELD[type];
  // Skipped for an unknown type, which is already reported above.
  if (statusField && body[statusField] !== FILLED) fields[statusField] = 'Falta el estado del formulario.';
  return fields;
}

export default async function routeSheetRoutes(api) {
  api.get('/provider_type_active_list', async (request) => {
    const types = catalogOf(api, request.user).types;
    return { data: Array.isArray(types) ? types : [] };
  });

  api.post('/providers_by_type_app', async (request, reply) => {
    const typeId = positiveInteger(bodyOf(request).providerTypeId);
    if (typeId === null) return validationError(reply, { providerTypeId: 'El tipo de proveedor no es válido.' });
    return { data: listIn(catalogOf(api, request.user).providers, typeId) };
  });

  api.post('/provider_type_concept_by_provider_app', async (request, reply) => {
    const providerId = positiveInteger(bodyOf(request).providerId);
    if (providerId === null) return validationError(reply, { providerId: 'El proveedor no es válido.' });
    return { data: listIn(catalogOf(api, request.user).concepts, providerId) };
  });

  api.post('/route_sheet_route', async (request, reply) => {
    const body = bodyOf(request);
    const routeId = body.routePlanningRouteId;
    // Unlike the lookup ids, a numeric string is refused here.
    if (!Number.isInteger(routeId) || !openRouteOf(api, request.user, routeId)) {
      return validationError(reply, { routePlanningRouteId: 'La ruta no existe o ya está finalizada.' });
    }
    // A missing id becomes NaN, which matches no form type, so `problemsOf` reports it.
    const type = Number(body.formStructure?.routeSheetType?.[0]?.id);
    const problems = problemsOf(body, type);
    if (Object.keys(problems).length) return validationError(reply, problems);

    const company = String(request.user.companyId);
    const sheets = isRecord(api.state.data.routeSheetRoutes) ? api.state.data.routeSheetRoutes : {};
    // `userId` comes after the spread so the body cannot override it. A repeated submission is
    // appended, not replaced.
    sheets[company] = [...(Array.isArray(sheets[company]) ? sheets[company] : []), { ...structuredClone(body), userId: request.user.id }];
    api.state.data.routeSheetRoutes = sheets;

    const settings = isRecord(api.state.data.routeSheet) ? api.state.data.routeSheet : {};
    const entry = isRecord(settings[company]) ? settings[company] : {};
    const statuses = isRecord(entry.status) ? entry.status : {};
    // Merging keeps the other form's status: after type 1 and then type 2, the route holds both
    // fields with 2.
    statuses[String(routeId)] = { ...(isRecord(statuses[String(routeId)]) ? statuses[String(routeId)] : {}), [STATUS_FIELD[type]]: FILLED };
    // Spreading `entry` preserves the company's `preference`, which sync.mjs reads.
    settings[company] = { ...entry, status: statuses };
    api.state.data.routeSheet = settings;
    return { data: 'Hoja de ruta guardada' };
  });
}
