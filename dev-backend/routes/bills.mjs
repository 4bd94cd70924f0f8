import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { allow, isDockManager } from '../lib/client-records.mjs';
import { mayOrder } from '../lib/orders-access.mjs';
import { pageOf, PIXEL_PNG } from '../lib/paging.mjs';
import { bodyOf, errorReply, isFilledText, isRecord, validationError } from '../lib/replies.mjs';

// The company's bills, by company and then client (fixture `pendingBills`), and the calls that
// collect them: the pending list of a client, the authorisation to leave them unpaid, card, cheque
// and cash payments (a paid bill leaves the pending list), the paged list with its filter, one bill,
// the clients of the filter's picker (the records of fixture `clients`) and the bills' files.
// A fixture `archiveUrl` starting with "/" names a file served here and is answered as a full address.

const PAGE_SIZE = 5;
const CLIENT_PAGE_SIZE = 5;
const PAID = { id: 2, name: 'Pagada' };
const AUTHORIZING_NAME_MAX = 255;
const here = import.meta.dirname;
const pdfBytes = readFileSync(join(here, '..', 'fixtures', 'delivery-note.pdf'));

function companyBills(api, companyId) {
  const all = api.state.data.pendingBills;
  const company = isRecord(all) ? all[String(companyId)] : undefined;
  return isRecord(company) ? company : {};
}

/** The company's client records (fixture `clients`: by company, then id: { record, images }), by id. */
function clientsOf(api, companyId) {
  const all = api.state.data.clients;
  const company = isRecord(all) ? all[String(companyId)] : undefined;
  return (isRecord(company) ? Object.values(company) : [])
    .filter((entry) => isRecord(entry) && isRecord(entry.record))
    .map((entry) => entry.record)
    .sort((a, b) => Number(a.id) - Number(b.id));
}

/** Every bill of the company with its client id, in client then fixture order. */
function allBills(api, companyId) {
  return Object.entries(companyBills(api, companyId)).flatMap(([clientId, bills]) =>
    (Array.isArray(bills) ? bills : []).filter(isRecord).map((bill) => ({ clientId, bill })),
  );
}

function findBill(api, companyId, billId) {
  return allBills(api, companyId).find(({ bill }) => String(bill.id) === String(billId)) ?? null;
}

function originOf(request) {
  return `${request.protocol}://${request.headers.host}`;
}

function archiveOf(request, bill) {
  const url = typeof bill.archiveUrl === 'string' ? bill.archiveUrl : '';
  return url.startsWith('/') ? `${originOf(request)}/api${url}` : url;
}

function clientName(api, companyId, clientId) {
  return clientsOf(api, companyId).find((c) => String(c.id) === String(clientId))?.name ?? '';
}

/** A bill as the list calls answer it (`bill_payment_status`). */
function listed(api, request, { clientId, bill }) {
  return {
    ...bill,
    archiveUrl: archiveOf(request, bill),
    delivery_point: { id: Number(clientId), name: clientName(api, request.user.companyId, clientId) },
  };
}

/** The single-bill answer spells its status member `bill_Payment_Status`. */
function single(api, request, entry) {
  const { bill_payment_status: status, ...rest } = listed(api, request, entry);
  return { ...rest, bill_Payment_Status: status };
}

function isPending(bill) {
  return bill.bill_payment_status?.id === 1;
}

function openDayOf(api, user) {
  const all = api.state.data.route;
  const day = isRecord(all) ? all[String(user.id)] : undefined;
  return isRecord(day) && isRecord(day.route) && !day.finished ? day : null;
}

/** A route point id of the driver's open day, or undefined when the payment names none. */
function routePointError(api, user, value, { required }) {
  if (value === undefined || value === null) return required ? 'Falta el punto de entrega.' : null;
  const day = openDayOf(api, user);
  const points = day && Array.isArray(day.route.deliveryPoints) ? day.route.deliveryPoints : [];
  return points.some((p) => isRecord(p) && String(p.id) === String(value)) ? null : 'El punto de entrega no existe en tu ruta abierta.';
}

function markPaid(bill, payment) {
  bill.bill_payment_status = { ...PAID };
  bill.payments = [...(Array.isArray(bill.payments) ? bill.payments : []), { ...payment, at: new Date().toISOString() }];
}

/** "YYYY/MM/DD" (or "YYYY-MM-DD") as "YYYY-MM-DD"; anything else gives null and matches nothing. */
function dayOf(text) {
  const match = typeof text === 'string' ? /^(\d{4})[/-](\d{2})[/-](\d{2})$/.exec(text.trim()) : null;
  return match ? `${match[1]}-${match[2]}-${match[3]}` : null;
}

function matchesFilter(api, companyId, { clientId, bill }, body) {
  const created = typeof bill.created_at === 'string' ? bill.created_at.slice(0, 10) : '';
  if (body.date !== null && body.date !== undefined && created !== dayOf(body.date)) return false;
  if (body.dateFrom !== null && body.dateFrom !== undefined && !(dayOf(body.dateFrom) && created >= dayOf(body.dateFrom))) return false;
  if (body.dateTo !== null && body.dateTo !== undefined && !(dayOf(body.dateTo) && created <= dayOf(body.dateTo))) return false;
  if (body.deliveryPointId !== null && body.deliveryPointId !== undefined && String(body.deliveryPointId) !== clientId) return false;
  if (isFilledText(body.name_client)) {
    return clientName(api, companyId, clientId).toLowerCase().includes(body.name_client.trim().toLowerCase());
  }
  return true;
}

/** The bills reach whoever the menu offers "Facturas" (the company bills, never a dock manager). */
function billsOffered(api, user) {
  return !!api.state.preferencesOf(user.companyId)?.bill?.active && !isDockManager(user);
}

export default async function billRoutes(api) {
  // Every call of the bills but the files (fetched without a token) and the client list (its own rule).
  api.addHook('preHandler', async (request, reply) => {
    const config = request.routeOptions?.config ?? {};
    if (config.openAccess === true || config.ownAccess === true) return;
    if (!allow(reply, billsOffered(api, request.user))) return reply;
  });

  // A bare array of the client's unpaid bills; none for a client the company has no bills for.
  api.post('/company_bill_pending_list', async (request, reply) => {
    const { deliveryPointId } = bodyOf(request);
    if ((typeof deliveryPointId !== 'string' && typeof deliveryPointId !== 'number') || String(deliveryPointId).trim() === '') {
      return validationError(reply, { deliveryPointId: 'Falta el cliente.' });
    }
    return allBills(api, request.user.companyId)
      .filter(({ clientId, bill }) => clientId === String(deliveryPointId) && isPending(bill))
      .map((entry) => {
        const { delivery_point: _client, ...bill } = listed(api, request, entry);
        return bill;
      });
  });

  api.post('/company_bill_authorization_dont_charge_save', async (request, reply) => {
    const { authorizingName, bills, routePlanningRouteDeliveryPointId } = bodyOf(request);
    if (!isFilledText(authorizingName) || authorizingName.length > AUTHORIZING_NAME_MAX) {
      return validationError(reply, { authorizingName: 'El nombre del autorizador es obligatorio (máximo 255 caracteres).' });
    }
    if (!Array.isArray(bills) || bills.length === 0 || bills.some((id) => !findBill(api, request.user.companyId, id))) {
      return validationError(reply, { bills: 'Las facturas no son de esta empresa.' });
    }
    const pointError = routePointError(api, request.user, routePlanningRouteDeliveryPointId, { required: true });
    if (pointError) return validationError(reply, { routePlanningRouteDeliveryPointId: pointError });
    const list = Array.isArray(api.state.data.billAuthorizations) ? api.state.data.billAuthorizations : [];
    list.push({ authorizingName, bills, routePlanningRouteDeliveryPointId, userId: request.user.id, at: new Date().toISOString() });
    api.state.data.billAuthorizations = list;
    return { data: 'Autorización guardada' };
  });

  api.get('/company_bill/:id', async (request, reply) => {
    const entry = findBill(api, request.user.companyId, request.params.id);
    if (!entry) return errorReply(reply, 404, 'La factura no existe.');
    return { data: single(api, request, entry) };
  });

  api.post('/company_bill_generic_pay', async (request, reply) => {
    const { billId, routePlanningRouteDeliveryPointId, billPaymentTypeId } = bodyOf(request);
    const entry = findBill(api, request.user.companyId, billId);
    if (!entry) return validationError(reply, { billId: 'La factura no existe.' });
    if (billPaymentTypeId !== 2 && billPaymentTypeId !== 3) {
      return validationError(reply, { billPaymentTypeId: 'El método de pago no es válido.' });
    }
    const pointError = routePointError(api, request.user, routePlanningRouteDeliveryPointId, { required: false });
    if (pointError) return validationError(reply, { routePlanningRouteDeliveryPointId: pointError });
    if (!isPending(entry.bill)) return validationError(reply, { billId: 'La factura ya está cobrada.' });
    markPaid(entry.bill, { billPaymentTypeId, routePlanningRouteDeliveryPointId: routePlanningRouteDeliveryPointId ?? null });
    return { data: 'Cobro registrado' };
  });

  api.post('/company_bill_cash_pay', async (request, reply) => {
    const { billId, cashAmount, routePlanningRouteDeliveryPointId } = bodyOf(request);
    const entry = findBill(api, request.user.companyId, billId);
    if (!entry) return validationError(reply, { billId: 'La factura no existe.' });
    if (typeof cashAmount !== 'number' || !Number.isFinite(cashAmount) || cashAmount < Number(entry.bill.total)) {
      return validationError(reply, { cashAmount: 'El importe no cubre el total de la factura.' });
    }
    const pointError = routePointError(api, request.user, routePlanningRouteDeliveryPointId, { required: false });
    if (pointError) return validationError(reply, { routePlanningRouteDeliveryPointId: pointError });
    if (!isPending(entry.bill)) return validationError(reply, { billId: 'La factura ya está cobrada.' });
    markPaid(entry.bill, { billPaymentTypeId: 1, cashAmount, routePlanningRouteDeliveryPointId: routePlanningRouteDeliveryPointId ?? null });
    return { data: 'Cobro registrado' };
  });

  // The paginator itself, not wrapped: newest first.
  api.post('/company_bill_list', async (request) => {
    const body = bodyOf(request);
    const companyId = request.user.companyId;
    const matching = allBills(api, companyId)
      .filter((entry) => matchesFilter(api, companyId, entry, body))
      .sort((a, b) => String(b.bill.created_at).localeCompare(String(a.bill.created_at)) || b.bill.id - a.bill.id);
    const { current, last, rows } = pageOf(matching, body.page, PAGE_SIZE);
    return { current_page: current, last_page: last, total: matching.length, data: rows.map((entry) => listed(api, request, entry)) };
  });

  // The client agenda of the sales staff, the clients of the bills filter and of the order editor's
  // search: only for users offered one of them.
  api.get('/commercial/clients', { config: { ownAccess: true } }, async (request, reply) => {
    if (!allow(reply, billsOffered(api, request.user) || mayOrder(api, request.user))) return reply;
    const search = typeof request.query.search === 'string' ? request.query.search.trim().toLowerCase() : '';
    const clients = clientsOf(api, request.user.companyId).filter((c) => search === '' || String(c.name).toLowerCase().includes(search));
    const { current, last, rows } = pageOf(clients, request.query.page, CLIENT_PAGE_SIZE);
    return {
      data: rows.map(({ id, name, code, address }) => ({ id, name, code: code ?? '', ...(address ? { address } : {}) })),
      meta: { current_page: current, last_page: last, total: clients.length },
    };
  });

  // The bills' files, fetched by the viewer from their address alone.
  api.get('/bills/:file', { config: { openAccess: true } }, async (request, reply) => {
    const match = /^(\d+)\.(pdf|png|jpg)$/.exec(request.params.file);
    if (!match) return errorReply(reply, 404, 'El documento no existe.');
    const file = `/bills/${request.params.file}`;
    const all = api.state.data.pendingBills;
    const known = isRecord(all) && Object.values(all).some((company) =>
      isRecord(company) && Object.values(company).some((bills) => Array.isArray(bills) && bills.some((b) => isRecord(b) && b.archiveUrl === file)),
    );
    if (!known) return errorReply(reply, 404, 'El documento no existe.');
    if (match[2] === 'pdf') return reply.type('application/pdf').send(pdfBytes);
    return reply.type(match[2] === 'png' ? 'image/png' : 'image/jpeg').send(PIXEL_PNG);
  });
}
