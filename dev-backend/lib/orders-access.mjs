// Who may reach the order endpoints: the roles whose menu offers "Mis pedidos" and "Productos",
// and a driver whose company takes orders at the delivery point ("Pasar pedido").

export const SALES_ROLES = ['Agente comercial', 'Director comercial', 'Admin. Compañia', 'Admin'];
export const SALES_AGENT = 'Agente comercial';
export const DRIVER_ROLE = 'Chofer';

export function rolesOf(user) {
  return Array.isArray(user?.roles) ? user.roles : [];
}

export function isSales(user) {
  return rolesOf(user).some((role) => SALES_ROLES.includes(role));
}

export function takesOrdersAtPoints(api, user) {
  return rolesOf(user).includes(DRIVER_ROLE) && api.state.preferencesOf(user.companyId)?.deliveryNotes?.allowAutoSell === true;
}

export function mayOrder(api, user) {
  return isSales(user) || takesOrdersAtPoints(api, user);
}

/** Agents see their own orders; directors and administrators the company's; drivers the ones they took. */
export function mayOpenOrder(user, order) {
  const roles = rolesOf(user);
  if (roles.some((role) => role !== SALES_AGENT && SALES_ROLES.includes(role))) return true;
  return String(order.userId) === String(user.id);
}
