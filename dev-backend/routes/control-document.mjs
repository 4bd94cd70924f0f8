import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { errorReply, isRecord } from '../lib/replies.mjs';

// The control document of a route, as the QR code on the driver's phone carries its address: a
// bare address without a token. Every route is shown with the same small sample file.

const DOCUMENT_FILE = 'delivery-note.pdf';

function routeExists(api, routeId) {
  const all = api.state.data.route;
  return isRecord(all) && Object.values(all).some((day) => isRecord(day) && isRecord(day.route) && String(day.route.id) === routeId);
}

export default async function controlDocumentRoutes(api) {
  const documentBytes = readFileSync(join(api.backendOptions?.fixturesDir, DOCUMENT_FILE));

  api.get('/report_control_document_app_pdf/:routeId', { config: { openAccess: true } }, async (request, reply) => {
    const { routeId } = request.params;
    if (!/^\d+$/.test(routeId) || !routeExists(api, routeId)) {
      return errorReply(reply, 404, 'La ruta no existe.');
    }
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="documento-control-${routeId}.pdf"`)
      .send(documentBytes);
  });
}
