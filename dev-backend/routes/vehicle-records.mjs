/*
 * Answers the vehicle screens from in-memory data under api.state.data. Handlers for the signed-in
 * user share one order: check access, read the body, collect problems field by field, and store
 * only when that collection is empty. Lookups go through byKey and listOf, so an absent or
 * misshapen fixture gives empty lists instead of an exception. Refuellings are stored per user
 * with a relative ticket path, which is made a full address on each read; the photo itself lies in
 * a separate table keyed by file name.
 */
import { randomBytes } from 'node:crypto';
import { bodyOf, errorReply, isRecord, validationError } from '../lib/replies.mjs';

// The driver's vehicle records: the maintenance checklist, incident reports and refuellings.
// Fixtures: `maintenanceForm` (by company: vehicle states and checklist items), `breakdownTypes`
// (by company), `vehicles` (by user id), `refuelingCatalog` (by company: the fuel providers and
// their concepts by provider id) and `refuelings` (by user id, newest last). What the app sends is
// kept under `maintenanceRecords` and `vehicleBreakdowns` (one list per company) and the ticket
// photos under `refuelingTickets`, served from an address that cannot be guessed.
//
// Each family answers only a user the side menu offers it to: maintenance to drivers and
// administrators of a company with maintenance on, incidents to drivers and administrators, and
// refuelling to users with vehicles when the company shows the refuelling section.

const VEHICLE_ROLES = ['Chofer', 'Admin. Compañia', 'Admin'];
/**
 * The one provider type that has a list here; any other valid type id is answered with an empty
 * list.
 */
const FUEL_PROVIDER_TYPE = 1;
/**
 * Three photos at the largest allowed size come to 9 Mi characters, which fits under the 25 MiB
 * BODY_LIMIT in server.mjs. Raise either photo limit with that figure in mind.
 */
const MAX_PHOTOS = 3;
// A photo is a JPEG data URL; the app keeps its photos far below this.
const MAX_PHOTO_CHARS = 3 * 1024 * 1024;
/**
 * Counted with length, so in UTF-16 units: 1000 passes, 1001 is refused.
 */
const MAX_OBSERVATION = 1000;
/**
 * Anchored at both ends and requiring at least one data character, so a bare prefix with no image
 * behind it fails.
 */
const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;
/**
 * Has to agree with the name built in POST /refueling: 16 random bytes in hex are 32 lowercase
 * digits. Change one alone and stored tickets answer 404.
 */
const TICKET_FILE = /^([0-9a-f]{32})\.jpg$/;

/**
 * Gives undefined both when the collection is not a record and when the key is missing, so callers
 * pass the result through listOf, isRecord or optional chaining before using it.
 */
const byKey = (api, name, key) => {
  const all = api.state.data[name];
  return isRecord(all) ? all[String(key)] : undefined;
};
/**
 * The filter makes a new array even when nothing is dropped, so callers may reorder the result
 * without disturbing the stored list. The entries are still the stored objects.
 */
const listOf = (value) => (Array.isArray(value) ? value.filter(isRecord) : []);
const rolesOf = (user) => (Array.isArray(user.roles) ? user.roles : []);
/**
 * One matching role is enough; a user whose roles are not an array has none.
 */
const worksVehicles = (user) => rolesOf(user).some((role) => VEHICLE_ROLES.includes(role));
const preferencesOf = (api, user) => api.state.preferencesOf(user.companyId);

/**
 * The strict comparison means that missing preferences, or a value such as 1 or "true", count as
 * maintenance off.
 */
function maintenanceAllowed(api, user) {
  return worksVehicles(user) && preferencesOf(api, user)?.maintenance?.active === true;
}

/**
 * Roles play no part here. A missing vehicle count is 0, and a text that is no number becomes NaN,
 * which fails the comparison as well.
 */
function refuelingAllowed(api, user) {
  return Number(user.countVehicle ?? 0) >= 1 && preferencesOf(api, user)?.app?.showRefuelingSection === true;
}

const refuse = (reply) => errorReply(reply, 403, 'No tienes acceso a esta sección.');

/**
 * Accepts an id as a number or as text: 12 and " 12 " both give 12, while "", "abc", 0, -3 and 1.5
 * give null.
 */
function idOf(value) {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return Number.isInteger(number) && number > 0 ? number : null;
}

/**
 * The length is compared before the pattern runs, so an oversized text is turned down without
 * being scanned.
 */
const isPhoto = (value) => typeof value === 'string' && value.length <= MAX_PHOTO_CHARS && JPEG_DATA_URL.test(value);
/**
 * Numeric text such as "12.5" is refused, as are NaN and the infinities.
 */
const isAmount = (value) => typeof value === 'number' && Number.isFinite(value);
/**
 * Ids are compared as text, so 5 finds an entry stored with "5". The first match wins, and the
 * list must hold records only, hence the listOf around most arguments.
 */
const findById = (list, id) => list.find((entry) => String(entry.id) === String(id)) ?? null;

/**
 * Appends one record to the company's list, creating the collection and the list when they are not
 * there yet. Nothing is awaited between reading and writing, so two requests cannot overwrite each
 * other's record.
 */
function keep(api, name, companyId, record) {
  const all = isRecord(api.state.data[name]) ? api.state.data[name] : {};
  const key = String(companyId);
  all[key] = [...listOf(all[key]), record];
  api.state.data[name] = all;
}

/** Why the body is not a maintenance record, field by field; empty when it is one. */
function maintenanceProblems(body, form) {
  const fields = {};
  const stateId = body.maintenanceVehicleStateTypeId;
  // The state is optional, and null counts as not sent. Any other value must be in the company's
  // form, so a company without a form has every state id refused.
  if (stateId !== null && stateId !== undefined && !findById(listOf(form.vehicleStateType), stateId)) {
    fields.maintenanceVehicleStateTypeId = 'El estado del vehículo no es válido.';
  }
  const images = body.images ?? [];
  // The order matters: the array check must come before every(), which a non-array would not have.
  if (!Array.isArray(images) || images.length > MAX_PHOTOS || !images.every((entry) => isRecord(entry) && isPhoto(entry.image))) {
    fields.images = `Adjunta como mucho ${MAX_PHOTOS} fotos en formato JPEG.`;
  }
  const reviews = body.vehicleReview ?? [];
  const items = listOf(form.reviewType);
  const wellFormed =
    Array.isArray(reviews) &&
    reviews.every((entry) => isRecord(entry) && findById(items, entry.maintenanceReviewTypeId) && typeof (entry.comentary ?? '') === 'string');
  // Duplicates are looked for only in a well-formed list, since this step reads a field of each
  // entry. Ids are compared as text, so 4 and "4" are the same item.
  if (!wellFormed) fields.vehicleReview = 'Algún punto del checklist no es válido.';
  else if (new Set(reviews.map((entry) => String(entry.maintenanceReviewTypeId))).size !== reviews.length) {
    fields.vehicleReview = 'Un punto del checklist aparece dos veces.';
  }
  // The array checks are repeated because malformed values also get this far.
  const empty = (stateId === null || stateId === undefined) && Array.isArray(images) && images.length === 0 && Array.isArray(reviews) && reviews.length === 0;
  // Reported only when nothing else is wrong: a body of {} gives just this message, while a bad
  // photo gives just the photo's.
  if (!Object.keys(fields).length && empty) fields.maintenance = 'El mantenimiento está vacío.';
  return fields;
}

function breakdownProblems(body, kinds) {
  const fields = {};
  const checked = body.breakdownTypeDetail;
  // The chain goes from shape to known ids to duplicates, and the first failure gives the message.
  // With kind 3 known, [3, "3"] reaches the last test and fails it: one distinct text against a
  // length of 2.
  if (!Array.isArray(checked) || checked.length === 0) fields.breakdownTypeDetail = 'Indica qué ha ocurrido.';
  else if (!checked.every((id) => findById(kinds, id))) fields.breakdownTypeDetail = 'El tipo de incidencia no es válido.';
  else if (new Set(checked.map(String)).size !== checked.length) fields.breakdownTypeDetail = 'Un tipo de incidencia aparece dos veces.';
  const observations = body.observations ?? '';
  if (typeof observations !== 'string') fields.observations = 'La observación no es válida.';
  else if (observations.length > MAX_OBSERVATION) fields.observations = `La observación no puede tener más de ${MAX_OBSERVATION} caracteres.`;
  return fields;
}

/**
 * Falls back to an empty catalog, in which no provider is found, so a refuelling for such a
 * company fails validation instead of throwing.
 */
function catalogOf(api, user) {
  const catalog = byKey(api, 'refuelingCatalog', user.companyId);
  return isRecord(catalog) ? catalog : {};
}

/**
 * An unknown provider, or a catalog without concepts, gives an empty list.
 */
const conceptsOf = (catalog, providerId) => listOf(isRecord(catalog.concepts) ? catalog.concepts[String(providerId)] : undefined);

/**
 * Expects the user's own vehicles and the company's catalog, so a vehicle of somebody else is
 * refused just like one that does not exist.
 */
function refuelingProblems(body, { vehicles, catalog }) {
  const fields = {};
  if (!findById(vehicles, body.vehicleId)) fields.vehicleId = 'El vehículo no está asignado a tu usuario.';
  const provider = findById(listOf(catalog.providers), body.providerId);
  // The concept is checked only once the provider is known, because concepts are looked up by
  // provider. A bad provider therefore yields one message, not two.
  if (!provider) fields.providerId = 'El proveedor no es válido.';
  else if (!findById(conceptsOf(catalog, provider.id), body.providerTypeConceptId)) {
    fields.providerTypeConceptId = 'El concepto no pertenece al proveedor.';
  }
  const amounts = { liter: 'Los litros deben ser un número.', km: 'Los kilómetros deben ser un número.', import: 'El importe debe ser un número.' };
  // Each amount is checked on its own, so a body lacking all three gets three messages at once.
  for (const [field, message] of Object.entries(amounts)) {
    if (!isAmount(body[field])) fields[field] = message;
  }
  // The ticket photo is optional: missing, null and "" all mean no photo.
  const image = body.base64Image ?? '';
  if (image !== '' && !isPhoto(image)) fields.base64Image = 'La foto del ticket no es válida.';
  return fields;
}

/**
 * Taken from the request itself, so the address uses the host name by which the client reached the
 * server.
 */
function originOf(request) {
  return `${request.protocol}://${request.headers.host}`;
}

/** A record as the app reads it: the ticket as a full address. */
function shown(request, record) {
  // Only a path starting with "/" gets the origin and /api in front; a full address stays as it is
  // and a non-text becomes "". The spread makes a copy, so the stored record keeps its relative
  // path.
  const url = typeof record.urlImage === 'string' ? record.urlImage : '';
  return { ...record, urlImage: url.startsWith('/') ? `${originOf(request)}/api${url}` : url };
}

/**
 * The search must arrive trimmed and in lower case, as GET /refueling passes it. Numbers are
 * searched as text, so "205" finds a km of 120500.
 */
function matches(record, search) {
  if (search === '') return true;
  const texts = [record.provider?.name, record.providerTypeConcept?.name, record.liter, record.km, record.import, record.createdAt];
  return texts.some((text) => text !== undefined && text !== null && String(text).toLowerCase().includes(search));
}

/** "YYYY-MM-DD HH:mm:ss" in the service's zone. */
function madridNow() {
  // The Swedish locale is used for its date layout, which is year first with dashes and a 24-hour
  // clock; the time zone option takes care of summer time.
  return new Date().toLocaleString('sv-SE', { timeZone: 'Europe/Madrid' });
}

/**
 * server.mjs registers this plugin under /api, so the paths below leave the prefix out and shown()
 * has to add it.
 */
export default async function vehicleRecordRoutes(api) {
  api.get('/maintenance_data_form_review', async (request, reply) => {
    if (!maintenanceAllowed(api, request.user)) return refuse(reply);
    const form = byKey(api, 'maintenanceForm', request.user.companyId);
    // A company without a form gets two empty lists, not an error.
    return { vehicleStateType: listOf(form?.vehicleStateType), reviewType: listOf(form?.reviewType) };
  });

  api.post('/maintenance', async (request, reply) => {
    if (!maintenanceAllowed(api, request.user)) return refuse(reply);
    const body = bodyOf(request);
    const form = byKey(api, 'maintenanceForm', request.user.companyId);
    const problems = maintenanceProblems(body, isRecord(form) ? form : {});
    if (Object.keys(problems).length) return validationError(reply, problems);
    // Fields are picked one by one, so anything else in the body is not kept. The defaults repeat
    // those of maintenanceProblems: what passed there as null is stored as null, [] or "".
    keep(api, 'maintenanceRecords', request.user.companyId, {
      userId: request.user.id,
      maintenanceVehicleStateTypeId: body.maintenanceVehicleStateTypeId ?? null,
      images: body.images ?? [],
      vehicleReview: (body.vehicleReview ?? []).map(({ maintenanceReviewTypeId, comentary }) => ({ maintenanceReviewTypeId, comentary: comentary ?? '' })),
      createdAt: madridNow(),
    });
    return { data: 'Mantenimiento registrado' };
  });

  api.get('/breakdown_type_detail', async (request, reply) => {
    if (!worksVehicles(request.user)) return refuse(reply);
    return { data: listOf(byKey(api, 'breakdownTypes', request.user.companyId)) };
  });

  api.post('/vehicle_breakdown', async (request, reply) => {
    if (!worksVehicles(request.user)) return refuse(reply);
    const body = bodyOf(request);
    const problems = breakdownProblems(body, listOf(byKey(api, 'breakdownTypes', request.user.companyId)));
    if (Object.keys(problems).length) return validationError(reply, problems);
    keep(api, 'vehicleBreakdowns', request.user.companyId, {
      userId: request.user.id,
      breakdownTypeDetail: body.breakdownTypeDetail,
      observations: body.observations ?? '',
      createdAt: madridNow(),
    });
    return { data: 'Incidencia registrada' };
  });

  api.get('/vehicle_list_by_user_app', async (request, reply) => {
    if (!refuelingAllowed(api, request.user)) return refuse(reply);
    return { data: listOf(byKey(api, 'vehicles', request.user.id)) };
  });

  api.post('/providers_by_type_app_refueling', async (request, reply) => {
    if (!refuelingAllowed(api, request.user)) return refuse(reply);
    const typeId = idOf(bodyOf(request).providerTypeId);
    if (typeId === null) return validationError(reply, { providerTypeId: 'El tipo de proveedor no es válido.' });
    return { data: typeId === FUEL_PROVIDER_TYPE ? listOf(catalogOf(api, request.user).providers) : [] };
  });

  api.post('/provider_type_concept_by_provider_app_refueling', async (request, reply) => {
    if (!refuelingAllowed(api, request.user)) return refuse(reply);
    const providerId = idOf(bodyOf(request).providerId);
    if (providerId === null) return validationError(reply, { providerId: 'El proveedor no es válido.' });
    return { data: conceptsOf(catalogOf(api, request.user), providerId) };
  });

  api.get('/refueling', async (request, reply) => {
    if (!refuelingAllowed(api, request.user)) return refuse(reply);
    // A repeated searchName arrives as an array; it is treated as no search, which matches every
    // record.
    const search = typeof request.query.searchName === 'string' ? request.query.searchName.trim().toLowerCase() : '';
    const records = listOf(byKey(api, 'refuelings', request.user.id)).filter((record) => matches(record, search));
    // Stored newest last, shown newest first. reverse() works in place, but on the filtered copy.
    return { data: records.reverse().map((record) => shown(request, record)) };
  });

  api.get('/refueling/:id', async (request, reply) => {
    if (!refuelingAllowed(api, request.user)) return refuse(reply);
    // Only the user's own list is searched, so another user's refuelling answers 404.
    const record = findById(listOf(byKey(api, 'refuelings', request.user.id)), request.params.id);
    if (!record) return errorReply(reply, 404, 'El repostaje no existe.');
    return { data: shown(request, record) };
  });

  api.post('/refueling', async (request, reply) => {
    const { user } = request;
    if (!refuelingAllowed(api, user)) return refuse(reply);
    const body = bodyOf(request);
    const catalog = catalogOf(api, user);
    const problems = refuelingProblems(body, { vehicles: listOf(byKey(api, 'vehicles', user.id)), catalog });
    if (Object.keys(problems).length) return validationError(reply, problems);

    const all = isRecord(api.state.data.refuelings) ? api.state.data.refuelings : {};
    const mine = listOf(all[String(user.id)]);
    // Ids are gathered over all users, which keeps a new id unique across them; an id that is not
    // a number counts as 0.
    const ids = Object.values(all).flatMap(listOf).map((record) => Number(record.id) || 0);
    // Validation has already found both entries, so neither can be null here.
    const provider = findById(listOf(catalog.providers), body.providerId);
    const concept = findById(conceptsOf(catalog, provider.id), body.providerTypeConceptId);
    let urlImage = '';
    if (body.base64Image) {
      const file = `${randomBytes(16).toString('hex')}.jpg`;
      const tickets = isRecord(api.state.data.refuelingTickets) ? api.state.data.refuelingTickets : {};
      // Only the part after the comma is kept, because the ticket route decodes the stored text as
      // plain Base64.
      tickets[file] = body.base64Image.slice(body.base64Image.indexOf(',') + 1);
      api.state.data.refuelingTickets = tickets;
      urlImage = `/refueling_ticket/${file}`;
    }
    // Ids start at 7001, or follow the highest stored one: with 7004 present the next is 7005.
    // Provider and concept names are copied in, so later catalog edits leave the record as it was.
    const record = {
      id: Math.max(7000, ...ids) + 1,
      vehicleId: body.vehicleId,
      provider: { id: provider.id, name: provider.name },
      providerTypeConcept: { id: concept.id, name: concept.name },
      liter: body.liter,
      km: body.km,
      import: body.import,
      urlImage,
      createdAt: madridNow(),
    };
    // Appended at the end, the order that GET /refueling relies on when it reverses the list.
    all[String(user.id)] = [...mine, record];
    // Needed when there was no collection yet and all is a new object.
    api.state.data.refuelings = all;
    return { data: shown(request, record) };
  });

  // The ticket photos, fetched by the photo viewer from their address alone.
  api.get('/refueling_ticket/:file', { config: { openAccess: true } }, async (request, reply) => {
    const match = TICKET_FILE.exec(request.params.file);
    const tickets = isRecord(api.state.data.refuelingTickets) ? api.state.data.refuelingTickets : {};
    // A malformed name and an unknown one get the same 404. The string test also keeps out
    // anything the object inherits.
    if (!match || typeof tickets[request.params.file] !== 'string') return errorReply(reply, 404, 'La foto no existe.');
    return reply.type('image/jpeg').send(Buffer.from(tickets[request.params.file], 'base64'));
  });
}
