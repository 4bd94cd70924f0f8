// Failure bodies in the shape the app's toasts read: it shows `error` when it is a text, and for a
// 422 the value of the last field of the `error` record.

export function errorReply(reply, status, message) {
  return reply.code(status).send({ error: message });
}

/** `fields` in the order the form shows them; the app displays the last one. */
export function validationError(reply, fields) {
  return reply.code(422).send({ error: fields });
}

export function isRecord(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The request body as a record; a missing or non-object body reads as empty. */
export function bodyOf(request) {
  return isRecord(request.body) ? request.body : {};
}

export function isFilledText(value) {
  return typeof value === 'string' && value.trim() !== '';
}
