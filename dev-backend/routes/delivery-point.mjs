import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { errorReply, isRecord } from '../lib/replies.mjs';

// The document of a single-note point, fetched by route and route point like the app's viewer
// does (without a token). Every document is the same small sample file of fixtures/.

const DOCUMENT_FILE = 'delivery-note.pdf';

/** The point `pointId` of route `routeId` in any driver's day, when it has a single note. */
function singleNotePoint(api, routeId, pointId) {
  const all = api.state.data.route;
  for (const day of isRecord(all) ? Object.values(all) : []) {
    if (!isRecord(day) || !isRecord(day.route) || String(day.route.id) !== routeId || !Array.isArray(day.route.deliveryPoints)) continue;
    const point = day.route.deliveryPoints.find((p) => isRecord(p) && String(p.id) === pointId);
    if (point && point.deliveryNoteCode) return point;
  }
  return null;
}

export default async function deliveryPointRoutes(api) {
  const documentBytes = readFileSync(join(api.backendOptions?.fixturesDir, DOCUMENT_FILE));

  api.get('/route_planning/delivery_note/route/:routeId/delivery_point/:pointId', { config: { openAccess: true } }, async (request, reply) => {
    const { routeId, pointId } = request.params;
    const point = /^\d+$/.test(routeId) && /^\d+$/.test(pointId) ? singleNotePoint(api, routeId, pointId) : null;
    if (!point) return errorReply(reply, 404, 'El albarán no existe.');
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="albaran-${point.deliveryNoteCode}.pdf"`)
      .send(documentBytes);
  });
}
