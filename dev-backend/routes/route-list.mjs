import { bodyOf, errorReply, isRecord, validationError } from '../lib/replies.mjs';

// What the route list sends besides the uploads of route.mjs: the start of the route.

const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** The signed-in driver's open route when `routeId` names it. */
function openRouteOf(api, user, routeId) {
  const all = api.state.data.route;
  const day = isRecord(all) ? all[String(user.id)] : undefined;
  if (!isRecord(day) || !isRecord(day.route) || day.finished) return null;
  return String(day.route.id) === String(routeId) ? day : null;
}

export default async function routeListRoutes(api) {
  api.put('/route_planning/driver/route_init/:routeId', async (request, reply) => {
    const day = openRouteOf(api, request.user, request.params.routeId);
    if (!day) return errorReply(reply, 404, 'La ruta no existe o ya está finalizada.');
    const { driverStartTime } = bodyOf(request);
    if (typeof driverStartTime !== 'string' || !DATE_TIME.test(driverStartTime)) {
      return validationError(reply, { driverStartTime: 'La hora de inicio no es válida.' });
    }
    day.route.driverStartTime = driverStartTime;
    return { data: 'Ruta iniciada' };
  });
}
