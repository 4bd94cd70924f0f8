import { isSales, mayOpenOrder, mayOrder } from '../lib/orders-access.mjs';
import { bodyOf, errorReply, isRecord, validationError } from '../lib/replies.mjs';

// The sales staff's order list (fixture `orders`, the same orders the editor opens) with its
// filter of days, clients and a search text, and the client's last price of a product in one
// measure (fixture `clientProductPrices`: by company, one entry per client, product and measure).
// The list is answered to the roles whose menu offers "Mis pedidos"; the last price to whoever
// may take an order.

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function companyList(api, name, companyId) {
  const all = api.state.data[name];
  const part = isRecord(all) ? all[String(companyId)] : undefined;
  return Array.isArray(part) ? part.filter(isRecord) : [];
}

function clientRecord(api, companyId, clientId) {
  const all = api.state.data.clients;
  const company = isRecord(all) ? all[String(companyId)] : undefined;
  const entry = isRecord(company) ? company[String(clientId)] : undefined;
  return isRecord(entry) && isRecord(entry.record) ? entry.record : null;
}

function round2(value) {
  return Math.round(value * 100) / 100;
}

function amountOf(value) {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The filter as sent, or the name and message of the first field that is not one. */
function filterOf(body) {
  for (const field of ['date', 'dateFrom', 'dateTo']) {
    const value = body[field] ?? '';
    if (value !== '' && !(typeof value === 'string' && DAY.test(value))) return { error: [field, 'La fecha no es válida.'] };
  }
  const texts = { date: body.date ?? '', dateFrom: body.dateFrom ?? '', dateTo: body.dateTo ?? '' };
  const clients = body.deliveryPointId ?? '';
  if (clients !== '' && !(Array.isArray(clients) && clients.every((id) => /^\d+$/.test(String(id))))) {
    return { error: ['deliveryPointId', 'Los clientes no son válidos.'] };
  }
  const search = body.search ?? '';
  if (typeof search !== 'string') return { error: ['search', 'La búsqueda no es válida.'] };
  return { filter: { ...texts, clients: clients === '' ? [] : clients.map(String), search: search.trim().toLowerCase() } };
}

function matches(order, client, { date, dateFrom, dateTo, clients, search }) {
  const day = String(order.orderDate).slice(0, 10);
  if (date !== '' && day !== date) return false;
  if (dateFrom !== '' && day < dateFrom) return false;
  if (dateTo !== '' && day > dateTo) return false;
  if (clients.length > 0 && !clients.includes(String(order.delivery_point?.id))) return false;
  if (search === '') return true;
  return [order.id, order.delivery_point?.name, client?.address].some((text) => String(text ?? '').toLowerCase().includes(search));
}

/** An order as a row of the list: its client with the address, its total and its lines. */
function rowOf(order, client) {
  const lines = Array.isArray(order.order_product) ? order.order_product : [];
  const point = order.delivery_point ?? {};
  return {
    id: order.id,
    orderDate: order.orderDate,
    ticketTotal: order.ticketTotal ?? null,
    total: round2(lines.reduce((sum, line) => sum + amountOf(line.total), 0)),
    status_order: order.status_order,
    delivery_point: { id: point.id, name: point.name, address: client?.address ?? '' },
    companyClientId: point.id,
    interval: order.interval ?? null,
    observations: order.observations ?? '',
    orderProduct: lines,
  };
}

export default async function orderListRoutes(api) {
  api.post('/commercial/order', async (request, reply) => {
    if (!isSales(request.user)) return errorReply(reply, 403, 'No tienes acceso a los pedidos.');
    const { filter, error } = filterOf(bodyOf(request));
    if (error) return validationError(reply, { [error[0]]: error[1] });
    const companyId = request.user.companyId;
    const rows = companyList(api, 'orders', companyId)
      .filter((order) => mayOpenOrder(request.user, order))
      .map((order) => ({ order, client: clientRecord(api, companyId, order.delivery_point?.id) }))
      .filter(({ order, client }) => matches(order, client, filter))
      .sort((a, b) => String(b.order.orderDate).localeCompare(String(a.order.orderDate)) || b.order.id - a.order.id)
      .map(({ order, client }) => rowOf(order, client));
    const billed = rows.reduce((sum, row) => sum + (amountOf(row.ticketTotal) > 0 ? amountOf(row.ticketTotal) : row.total), 0);
    return { data: rows, additional: { ordersTotal: rows.length, billingTotal: round2(billed) } };
  });

  api.get('/company_client_product_price/client/:clientId/product/:productId/measure/:measureId', async (request, reply) => {
    if (!mayOrder(api, request.user)) return errorReply(reply, 403, 'No tienes acceso a los pedidos.');
    const { clientId, productId, measureId } = request.params;
    if (!clientRecord(api, request.user.companyId, clientId)) return errorReply(reply, 404, 'El cliente no existe.');
    const entry = companyList(api, 'clientProductPrices', request.user.companyId).find(
      (price) => String(price.deliveryPointId) === clientId && String(price.companyProductId) === productId && String(price.measureId) === measureId,
    );
    return { data: entry ?? null };
  });
}
