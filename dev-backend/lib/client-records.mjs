import { errorReply, isRecord } from './replies.mjs';

// The company's clients (fixture `clients`: by company id, then client id:
// { record, images, phones, addresses, observations, schedule }) and who may reach them.

export const DRIVER = 'Chofer';
export const SALES_AGENT = 'Agente comercial';
export const SALES_DIRECTOR = 'Director comercial';
export const ADMINS = ['Admin. Compañia', 'Admin'];
export const DOCK_MANAGER = 'Gestor muelle';

function rolesOf(user) {
  return Array.isArray(user?.roles) ? user.roles : [];
}

/** The sales side of the menu ("Agenda de clientes", "Productos", "Mis pedidos"). */
export function isSales(user) {
  const roles = rolesOf(user);
  return [SALES_AGENT, SALES_DIRECTOR, ...ADMINS].some((role) => roles.includes(role));
}

/** Who reaches a client card: drivers from their route, sales staff and administrators. */
export function reachesClientCard(user) {
  return isSales(user) || rolesOf(user).includes(DRIVER);
}

export function isDockManager(user) {
  return rolesOf(user).includes(DOCK_MANAGER);
}

/** Answers 403 unless `allowed`; true when the caller may go on. */
export function allow(reply, allowed) {
  if (!allowed) {
    errorReply(reply, 403, 'No tienes acceso a los clientes.');
    return false;
  }
  return true;
}

export function companyClients(api, user) {
  if (!isRecord(api.state.data.clients)) api.state.data.clients = {};
  const key = String(user.companyId);
  if (!isRecord(api.state.data.clients[key])) api.state.data.clients[key] = {};
  return api.state.data.clients[key];
}

/** The client entry of the user's company, or null (another company's client is no client). */
export function clientOf(api, user, clientId) {
  const entry = companyClients(api, user)[String(clientId)];
  return isRecord(entry) && isRecord(entry.record) ? entry : null;
}

/** One of the entry's lists, created empty when the fixture has none. */
export function listOf(entry, name) {
  if (!Array.isArray(entry[name])) entry[name] = [];
  return entry[name];
}

/** A new id for an item of `name`, unique within the company. */
export function nextId(api, user, name) {
  let max = 0;
  for (const entry of Object.values(companyClients(api, user))) {
    if (!isRecord(entry) || !Array.isArray(entry[name])) continue;
    for (const item of entry[name]) max = Math.max(max, Number(item?.id) || 0);
  }
  return max + 1;
}

/** The client and the item of its list `name` with this id, within the user's company. */
export function findItem(api, user, name, itemId) {
  for (const entry of Object.values(companyClients(api, user))) {
    if (!isRecord(entry) || !Array.isArray(entry[name])) continue;
    const item = entry[name].find((i) => isRecord(i) && String(i.id) === String(itemId));
    if (item) return { entry, item };
  }
  return null;
}
