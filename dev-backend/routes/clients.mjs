/*
 * Serves a company's client entries from `api.state.data`. Apart from the open photo file route,
 * each handler passes a role gate (`card` or `sales`) before it runs. It then looks up what it
 * needs for the requesting user, gathers field errors into an object, and writes only when that
 * object is empty. A photo lives in two places that must change together: its entry in the
 * client's `images` list, and its bytes in `clientImageFiles` under the file name. Delivery days
 * are made once as a full week and then changed one at a time by day id.
 */
import { randomUUID } from 'node:crypto';
import {
  allow,
  clientOf,
  companyClients,
  findItem,
  isSales,
  listOf,
  nextId,
  reachesClientCard,
} from '../lib/client-records.mjs';
import { bodyOf, errorReply, isFilledText, isRecord, validationError } from '../lib/replies.mjs';

// The company's clients as the client card, the address pages and the client form reach them: the
// record, its photos (files served here), phones, extra addresses, observations and delivery days,
// the address search of the map picker, and creating and saving a client. Drivers reach the card
// and its lists from their route; only sales staff and administrators create clients, save the
// whole record and change delivery days.

const DAY_SECONDS = 86_400;
/**
 * Group 1 is the image type and group 2 the base64 text, and the photo upload uses both. The
 * anchors make it match the whole string, so a data URL with extra parameters or line breaks is
 * refused.
 */
const DATA_URL = /^data:image\/(jpeg|png);base64,([A-Za-z0-9+/=]+)$/;
/** Base64 of a photo as the camera gives it, with room to spare. */
const PHOTO_MAX_CHARS = 1_000_000;
/**
 * Serves both as the prefix of stored photo paths and as the route the files are fetched from.
 * `photoOut` and the photo delete use it to recognise files held here, so paths already stored
 * under another prefix would no longer be recognised.
 */
const IMAGE_FILES = '/delivery_point_image_file/';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ACTIVE = 1;
const LOST = 2;
const PAYMENT_TYPES = [1, 2];
/**
 * Compared with `===`, so a schedule type sent as the text "1" makes no delivery days.
 */
const SCHEDULE_TYPE = 1;
/**
 * The order counts: the position plus one becomes `intDay`, so Lunes is 1 and Domingo is 7.
 */
const DAY_NAMES = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
/** What a driver may change of a client record: its main address (the address form). */
const ADDRESS_FIELDS = new Set(['address', 'coordinatesLatitude', 'coordinatesLongitude']);
/** Fields of the whole record that a save writes. */
const RECORD_FIELDS = [
  'name', 'address', 'useBillingAddress', 'billingAddress', 'demand', 'keyOpen', 'deliveryWindowStart', 'deliveryWindowEnd',
  'postalCode', 'population', 'province', 'phoneNumber', 'email', 'deliveryZoneId', 'coordinatesLatitude', 'coordinatesLongitude',
  'nif', 'sendDeliveryNoteMail', 'equivalence', 'verifiedByDriver', 'isActive', 'showDeliveryNotePrice', 'activateDeliverySchedule',
  'companyPreferenceDelayTimeId', 'allowDelayTime', 'deliveryWindowVisitStart', 'deliveryWindowVisitEnd',
  'activateDeliveryVisitSchedule', 'serviceTime', 'leadTime', 'allowedDelayTime', 'fiscalName', 'deliveryPointPaymentTypeId',
  'specialConditions', 'statusDeliveryPointId', 'accountingCode', 'maximumUnpaid', 'specialRate',
];
const LIMITS = { name: 100, nif: 100, address: 255, phone: 30, phoneName: 100, observation: 1000, text: 255 };

const now = () => new Date().toISOString();

/**
 * Lets callers trim or call `startsWith` without a type check. A number becomes '' as well, so a
 * numeric `name` fails as too short.
 */
function text(value) {
  return typeof value === 'string' ? value : '';
}

/**
 * A value that is not a string counts as not too long, so a field that must be text needs its own
 * type check beside this one, as in `addressErrors`.
 */
function tooLong(value, limit) {
  return typeof value === 'string' && value.length > limit;
}

/**
 * Seconds since midnight, from 0 to 86399. Numeric text such as "3600" is refused, because
 * `Number.isInteger` does not convert.
 */
function isSeconds(value) {
  return Number.isInteger(value) && value >= 0 && value < DAY_SECONDS;
}

/** A coordinate as the forms send it (a number or numeric text) within its limit; `optional` lets an empty one pass. */
function coordinateError(value, limit, optional) {
  // Empty values are settled before any conversion, because `Number('')` and `Number(null)` are
  // both 0 and would pass as a real coordinate.
  if (value === '' || value === null || value === undefined) return optional ? null : 'La coordenada es obligatoria.';
  // Blank text would also convert to 0, so it is turned into NaN here, as is any value that is
  // neither a number nor a string.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  // The limit itself is allowed: with 90, a latitude of "-90" passes and 90.5 does not.
  return Number.isFinite(number) && Math.abs(number) <= limit ? null : `Debe ser un número entre -${limit} y ${limit}.`;
}

/**
 * Leaves empty values as they are, so a cleared coordinate is not stored as 0. It does no checking
 * of its own: text that is not a number would become NaN, so `coordinateError` has to run first.
 */
function numberOf(value) {
  return value === '' || value === null || value === undefined ? value : Number(value);
}

/**
 * Built from the request itself, so photo addresses follow the protocol and host the caller used.
 */
function originOf(request) {
  return `${request.protocol}://${request.headers.host}`;
}

/** A photo as the lists answer it: a served file by its full address, and the client it belongs to. */
function photoOut(request, clientId, photo) {
  const image = text(photo.image);
  // The stored path holds neither the origin nor `/api`; both are added only in the answer. An
  // image that does not start with the prefix is passed on unchanged.
  return { id: photo.id, image: image.startsWith(IMAGE_FILES) ? `${originOf(request)}/api${image}` : image, deliveryPointId: Number(clientId) };
}

function imageFiles(api) {
  // The map is created on first use and the stored object itself is returned, so what callers add
  // or delete through it changes the state.
  if (!isRecord(api.state.data.clientImageFiles)) api.state.data.clientImageFiles = {};
  return api.state.data.clientImageFiles;
}

/**
 * On a miss the 404 has already been written to `reply`, so the caller must stop there and return
 * `reply`.
 */
function clientOr404(api, request, reply, clientId) {
  const client = clientOf(api, request.user, clientId);
  if (!client) errorReply(reply, 404, 'El cliente no existe.');
  return client;
}

/**
 * For a client without days this gives a new empty array that is not attached to the entry, so it
 * is for reading only.
 */
function scheduleOf(entry) {
  return Array.isArray(entry.schedule) ? entry.schedule : [];
}

/** The seven delivery days of a client, made once, with ids unique within the company. */
function makeSchedule(api, user, entry, activeDays = new Set()) {
  // A week that already exists is kept as it is, and `activeDays` then has no effect.
  if (scheduleOf(entry).length === 0) {
    // One id is requested and the other six follow from it: a first id of 40 gives the days 40 to
    // 46.
    const first = nextId(api, user, 'schedule');
    entry.schedule = DAY_NAMES.map((name, i) => ({
      id: first + i,
      name,
      intDay: i + 1,
      isActive: activeDays.has(i + 1),
      fixedDelivery: false,
      hours: [],
    }));
  }
  // Set even when the days already existed. The field is not in `RECORD_FIELDS`, so a save cannot
  // write it and this is where the record gets its type.
  entry.record.deliveryPointScheduleTypeId = SCHEDULE_TYPE;
  return entry.schedule;
}

/** Field errors of a whole client record (create or save), in the order the form shows them. */
function clientErrors(body) {
  // Keyed by field name; callers take an object without keys as acceptance.
  const errors = {};
  // Measured without the blanks around it, so "  A  " counts as one character and is refused.
  const name = text(body.name).trim();
  if (name.length < 2 || name.length > LIMITS.name) errors.name = `La razón social debe tener de 2 a ${LIMITS.name} caracteres.`;
  const nif = text(body.nif).trim();
  if (nif.length < 2 || nif.length > LIMITS.nif) errors.nif = `El NIF debe tener de 2 a ${LIMITS.nif} caracteres.`;
  // Optional: '', null and undefined all pass. The comparison is strict, so the text "1" is
  // refused here, while the payment type below is converted first and accepts "2".
  if (body.statusDeliveryPointId !== '' && body.statusDeliveryPointId != null && ![ACTIVE, LOST].includes(body.statusDeliveryPointId)) {
    errors.statusDeliveryPointId = 'El estado del cliente no es válido.';
  }
  if (body.deliveryPointPaymentTypeId !== '' && body.deliveryPointPaymentTypeId != null && !PAYMENT_TYPES.includes(Number(body.deliveryPointPaymentTypeId))) {
    errors.deliveryPointPaymentTypeId = 'El método de pago no es válido.';
  }
  if (!isFilledText(body.phoneNumber) || tooLong(body.phoneNumber, LIMITS.phone)) errors.phoneNumber = 'El teléfono es obligatorio.';
  // The email is optional, so its shape is checked only when there is one.
  if (isFilledText(body.email) && !EMAIL.test(body.email.trim())) errors.email = 'El correo electrónico no es válido.';
  if (!isSeconds(body.deliveryWindowStart)) errors.deliveryWindowStart = 'La hora de apertura no es válida.';
  if (!isSeconds(body.deliveryWindowEnd)) errors.deliveryWindowEnd = 'La hora de cierre no es válida.';
  // A closing time of 0 is no closing time, as in the hours update.
  else if (isSeconds(body.deliveryWindowStart) && body.deliveryWindowEnd !== 0 && body.deliveryWindowStart > body.deliveryWindowEnd) {
    // Reached only when both times are valid in themselves. Opening at 32400 (9:00) and closing at
    // 28800 (8:00) ends here, while equal times pass.
    errors.deliveryWindowEnd = 'La hora de cierre no puede ser anterior a la de apertura.';
  }
  if (!isFilledText(body.address) || tooLong(body.address, LIMITS.address)) errors.address = 'La dirección es obligatoria.';
  for (const field of ['fiscalName', 'population', 'province', 'postalCode', 'accountingCode', 'specialConditions']) {
    if (tooLong(body[field], LIMITS.text)) errors[field] = 'El texto es demasiado largo.';
  }
  // The limits are degrees of latitude and longitude. A client may be saved without coordinates
  // here, unlike the address form and the extra addresses, which require them.
  for (const [field, limit] of [['coordinatesLatitude', 90], ['coordinatesLongitude', 180]]) {
    const error = coordinateError(body[field], limit, true);
    if (error) errors[field] = error;
  }
  if (body.schedule !== undefined) {
    // The save handlers read `body.schedule.days` without checking again, so this test has to
    // guarantee an array of records with a day number from 1 to 7. An empty array passes and means
    // no active day.
    const days = isRecord(body.schedule) && Array.isArray(body.schedule.days) ? body.schedule.days : null;
    if (!days || days.some((d) => !isRecord(d) || !Number.isInteger(d.intDay) || d.intDay < 1 || d.intDay > 7)) {
      errors.schedule = 'Los días de reparto no son válidos.';
    }
  }
  return errors;
}

/** The fields of a save that the record takes; anything else sent is not the record's. */
function recordFields(body) {
  // Fields that were not sent are left out, so `Object.assign` keeps their stored values. A null
  // or '' is copied and does replace the stored value.
  const fields = {};
  for (const field of RECORD_FIELDS) {
    if (body[field] !== undefined) fields[field] = body[field];
  }
  // The forms may send coordinates as text; the record keeps numbers, so "41.38" is stored as
  // 41.38.
  for (const field of ['coordinatesLatitude', 'coordinatesLongitude']) {
    if (fields[field] !== undefined) fields[field] = numberOf(fields[field]);
  }
  return fields;
}

/**
 * Used for a client's main address and for extra addresses. The flag is the opposite of the
 * `optional` argument of `coordinateError`, hence the negation below.
 */
function addressErrors(body, { coordinatesRequired }) {
  const errors = {};
  if (!isFilledText(body.address) || tooLong(body.address, LIMITS.address)) errors.address = 'La dirección es obligatoria.';
  for (const [field, limit] of [['coordinatesLatitude', 90], ['coordinatesLongitude', 180]]) {
    const error = coordinateError(body[field], limit, !coordinatesRequired);
    if (error) errors[field] = error;
  }
  // Both may be missing or null, but any other value must be text within the limit.
  for (const field of ['postalCode', 'province']) {
    if (body[field] !== undefined && body[field] !== null && (typeof body[field] !== 'string' || tooLong(body[field], LIMITS.text))) {
      errors[field] = 'El texto no es válido.';
    }
  }
  return errors;
}

/** Places the address search knows (fixture `addressSearch`): every word of the text in the address. */
function searchPlaces(api, query) {
  // NFD splits an accented letter into the letter and its mark, and the marks are then dropped, so
  // "Málaga" becomes "malaga". Query and addresses are folded alike, so accents and capitals do
  // not matter.
  const fold = (value) => String(value).normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  // "Calle Mayor, 5" gives calle, mayor and 5. The filter drops the empty pieces that blanks or
  // commas at the ends leave behind.
  const words = fold(query).split(/[\s,]+/).filter(Boolean);
  const places = Array.isArray(api.state.data.addressSearch) ? api.state.data.addressSearch : [];
  // `every` is true for an empty list, so a query without words would match all places; it is
  // answered with none instead. Words may match inside longer ones and in any order.
  return words.length === 0 ? [] : places.filter((p) => isRecord(p) && words.every((w) => fold(p.address).includes(w)));
}

export default async function clientRoutes(api) {
  // When the gate refuses, `reply` is returned and the handler does not run.
  const card = (handler) => async (request, reply) => (allow(reply, reachesClientCard(request.user)) ? handler(request, reply) : reply);
  const sales = (handler) => async (request, reply) => (allow(reply, isSales(request.user)) ? handler(request, reply) : reply);

  api.get('/delivery_point/:clientId', card(async (request, reply) => {
    const client = clientOr404(api, request, reply, request.params.clientId);
    return client ? { data: client.record } : reply;
  }));

  // A driver's address form changes the main address only; the whole record is the sales staff's.
  api.put('/delivery_point/:clientId', card(async (request, reply) => {
    const client = clientOr404(api, request, reply, request.params.clientId);
    if (!client) return reply;
    const body = bodyOf(request);
    // The keys of the body decide the path, not the role: a single other key, such as `name`,
    // makes it a whole-record save. An empty body counts as address-only and then fails on the
    // required address and coordinates.
    const addressOnly = Object.keys(body).every((key) => ADDRESS_FIELDS.has(key));
    if (addressOnly) {
      const errors = addressErrors(body, { coordinatesRequired: true });
      if (Object.keys(errors).length > 0) return validationError(reply, errors);
      Object.assign(client.record, recordFields(body), { updated_at: now() });
      return { data: client.record };
    }
    // `card` also lets drivers in, so the whole record needs this second check. It comes before
    // validation, so a refused user gets no field errors.
    if (!allow(reply, isSales(request.user))) return reply;
    const errors = clientErrors(body);
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    Object.assign(client.record, recordFields(body), { updated_at: now() });
    // Days sent with a save are used only for a client that has none yet; existing ones are
    // changed through their own day route.
    if (body.schedule !== undefined && body.deliveryPointScheduleTypeId === SCHEDULE_TYPE && scheduleOf(client).length === 0) {
      // Only days marked exactly `true` become active. Days 1 (true) and 3 (false) give the set
      // {1}, and the other six days are created inactive.
      makeSchedule(api, request.user, client, new Set(body.schedule.days.filter((d) => d.isActive === true).map((d) => d.intDay)));
    }
    return { data: client.record };
  }));

  // The backend gives every new client its id; an id in the body is not taken.
  api.post('/delivery_point', sales(async (request, reply) => {
    const body = bodyOf(request);
    const errors = clientErrors(body);
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    const clients = companyClients(api, request.user);
    // One more than the highest numeric key: clients 3 and 7 give 8, and the leading 0 gives 1 for
    // a company without clients. Keys that are not numbers are left out, since one NaN would make
    // the whole result NaN.
    const id = Math.max(0, ...Object.keys(clients).map(Number).filter(Number.isFinite)) + 1;
    const stamp = now();
    // The spread cannot replace `id` or `code`, because neither is in `RECORD_FIELDS`.
    const record = {
      id,
      code: String(id),
      ...recordFields(body),
      deliveryPointScheduleTypeId: null,
      created_at: stamp,
      updated_at: stamp,
      disabled_at: null,
    };
    // The entry starts without a `schedule`, which `scheduleOf` reads as no days. It holds the
    // same `record` object that is answered below, so the type set by `makeSchedule` appears in
    // the answer.
    const entry = { record, images: [], phones: [], addresses: [], observations: [] };
    clients[String(id)] = entry;
    if (body.schedule !== undefined && body.deliveryPointScheduleTypeId === SCHEDULE_TYPE) {
      makeSchedule(api, request.user, entry, new Set(body.schedule.days.filter((d) => d.isActive === true).map((d) => d.intDay)));
    }
    return { data: record };
  }));

  api.get('/delivery_point_image', card(async (request, reply) => {
    const clientId = request.query?.deliveryPointId ?? '';
    const client = clientOr404(api, request, reply, clientId);
    return client ? { data: listOf(client, 'images').map((photo) => photoOut(request, clientId, photo)) } : reply;
  }));

  api.post('/delivery_point_image', card(async (request, reply) => {
    const body = bodyOf(request);
    // The client id comes from the body here, so an unknown client is answered as an error of that
    // field and not as a 404. The other lists of the card do the same when adding.
    const client = clientOf(api, request.user, body.deliveryPointId ?? '');
    if (!client) return validationError(reply, { deliveryPointId: 'El cliente no existe.' });
    const match = typeof body.image === 'string' ? DATA_URL.exec(body.image) : null;
    // The limit counts base64 characters, not bytes: 1,000,000 characters hold about 750,000 bytes
    // of image.
    if (!match || match[2].length > PHOTO_MAX_CHARS) return validationError(reply, { image: 'La fotografía no es válida.' });
    // An unguessable name: the file is fetched by the picture's address alone, without a token.
    const name = `${randomUUID()}.${match[1] === 'png' ? 'png' : 'jpg'}`;
    // The content type keeps the name from the data URL, so a file ending in .jpg is served as
    // `image/jpeg`.
    imageFiles(api)[name] = { type: `image/${match[1]}`, base64: match[2] };
    const photo = { id: nextId(api, request.user, 'images'), image: `${IMAGE_FILES}${name}` };
    listOf(client, 'images').push(photo);
    return { data: photoOut(request, body.deliveryPointId, photo) };
  }));

  api.delete('/delivery_point_image/:id', card(async (request, reply) => {
    const found = findItem(api, request.user, 'images', request.params.id);
    if (!found) return errorReply(reply, 404, 'La fotografía no existe.');
    found.entry.images = found.entry.images.filter((photo) => photo !== found.item);
    const image = text(found.item.image);
    // Without this the bytes would stay in the state and still be served at their address. Cutting
    // off the prefix leaves the file name, which is the key of the map.
    if (image.startsWith(IMAGE_FILES)) delete imageFiles(api)[image.slice(IMAGE_FILES.length)];
    return { data: 'Fotografía eliminada' };
  }));

  // Registered without `card`, so the handler must not rely on `request.user`.
  api.get(`${IMAGE_FILES}:name`, { config: { openAccess: true } }, async (request, reply) => {
    const file = imageFiles(api)[request.params.name];
    if (!isRecord(file)) return errorReply(reply, 404, 'La fotografía no existe.');
    return reply.type(file.type).send(Buffer.from(file.base64, 'base64'));
  });

  api.get('/delivery_point_phone_list/:clientId', card(async (request, reply) => {
    const client = clientOr404(api, request, reply, request.params.clientId);
    return client ? { data: listOf(client, 'phones') } : reply;
  }));

  api.post('/delivery_point_phone', card(async (request, reply) => {
    const body = bodyOf(request);
    const client = clientOf(api, request.user, body.deliveryPointId ?? '');
    if (!client) return validationError(reply, { deliveryPointId: 'El cliente no existe.' });
    const errors = {};
    if (!isFilledText(body.name) || tooLong(body.name, LIMITS.phoneName)) errors.name = 'El nombre es obligatorio.';
    if (!isFilledText(body.phone) || tooLong(body.phone, LIMITS.phone)) errors.phone = 'El teléfono es obligatorio.';
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    // Built from named fields, so anything else in the body is not stored.
    const phone = { id: nextId(api, request.user, 'phones'), name: body.name, phone: body.phone };
    listOf(client, 'phones').push(phone);
    return { data: phone };
  }));

  api.delete('/delivery_point_phone/:id', card(async (request, reply) => {
    const found = findItem(api, request.user, 'phones', request.params.id);
    if (!found) return errorReply(reply, 404, 'El teléfono no existe.');
    found.entry.phones = found.entry.phones.filter((phone) => phone !== found.item);
    return { data: 'Teléfono eliminado' };
  }));

  api.get('/delivery_point_address_list_active/:clientId', card(async (request, reply) => {
    const client = clientOr404(api, request, reply, request.params.clientId);
    // An address without the flag counts as active; only an explicit `false` hides it.
    return client ? { data: listOf(client, 'addresses').filter((a) => a.isActive !== false) } : reply;
  }));

  // A new extra address; the id in the body (0 from the form) is not taken.
  api.post('/delivery_point_address', card(async (request, reply) => {
    const body = bodyOf(request);
    const client = clientOf(api, request.user, body.deliveryPointId ?? '');
    if (!client) return validationError(reply, { deliveryPointId: 'El cliente no existe.' });
    const errors = addressErrors(body, { coordinatesRequired: true });
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    // The client id is taken from the stored record, not from the body. Coordinates become
    // numbers, and a missing postal code or province becomes ''.
    const address = {
      id: nextId(api, request.user, 'addresses'),
      address: body.address,
      postalCode: text(body.postalCode),
      province: text(body.province),
      coordinatesLatitude: Number(body.coordinatesLatitude),
      coordinatesLongitude: Number(body.coordinatesLongitude),
      deliveryPointId: client.record.id,
      isActive: true,
    };
    listOf(client, 'addresses').push(address);
    return { data: address };
  }));

  // An extra address is deactivated, never removed; the rest of the record stays as stored.
  api.put('/delivery_point_address/:id', card(async (request, reply) => {
    const found = findItem(api, request.user, 'addresses', request.params.id);
    if (!found) return errorReply(reply, 404, 'La dirección no existe.');
    const { isActive } = bodyOf(request);
    // A real boolean is required, since the text "false" would count as true wherever the flag is
    // tested for truth.
    if (typeof isActive !== 'boolean') return validationError(reply, { isActive: 'El estado de la dirección no es válido.' });
    found.item.isActive = isActive;
    return { data: found.item };
  }));

  api.get('/delivery_point_observation_list/:clientId', card(async (request, reply) => {
    const client = clientOr404(api, request, reply, request.params.clientId);
    return client ? { data: listOf(client, 'observations') } : reply;
  }));

  // Shared by adding and editing, so both keep the same rule: a text of 1000 characters passes and
  // one of 1001 does not.
  const observationError = (body) =>
    typeof body.observation !== 'string' || body.observation === '' || tooLong(body.observation, LIMITS.observation)
      ? { observation: `La observación es obligatoria (máximo ${LIMITS.observation} caracteres).` }
      : null;

  api.post('/delivery_point_observation', card(async (request, reply) => {
    const body = bodyOf(request);
    const client = clientOf(api, request.user, body.deliveryPointId ?? '');
    if (!client) return validationError(reply, { deliveryPointId: 'El cliente no existe.' });
    const error = observationError(body);
    if (error) return validationError(reply, error);
    const observation = { id: nextId(api, request.user, 'observations'), observation: body.observation, created: now() };
    listOf(client, 'observations').push(observation);
    return { data: observation };
  }));

  api.put('/delivery_point_observation/:id', card(async (request, reply) => {
    const found = findItem(api, request.user, 'observations', request.params.id);
    if (!found) return errorReply(reply, 404, 'La observación no existe.');
    const error = observationError(bodyOf(request));
    if (error) return validationError(reply, error);
    // Only the text changes; the id and the `created` time stay from when it was added.
    found.item.observation = bodyOf(request).observation;
    return { data: found.item };
  }));

  api.delete('/delivery_point_observation/:id', card(async (request, reply) => {
    const found = findItem(api, request.user, 'observations', request.params.id);
    if (!found) return errorReply(reply, 404, 'La observación no existe.');
    found.entry.observations = found.entry.observations.filter((o) => o !== found.item);
    return { data: 'Observación eliminada' };
  }));

  // Answers the bare array, without the `data` wrapper of the other JSON answers here. A missing
  // query text becomes '' and finds nothing.
  api.get('/delivery_point_search_address', card(async (request) => searchPlaces(api, text(request.query?.address))));

  api.get('/delivery_point_schedule/:clientId', sales(async (request, reply) => {
    const client = clientOr404(api, request, reply, request.params.clientId);
    // Reading creates nothing: a client without days gets an empty list until a save or the route
    // below makes them.
    return client ? { data: scheduleOf(client) } : reply;
  }));

  api.put('/delivery_point_schedule_day/deliveryPoint/:clientId', sales(async (request, reply) => {
    const client = clientOr404(api, request, reply, request.params.clientId);
    if (!client) return reply;
    if (bodyOf(request).deliveryPointScheduleTypeId !== SCHEDULE_TYPE) {
      return validationError(reply, { deliveryPointScheduleTypeId: 'El tipo de horario no es válido.' });
    }
    // A new week starts with all days inactive, as no active days are passed. Repeating the call
    // returns the existing days unchanged.
    return { data: makeSchedule(api, request.user, client) };
  }));

  api.put('/delivery_point_schedule_day/:dayId', sales(async (request, reply) => {
    // The day is looked up by its id alone, without a client, which is why `makeSchedule` needs
    // ids unique within the company.
    const found = findItem(api, request.user, 'schedule', request.params.dayId);
    if (!found) return errorReply(reply, 404, 'El día de reparto no existe.');
    const { isActive, fixedDelivery } = bodyOf(request);
    if (typeof isActive !== 'boolean') return validationError(reply, { isActive: 'El día de reparto no es válido.' });
    found.item.isActive = isActive;
    // Optional: when it is missing or not a boolean, the stored value stays.
    if (typeof fixedDelivery === 'boolean') found.item.fixedDelivery = fixedDelivery;
    return { data: found.item };
  }));
}
