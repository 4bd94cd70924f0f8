import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bodyOf, errorReply, isRecord, validationError } from '../lib/replies.mjs';

// Load verification: its status, the load marks of the delivery notes, and a delivery note's
// document. The document is fetched without a token, as the app's viewer does; every note is
// shown with the same small sample file of fixtures/.

const STATUSES = new Set([1, 2, 3]);
const DOCUMENT_FILE = 'delivery-note.pdf';

function openDayOf(api, user) {
  const all = api.state.data.route;
  const day = isRecord(all) ? all[String(user.id)] : undefined;
  return isRecord(day) && isRecord(day.route) && !day.finished ? day : null;
}

/** Every stored delivery note of the day, wherever its point's detail holds it. */
function notesOf(day) {
  const details = isRecord(day.details) ? Object.values(day.details) : [];
  return details.flat().filter((entry) => isRecord(entry) && Array.isArray(entry.products));
}

/** Whether any driver's day holds a note with this id. */
function noteExists(api, noteId) {
  const all = api.state.data.route;
  return isRecord(all) && Object.values(all).some((day) => isRecord(day) && notesOf(day).some((note) => String(note.id) === noteId));
}

function markOf(value) {
  return typeof value === 'boolean' ? value : undefined;
}

/** The marks of one entry on the stored note; false when the entry does not fit the note. */
function storeMarks(note, entry) {
  const noteMark = markOf(entry.checkedLoad);
  if (noteMark !== undefined) note.checkedLoad = noteMark;
  for (const sent of Array.isArray(entry.products) ? entry.products : []) {
    const product = isRecord(sent) ? note.products.find((p) => isRecord(p) && String(p.id) === String(sent.id)) : undefined;
    const mark = isRecord(sent) ? markOf(sent.checkedLoad) : undefined;
    if (product && mark !== undefined) product.checkedLoad = mark;
  }
}

export default async function verificationRoutes(api) {
  const fixturesDir = api.backendOptions?.fixturesDir;
  const documentBytes = readFileSync(join(fixturesDir, DOCUMENT_FILE));

  api.put('/route_planning/driver/verification_status/:routeId', async (request, reply) => {
    const day = openDayOf(api, request.user);
    if (!day || String(day.route.id) !== String(request.params.routeId)) {
      return errorReply(reply, 404, 'La ruta no existe o ya está finalizada.');
    }
    const { loadVerificationStatusId } = bodyOf(request);
    if (!STATUSES.has(loadVerificationStatusId)) {
      return validationError(reply, { loadVerificationStatusId: 'El estado de la verificación no es válido.' });
    }
    day.route.loadVerificationStatusId = loadVerificationStatusId;
    return { data: 'Estado de la verificación actualizado' };
  });

  api.put('/route_planning/driver/multi/checked_load', async (request, reply) => {
    const day = openDayOf(api, request.user);
    if (!day) return errorReply(reply, 404, 'No tienes ninguna ruta abierta.');
    const { deliveryNotes } = bodyOf(request);
    if (!Array.isArray(deliveryNotes) || deliveryNotes.some((entry) => !isRecord(entry) || entry.id === undefined)) {
      return validationError(reply, { deliveryNotes: 'Faltan los albaranes con sus marcas de carga.' });
    }
    const notes = notesOf(day);
    let stored = 0;
    for (const entry of deliveryNotes) {
      const note = notes.find((n) => String(n.id) === String(entry.id));
      if (note) {
        storeMarks(note, entry);
        stored++;
      }
    }
    return { data: { stored, skipped: deliveryNotes.length - stored } };
  });

  api.get('/route_planning/delivery_note/:noteId', { config: { openAccess: true } }, async (request, reply) => {
    if (!/^\d+$/.test(request.params.noteId) || !noteExists(api, request.params.noteId)) {
      return errorReply(reply, 404, 'El albarán no existe.');
    }
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="albaran-${request.params.noteId}.pdf"`)
      .send(documentBytes);
  });
}
