/*
 * Takes a dock route from free to taken to finished. That state is not stored as such but derived
 * from two fields of the route: `userId`, set by the assign call, and `supervision`, set by the
 * manage call. A route must therefore be taken before it can be supervised, and once finished both
 * calls refuse it. Each handler runs behind `guarded` and finds routes only within the user's own
 * company. The route objects it finds are the stored ones, so changing them changes the state.
 */
import { bodyOf, errorReply, isRecord, validationError } from '../lib/replies.mjs';

// The company's loading dock (fixture `dock`): the routes waiting for their supervision, who has
// taken each, the lookups of the supervision (vehicle conditions, reasons of a bad one, package
// types), the supervision itself and the finished ones. Only the users whom the side menu offers
// the dock (these roles, in a company with the dock module) get any of it.

const DOCK_ROLES = ['Admin. Compañia', 'Admin', 'Chofer', 'Gestor muelle'];
const DOCK_MODULE = 15;
/**
 * With this vehicle status a reason is neither checked nor stored, even if one is sent.
 */
const GOOD_CONDITION = 1;
/**
 * Needs a digit on both sides of the point: "-18.5" and "4" pass, while "4,5", ".5" and "+4" do
 * not.
 */
const TEMPERATURE = /^-?\d+(\.\d+)?$/;
const MAX_TEMPERATURE = 999;
const MIN_QUANTITY = 1;
const MAX_QUANTITY = 200;
const SECONDS_PER_DAY = 86400;
const SEARCH_MAX = 255;

const STATUS = { free: 'Pendiente', taken: 'En curso', finished: 'Finalizada' };

/**
 * Without dock data this gives a new empty object, so the lookups below answer empty lists and do
 * not throw. It is not attached to the state, so it is for reading only.
 */
function dockOf(api) {
  return isRecord(api.state.data.dock) ? api.state.data.dock : {};
}

/**
 * Companies are keyed by their id as text. An unknown company gets an empty object, and so has no
 * routes, reasons or package types.
 */
function companyDock(api, companyId) {
  const companies = dockOf(api).companies;
  const company = isRecord(companies) ? companies[String(companyId)] : undefined;
  return isRecord(company) ? company : {};
}

/**
 * The filter returns a new array holding the same stored entries: sorting the result leaves the
 * state alone, while setting a field of an entry changes it.
 */
const listOf = (value) => (Array.isArray(value) ? value.filter(isRecord) : []);

/**
 * Vehicle conditions are common to all companies; reasons, package types and routes belong to one.
 */
const vehicleStatuses = (api) => listOf(dockOf(api).vehicleStatus);
const reasonsOf = (api, companyId) => listOf(companyDock(api, companyId).predefinedAnswers);
const packageTypesOf = (api, companyId) => listOf(companyDock(api, companyId).packageTypes);
const routesOf = (api, companyId) => listOf(companyDock(api, companyId).routes);

/**
 * Ids are compared as text, so "7" from the path finds the stored 7. An empty first id matches
 * nothing, not even an entry whose own id is empty.
 */
const sameId = (a, b) => a !== null && a !== undefined && a !== '' && String(a) === String(b);
const findIn = (list, id) => list.find((entry) => sameId(id, entry.id)) ?? null;

/** Why this user may not use the dock, or null when the menu offers it to them. */
export function dockRefusal(api, user) {
  // One listed role is enough. A user without a list of roles is refused here, before the company
  // is looked at.
  const roles = Array.isArray(user.roles) ? user.roles : [];
  if (!roles.some((role) => DOCK_ROLES.includes(role))) return 'Tu usuario no tiene acceso al muelle.';
  // An unknown company has no module list and is refused like one without the dock module.
  const modules = api.state.findCompany(user.companyId)?.active_modules;
  if (!Array.isArray(modules) || !modules.some((module) => module?.id === DOCK_MODULE)) return 'Tu compañía no tiene activo el módulo de muelle.';
  return null;
}

const isFinished = (route) => isRecord(route.supervision);
/**
 * Several empty forms count as nobody, including 0 and ''.
 */
const isFree = (route) => route.userId === null || route.userId === undefined || route.userId === 0 || route.userId === '';
/**
 * `isFree` comes first so that a route without a taker belongs to no one.
 */
const isMine = (route, user) => !isFree(route) && String(route.userId) === String(user.id);

function statusName(route) {
  // Tested first because a finished route keeps its `userId` and would otherwise show as taken.
  if (isFinished(route)) return STATUS.finished;
  return isFree(route) ? STATUS.free : STATUS.taken;
}

/** The search text as the app sends it; blanks around it do not count. */
function searchOf(body) {
  const { searchName = '' } = body;
  // Null means an invalid search and '' means no filter. Both are falsy, so callers must compare
  // with null. The length is measured before trimming.
  return typeof searchName === 'string' && searchName.length <= SEARCH_MAX ? searchName.trim().toLowerCase() : null;
}

function matches(route, search) {
  if (search === '') return true;
  // The search is already in lower case. A match in the name or the registration is enough, and a
  // field that is not text is skipped.
  return [route.nameRoute, route.registration].some((text) => typeof text === 'string' && text.toLowerCase().includes(search));
}

function packagesShown(api, companyId, rows) {
  const types = packageTypesOf(api, companyId);
  // Names come from the company's current package types; a row whose type is no longer there keeps
  // its quantity and gets an empty name.
  return listOf(rows).map((row) => ({ name: findIn(types, row.companyPackageTypeId)?.name ?? '', quantity: row.quantity ?? null }));
}

/** The dock route record as GET dock_route/:id answers it, before and after its supervision. */
function detailOf(api, companyId, route) {
  // While `done` is null the supervision fields get empty values, so the answer has the same keys
  // before and after.
  const done = isFinished(route) ? route.supervision : null;
  const status = done ? findIn(vehicleStatuses(api), done.vehicleStatusId) : null;
  // A condition missing from the lookup still shows its id with an empty name, whereas a missing
  // reason is answered as null.
  const reason = done ? findIn(reasonsOf(api, companyId), done.dockCompanyPredefinedAnswerId) : null;
  return {
    id: route.id,
    routeName: route.nameRoute,
    vehicle: route.registration ? { registration: route.registration } : null,
    routePlanningRouteId: route.routePlanningRouteId,
    dockStatusName: statusName(route),
    startTime: done ? done.startTime : (route.startTime ?? null),
    endTime: done ? done.endTime : null,
    temperaruteBox: done ? done.temperaruteBox : '',
    vehicleStatus: done ? { id: done.vehicleStatusId, name: status?.name ?? '' } : null,
    dockCompanyPredefinedAnswer: reason ? { id: reason.id, name: reason.name } : null,
    downloadPackage: done ? packagesShown(api, companyId, done.downloadPackage) : [],
    loadPackage: done ? packagesShown(api, companyId, done.loadPackage) : [],
  };
}

const isWhole = (value) => typeof value === 'number' && Number.isInteger(value);
const isTimeOfDay = (value) => isWhole(value) && value >= 0 && value < SECONDS_PER_DAY;

/**
 * Returns the first problem found, or null. An empty list passes, so a supervision may have
 * nothing unloaded or loaded, but the list itself must be sent.
 */
function packageProblem(api, companyId, rows, label) {
  if (!Array.isArray(rows)) return `La lista de bultos de ${label} no es válida.`;
  const types = packageTypesOf(api, companyId);
  for (const row of rows) {
    if (!isRecord(row) || !findIn(types, row.companyPackageTypeId)) return `Un bulto de ${label} no tiene un tipo válido.`;
    // Both ends are allowed: 1 and 200 pass, while 0, 201, 1.5 and the text "3" do not.
    if (!isWhole(row.quantity) || row.quantity < MIN_QUANTITY || row.quantity > MAX_QUANTITY) {
      return `La cantidad de un bulto de ${label} debe estar entre ${MIN_QUANTITY} y ${MAX_QUANTITY}.`;
    }
  }
  return null;
}

/** The supervision's field problems in the body's order (the app shows the last one). */
function supervisionProblems(api, companyId, body) {
  // Keys keep the order in which they are added, so moving a check below can change which message
  // the app shows.
  const fields = {};
  const temperature = body.temperaruteBox;
  // The pattern is tested first, so the comparison with the maximum gets a real number. "999"
  // passes and "999.5" does not.
  if (typeof temperature !== 'string' || !TEMPERATURE.test(temperature)) {
    fields.temperaruteBox = 'La temperatura no es válida.';
  } else if (Number(temperature) > MAX_TEMPERATURE) {
    fields.temperaruteBox = `La temperatura no debe ser mayor a ${MAX_TEMPERATURE}.`;
  }
  const status = findIn(vehicleStatuses(api), body.vehicleStatusId);
  if (!status) fields.vehicleStatusId = 'El estado del vehículo no es válido.';
  const reasonId = body.dockCompanyPredefinedAnswerId;
  // An unknown condition leaves this falsy, so a reason sent with it is still checked.
  const good = status && Number(status.id) === GOOD_CONDITION;
  // The reason may be missing even for a bad condition; when given, it must be one of the
  // company's own.
  if (!good && reasonId !== undefined && reasonId !== null && reasonId !== '' && !findIn(reasonsOf(api, companyId), reasonId)) {
    fields.dockCompanyPredefinedAnswerId = 'El motivo no es válido.';
  }
  const unloaded = packageProblem(api, companyId, body.downloadPackage, 'descarga');
  if (unloaded) fields.downloadPackage = unloaded;
  const loaded = packageProblem(api, companyId, body.loadPackage, 'carga');
  if (loaded) fields.loadPackage = loaded;
  if (!isTimeOfDay(body.startTime)) fields.startTime = 'La hora de inicio no es válida.';
  if (!isTimeOfDay(body.endTime)) fields.endTime = 'La hora de finalización no es válida.';
  return fields;
}

export default async function dockRoutes(api) {
  // Every call below is the dock's: refused to anyone the menu does not offer it.
  const guarded = (handler) => async (request, reply) => {
    const refusal = dockRefusal(api, request.user);
    if (refusal) return errorReply(reply, 403, refusal);
    return handler(request, reply);
  };

  // Takes a test and not an id, because routes are found by `id` in two calls and by
  // `routePlanningRouteId` in the supervision. On a miss the 404 is already written, and the
  // caller returns `reply`.
  const routeFor = (request, reply, find) => {
    const route = routesOf(api, request.user.companyId).find(find);
    if (!route) errorReply(reply, 404, 'La ruta no existe.');
    return route ?? null;
  };

  api.post('/dock_route_app_slope_list', guarded(async (request, reply) => {
    const search = searchOf(bodyOf(request));
    if (search === null) return validationError(reply, { searchName: 'La búsqueda no es válida.' });
    // Routes taken by others stay in the list; `userId` and `assignedMe` let the app tell them
    // apart.
    const data = routesOf(api, request.user.companyId)
      .filter((route) => !isFinished(route) && matches(route, search))
      .map((route) => ({
        id: route.id,
        dockStatusName: statusName(route),
        dateDeliveryStart: route.dateDeliveryStart,
        nameRoute: route.nameRoute,
        registration: route.registration ?? null,
        userId: isFree(route) ? null : route.userId,
        assignedMe: isMine(route, request.user),
      }));
    return { data };
  }));

  api.put('/dock_route_app_assign/:id', guarded(async (request, reply) => {
    const route = routeFor(request, reply, (r) => sameId(request.params.id, r.id));
    if (!route) return reply;
    // Comes before the taker check, so a finished route gets this message whoever took it.
    if (isFinished(route)) return errorReply(reply, 409, 'La actividad de esta ruta ya está finalizada.');
    if (!isFree(route) && !isMine(route, request.user)) return errorReply(reply, 409, 'Esta ruta ya la está realizando otro usuario.');
    // Nothing is awaited between the checks and this write, so within one process two requests
    // cannot both take the route. Taking one's own route again is accepted and changes nothing.
    route.userId = request.user.id;
    return { data: detailOf(api, request.user.companyId, route) };
  }));

  // Before its supervision a route is only its taker's; a finished one is the company's history.
  api.get('/dock_route/:id', guarded(async (request, reply) => {
    const route = routeFor(request, reply, (r) => sameId(request.params.id, r.id));
    if (!route) return reply;
    if (!isFinished(route) && !isMine(route, request.user)) return errorReply(reply, 403, 'Esta ruta no está asignada a ti.');
    return { data: detailOf(api, request.user.companyId, route) };
  }));

  api.get('/vehicle_status', guarded(async () => ({ data: vehicleStatuses(api) })));
  api.get('/dock_company_predefined_answer', guarded(async (request) => ({ data: reasonsOf(api, request.user.companyId) })));
  api.get('/company_package_type', guarded(async (request) => ({ data: packageTypesOf(api, request.user.companyId) })));

  api.post('/dock_route_manage', guarded(async (request, reply) => {
    const body = bodyOf(request);
    // The body names the route by its planning id, not by the dock id used in the other paths.
    const route = routeFor(request, reply, (r) => sameId(body.routePlanningRouteId, r.routePlanningRouteId));
    if (!route) return reply;
    if (isFinished(route)) return errorReply(reply, 409, 'La actividad de esta ruta ya está finalizada.');
    if (!isMine(route, request.user)) return errorReply(reply, 403, 'Esta ruta no está asignada a ti.');
    const companyId = request.user.companyId;
    const fields = supervisionProblems(api, companyId, body);
    if (Object.keys(fields).length) return validationError(reply, fields);
    // Converted because the condition may arrive as text: `findIn` accepts "1" as well as 1.
    const good = Number(body.vehicleStatusId) === GOOD_CONDITION;
    const reasonId = body.dockCompanyPredefinedAnswerId;
    // Storing this record is what finishes the route, so it comes after all the checks. Package
    // rows are copied field by field, leaving out any other keys sent. The reason is stored as
    // null for a good condition, or when it is empty or missing.
    route.supervision = {
      temperaruteBox: body.temperaruteBox,
      vehicleStatusId: Number(body.vehicleStatusId),
      dockCompanyPredefinedAnswerId: good || reasonId === '' || reasonId === undefined ? null : reasonId,
      downloadPackage: body.downloadPackage.map(({ companyPackageTypeId, quantity }) => ({ companyPackageTypeId, quantity })),
      loadPackage: body.loadPackage.map(({ companyPackageTypeId, quantity }) => ({ companyPackageTypeId, quantity })),
      startTime: body.startTime,
      endTime: body.endTime,
      finishedAt: new Date().toISOString(),
    };
    return { data: detailOf(api, companyId, route) };
  }));

  api.post('/dock_route_app_finalized_list', guarded(async (request, reply) => {
    const search = searchOf(bodyOf(request));
    if (search === null) return validationError(reply, { searchName: 'La búsqueda no es válida.' });
    // Newest first: the stored times are ISO texts in UTC, which sort by date when compared as
    // text. A supervision without `finishedAt` counts as '' and goes last. The filter comes first,
    // so `supervision` can be read without a check in the later steps.
    const data = routesOf(api, request.user.companyId)
      .filter((route) => isFinished(route) && matches(route, search))
      .sort((a, b) => String(b.supervision.finishedAt ?? '').localeCompare(String(a.supervision.finishedAt ?? '')))
      .map((route) => ({
        id: route.id,
        nameRoute: route.nameRoute,
        registration: route.registration ?? null,
        vehicleStatusId: route.supervision.vehicleStatusId,
      }));
    return { data };
  }));
}
