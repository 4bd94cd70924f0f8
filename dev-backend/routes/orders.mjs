/*
 * Answers the catalogue, delivery days and orders of the user's company from `api.state.data`, and
 * stores new orders and line changes there. Routes given the `orders` options pass the access hook
 * first. For each line, `findPrice` finds the product and its price entry, `lineRecord` builds the
 * record with its total, and the handler puts it in the order. `ownOrder`, `openOrder` and
 * `findLine` send the refusal themselves and return null, so a handler must then return `reply`
 * and send nothing more.
 */
import { mayOpenOrder, mayOrder } from '../lib/orders-access.mjs';
import { pageOf, PIXEL_PNG } from '../lib/paging.mjs';
import { bodyOf, errorReply, isRecord, validationError } from '../lib/replies.mjs';

// The sales side: the company's catalogue (fixture `catalog`: by company, its categories and
// products with their price entries, one per measure, and discounts), the clients' delivery days
// (fixture `deliverySchedules`: by company, then client) and the orders with their lines
// (fixture `orders`: by company). A saved order's lines change one by one while it is open
// (status 1). Only users whose menu offers orders, or drivers whose company takes orders at the
// delivery point, are answered.

export const CATEGORY_PAGE_SIZE = 4;
export const SEARCH_PAGE_SIZE = 4;
export const ORDER_OPEN = 1;
/**
 * This limit holds for prices as well, through `isPrice`.
 */
const MAX_QUANTITY = 99999;

/**
 * Gives undefined when the fixture or the company's part is missing; the callers check the shape
 * of what they get.
 */
function companyPart(api, name, companyId) {
  const all = api.state.data[name];
  const part = isRecord(all) ? all[String(companyId)] : undefined;
  return part;
}

function catalogOf(api, companyId) {
  const part = companyPart(api, 'catalog', companyId);
  return {
    categories: Array.isArray(part?.categories) ? part.categories.filter(isRecord) : [],
    products: Array.isArray(part?.products) ? part.products.filter(isRecord) : [],
  };
}

/**
 * Returns the stored array itself, creating it when missing, because new orders are pushed onto
 * it; a push onto a copy would be lost.
 */
function ordersOf(api, companyId) {
  const all = isRecord(api.state.data.orders) ? api.state.data.orders : (api.state.data.orders = {});
  const key = String(companyId);
  if (!Array.isArray(all[key])) all[key] = [];
  return all[key];
}

/**
 * Requests name a price entry and not its product, so every product of the company is searched.
 * Both are returned because a line takes its tax and measure from the entry, and its name and
 * discounts from the product.
 */
function findPrice(api, companyId, priceId) {
  for (const product of catalogOf(api, companyId).products) {
    const entry = (Array.isArray(product.product_price) ? product.product_price : []).find((p) => String(p.id) === String(priceId));
    if (entry) return { product, entry };
  }
  return null;
}

function originOf(request) {
  return `${request.protocol}://${request.headers.host}`;
}

/** A product as the lists answer it: its images as full addresses of this server. */
function listed(request, product) {
  // An image at "/x.png" becomes the server's origin followed by "/api/x.png"; an address without
  // the leading slash stays as it is. The images are copied, so the stored catalogue keeps its
  // short addresses.
  const images = (Array.isArray(product.images) ? product.images : []).map((image) => ({
    ...image,
    urlImage: typeof image.urlImage === 'string' && image.urlImage.startsWith('/') ? `${originOf(request)}/api${image.urlImage}` : image.urlImage,
  }));
  return { ...product, images };
}

function round2(value) {
  return Math.round(value * 100) / 100;
}

/**
 * A missing, zero or unreadable type gives null, and so does a type this product does not offer:
 * the line is then made without a discount and not refused.
 */
function discountOf(product, typeId) {
  const id = Number(typeId);
  if (!(id > 0)) return null;
  return (Array.isArray(product.company_product_discount) ? product.company_product_discount : []).find((d) => Number(d.companyDiscountTypeId) === id) ?? null;
}

/** A line's total as the backend works it out: price by quantity with tax, less its discount. */
function lineTotal(price, quantity, taxPercent, discount) {
  // The discount is taken from the amount with tax, and rounding comes once, at the end. Price 10,
  // quantity 3, tax 21 and discount 10 give 36.30 less 3.63, so 32.67.
  const base = price * quantity * (1 + Number(taxPercent) / 100);
  const percent = discount ? Number(discount.company_discount_type?.discountPercent) : 0;
  return round2(percent > 0 ? base - (base * percent) / 100 : base);
}

/** A line record as the order and the line calls answer it. */
export function lineRecord(id, { product, entry }, { quantity, price, observation, discountTypeId }) {
  // Callers check quantity and price first, since `toFixed` needs a number. Quantity and total are
  // stored as text with two decimals, 3 as "3.00", while `price` stays a number. `price` is what
  // was agreed for this line; the one inside `company_product_price` is the catalogue's.
  const discount = discountOf(product, discountTypeId);
  return {
    id,
    quantity: quantity.toFixed(2),
    measureId: entry.measure?.id,
    measure: entry.measure,
    price,
    total: lineTotal(price, quantity, entry.taxPercent, discount).toFixed(2),
    observation: observation ?? '',
    companyDiscountTypeId: discount ? discount.companyDiscountTypeId : null,
    company_product_price: {
      id: entry.id,
      companyProductId: entry.companyProductId,
      taxPercent: entry.taxPercent,
      price: entry.price,
      company_product: { name: product.name, description: product.description },
    },
    product_price: { id: entry.id },
    company_discount_type: discount,
  };
}

/**
 * Line ids run across the orders of all companies, because the line routes name a line by its id
 * alone. The floor makes the first one 90001; with 90012 as the highest, the next is 90013.
 */
function nextLineId(api) {
  const all = isRecord(api.state.data.orders) ? Object.values(api.state.data.orders) : [];
  const ids = all.flatMap((orders) => (Array.isArray(orders) ? orders : []).flatMap((o) => (Array.isArray(o.order_product) ? o.order_product : []).map((l) => Number(l.id) || 0)));
  return Math.max(90000, ...ids) + 1;
}

/**
 * Numbers sent as text are refused: 0.5 passes, while "3" and 0 do not.
 */
function isQuantity(value) {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_QUANTITY;
}

/**
 * Unlike a quantity, a price may be 0, so a line can be given for free.
 */
function isPrice(value) {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_QUANTITY;
}

/** The user's own order, or the reply that refuses it. */
function ownOrder(api, request, reply, orderId) {
  // An order the user may not open gets the same 404 as one that does not exist.
  const order = ordersOf(api, request.user.companyId).find((o) => String(o.id) === String(orderId));
  if (!order || !mayOpenOrder(request.user, order)) {
    errorReply(reply, 404, 'El pedido no existe.');
    return null;
  }
  return order;
}

function openOrder(api, request, reply, orderId) {
  const order = ownOrder(api, request, reply, orderId);
  // When `order` is null the refusal has already been sent, and the check on it keeps a second
  // reply from following.
  if (order && order.status_order?.id !== ORDER_OPEN) {
    validationError(reply, { orderId: 'El pedido ya no se puede modificar.' });
    return null;
  }
  return order;
}

/**
 * Returns the order with the line's position, so that the caller can replace or remove it there.
 * It does not look at the order's status; callers use `openOrder` for that before changing
 * anything.
 */
function findLine(api, request, reply, lineId) {
  for (const order of ordersOf(api, request.user.companyId)) {
    const index = (Array.isArray(order.order_product) ? order.order_product : []).findIndex((l) => String(l.id) === String(lineId));
    if (index >= 0 && mayOpenOrder(request.user, order)) return { order, index };
  }
  errorReply(reply, 404, 'La línea del pedido no existe.');
  return null;
}


const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isDay(text) {
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  if (!match) return false;
  // `Date.UTC` carries impossible days over instead of failing: 30 February lands in March and
  // month 13 in January, so comparing month and day with the text exposes them.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.getUTCMonth() === Number(match[2]) - 1 && date.getUTCDate() === Number(match[3]);
}

function clientOf(api, companyId, clientId) {
  const all = api.state.data.clients;
  const company = isRecord(all) ? all[String(companyId)] : undefined;
  const entry = isRecord(company) ? company[String(clientId)] : undefined;
  return isRecord(entry) && isRecord(entry.record) ? entry.record : null;
}

/**
 * Points count just while the user's day is not finished; after that, or without a route, the
 * answer is null.
 */
function openPointOf(api, user, pointId) {
  const all = api.state.data.route;
  const day = isRecord(all) ? all[String(user.id)] : undefined;
  const points = isRecord(day) && isRecord(day.route) && !day.finished && Array.isArray(day.route.deliveryPoints) ? day.route.deliveryPoints : [];
  return points.find((p) => isRecord(p) && String(p.id) === String(pointId)) ?? null;
}

/** The lines of an order's body, or the field that refuses them. */
function linesOfBody(api, companyId, entries, firstId) {
  // It is all or nothing: the first bad entry ends the work with its message, and nothing has been
  // stored by then.
  if (!Array.isArray(entries) || entries.length === 0) return { error: 'El pedido no tiene productos.' };
  const lines = [];
  for (const [at, entry] of entries.entries()) {
    const price = isRecord(entry) ? findPrice(api, companyId, entry.productPriceId) : null;
    if (!price) return { error: 'El producto no existe.' };
    if (!isQuantity(entry.quantity)) return { error: 'La cantidad no es válida.' };
    if (!isPrice(entry.customPrice)) return { error: 'El precio no es válido.' };
    // Ids are counted from `firstId` because `nextLineId` sees saved lines alone and would repeat
    // its number. From 90013, three entries get 90013, 90014 and 90015.
    lines.push(lineRecord(firstId + at, price, { quantity: entry.quantity, price: entry.customPrice, observation: entry.observation, discountTypeId: entry.companyDiscountTypeId }));
  }
  return { lines };
}

/** The delivery note of an order taken at a point, as the route's notes are. */
function deliveryNoteOf(api, order, client) {
  const notes = Array.isArray(api.state.data.orderNotes) ? api.state.data.orderNotes : (api.state.data.orderNotes = []);
  // The id follows from the list's length, so notes must stay in the list: after a removal, a new
  // note could repeat an id. An empty list gives 8901 and the code "ALB-26-008901".
  const id = 8900 + notes.length + 1;
  // Line totals and quantities are stored as text, so they are turned into numbers here; adding
  // the totals as they are would join them as text.
  const note = {
    id,
    deliveryNoteCode: `ALB-26-${String(id).padStart(6, '0')}`,
    deliveryPointId: String(client.id),
    orderId: order.id,
    totalPrice: round2(order.order_product.reduce((sum, line) => sum + Number(line.total), 0)),
    checkedLoad: false,
    verifiedDelivery: false,
    isBill: false,
    isDevolution: false,
    products: order.order_product.map((line) => ({
      id: line.id,
      name: line.company_product_price.company_product.name,
      quantity: Number(line.quantity),
      measure: line.measure?.name ?? '',
      price: line.price,
      delivered: false,
      checkedLoad: false,
      verifiedDelivery: false,
    })),
  };
  notes.push(note);
  return note;
}

/**
 * Order ids also run across all companies, and the first one is 7101.
 */
function nextOrderId(api) {
  const all = isRecord(api.state.data.orders) ? Object.values(api.state.data.orders) : [];
  return Math.max(7100, ...all.flatMap((orders) => (Array.isArray(orders) ? orders : []).map((o) => Number(o.id) || 0))) + 1;
}

export default async function orderRoutes(api) {
  // The hook goes by the route's own `orders` mark, so a new route is checked here just when it is
  // registered with the options below.
  api.addHook('onRequest', async (request, reply) => {
    const path = request.routeOptions?.config?.orders;
    if (path && request.user && !mayOrder(api, request.user)) {
      return errorReply(reply, 403, 'No tienes acceso a los pedidos.');
    }
  });
  const orders = { config: { orders: true } };

  api.get('/category_list_company', orders, async (request) => ({ data: catalogOf(api, request.user.companyId).categories }));

  api.get('/commercial/category/:id/product_catalog_list', orders, async (request) => {
    const products = catalogOf(api, request.user.companyId).products.filter((p) => String(p.categoryId) === String(request.params.id));
    const { current, last, rows } = pageOf(products, request.query.page, CATEGORY_PAGE_SIZE);
    return { current_page: current, last_page: last, total: products.length, data: rows.map((p) => listed(request, p)) };
  });

  api.get('/commercial/products', orders, async (request) => {
    // An empty search finds nothing: the `search` test in the filter is needed because every text
    // includes the empty one. A parameter that is not a single text counts as empty.
    const search = typeof request.query.search === 'string' ? request.query.search.trim().toLowerCase() : '';
    const products = catalogOf(api, request.user.companyId).products.filter(
      (p) => search !== '' && `${p.name} ${p.description}`.toLowerCase().includes(search),
    );
    const { current, last, rows } = pageOf(products, request.query.page, SEARCH_PAGE_SIZE);
    // Search pages do not carry the entries' names.
    const data = rows.map((p) => ({ ...listed(request, p), product_price: p.product_price.map(({ name: _name, ...entry }) => entry) }));
    return { data, meta: { current_page: current, last_page: last, total: products.length } };
  });

  // The catalogue's pictures, fetched by the cards from their address alone.
  api.get('/catalog_images/:file', { config: { openAccess: true } }, async (request, reply) => {
    // Names are digits, one optional small letter and ".png", such as "12.png" or "12b.png". Each
    // name that fits gets the same picture, whether or not a product uses it.
    if (!/^\d+[a-z]?\.png$/.test(request.params.file)) return errorReply(reply, 404, 'La imagen no existe.');
    return reply.type('image/png').send(PIXEL_PNG);
  });

  api.get('/delivery_point_configuration_schedules', orders, async (request, reply) => {
    const id = request.query.deliveryPointId;
    if (typeof id !== 'string' || id.trim() === '') return validationError(reply, { deliveryPointId: 'Falta el cliente.' });
    const schedules = companyPart(api, 'deliverySchedules', request.user.companyId);
    const entry = isRecord(schedules) ? schedules[id.trim()] : undefined;
    // A client without configured days gets null in a normal answer, not an error.
    return { daysConfiguration: isRecord(entry) && Array.isArray(entry.daysConfiguration) ? entry.daysConfiguration : null };
  });

  api.get('/order/:id', orders, async (request, reply) => {
    const order = ownOrder(api, request, reply, request.params.id);
    if (!order) return reply;
    // The owner's id is left out of the answer. `data` is a new object, so the stored order keeps
    // it.
    const { userId: _owner, ...data } = order;
    return { data };
  });

  api.post('/order_product', orders, async (request, reply) => {
    const { customPrice, observation, orderId, productPriceId, companyDiscountTypeId, quantity } = bodyOf(request);
    // The order is checked before the line, so a closed order is refused whatever the line holds.
    const order = openOrder(api, request, reply, orderId);
    if (!order) return reply;
    const price = findPrice(api, request.user.companyId, productPriceId);
    if (!price) return validationError(reply, { productPriceId: 'El producto no existe.' });
    if (!isQuantity(quantity)) return validationError(reply, { quantity: 'La cantidad no es válida.' });
    if (!isPrice(customPrice)) return validationError(reply, { customPrice: 'El precio no es válido.' });
    // An order holds a price entry once through this route. The same product in another measure
    // has another price id and is accepted.
    if (order.order_product.some((l) => String(l.company_product_price?.id) === String(productPriceId))) {
      return validationError(reply, { productPriceId: 'El producto ya está en el pedido.' });
    }
    const line = lineRecord(nextLineId(api), price, { quantity, price: customPrice, observation, discountTypeId: companyDiscountTypeId });
    order.order_product.push(line);
    return { data: line };
  });

  api.put('/order_product/:id', orders, async (request, reply) => {
    const { customPrice, observation, orderId, quantity, companyDiscountTypeId } = bodyOf(request);
    const found = findLine(api, request, reply, request.params.id);
    if (!found) return reply;
    if (String(found.order.id) !== String(orderId)) return validationError(reply, { orderId: 'La línea no es de este pedido.' });
    // `findLine` says nothing about the status, so the order is looked up again to make sure it is
    // still open.
    if (!openOrder(api, request, reply, orderId)) return reply;
    if (!isQuantity(quantity)) return validationError(reply, { quantity: 'La cantidad no es válida.' });
    if (!isPrice(customPrice)) return validationError(reply, { customPrice: 'El precio no es válido.' });
    const current = found.order.order_product[found.index];
    // The price entry comes from the saved line and not from the body, so a change cannot swap the
    // product. If the entry has left the catalogue, the change is refused.
    const price = findPrice(api, request.user.companyId, current.company_product_price?.id);
    if (!price) return validationError(reply, { productPriceId: 'El producto no existe.' });
    // A change that does not name the discount keeps the line's.
    const discountTypeId = companyDiscountTypeId === undefined ? current.companyDiscountTypeId : companyDiscountTypeId;
    // The line is built anew under its old id, with the tax and names the catalogue has now. An
    // observation left out becomes an empty text.
    const line = lineRecord(current.id, price, { quantity, price: customPrice, observation, discountTypeId });
    found.order.order_product[found.index] = line;
    return { data: line };
  });

  api.delete('/order_product/:id', orders, async (request, reply) => {
    const found = findLine(api, request, reply, request.params.id);
    if (!found) return reply;
    // The request names just the line, so the order's id is taken from the order found.
    if (!openOrder(api, request, reply, found.order.id)) return reply;
    // Nothing is awaited between `findLine` and this step, so the index still points at the same
    // line.
    found.order.order_product.splice(found.index, 1);
    return { data: 'Producto eliminado' };
  });

  // A new order: its client, its lines and its day; taken at a point of the driver's open day, it
  // answers that point's new delivery note.
  api.post('/order', orders, async (request, reply) => {
    const body = bodyOf(request);
    const companyId = request.user.companyId;
    const clients = Array.isArray(body.deliveryPoints) ? body.deliveryPoints : [];
    // Exactly one client is accepted; an empty list or two clients give the refusal below.
    const client = clients.length === 1 ? clientOf(api, companyId, clients[0]) : null;
    if (!client) return validationError(reply, { deliveryPoints: 'El pedido necesita un cliente.' });
    if (!isDay(body.orderDate)) return validationError(reply, { orderDate: 'La fecha del pedido no es válida.' });
    const pointId = body.routePlanningRouteDeliveryPointId;
    const point = pointId === undefined || pointId === null ? null : openPointOf(api, request.user, pointId);
    // The point is optional, but one that is sent must be in the user's open route and belong to
    // the order's client.
    if (pointId !== undefined && pointId !== null && (!point || String(point.deliveryPointId) !== String(client.id))) {
      return validationError(reply, { routePlanningRouteDeliveryPointId: 'El punto de entrega no es de este cliente en tu ruta abierta.' });
    }
    // The whole body is checked before the order is stored, so a refused one leaves no trace in
    // the state.
    const { lines, error } = linesOfBody(api, companyId, body.orderProduct, nextLineId(api));
    if (error) return validationError(reply, { orderProduct: error });
    const order = {
      id: nextOrderId(api),
      userId: request.user.id,
      orderDate: body.orderDate,
      status_order: { id: ORDER_OPEN, name: 'Pendiente' },
      delivery_point: { id: client.id, name: client.name },
      observations: typeof body.observations === 'string' ? body.observations : '',
      fromApp: body.fromApp === true,
      ...(point ? { routePlanningRouteDeliveryPointId: point.id } : {}),
      order_product: lines,
    };
    ordersOf(api, companyId).push(order);
    const { userId: _owner, ...data } = order;
    // An order taken at a point also adds a note to `orderNotes`; any other answers an empty list.
    return { data: { ...data, deliveryNotes: point ? [deliveryNoteOf(api, order, client)] : [] } };
  });

  // A saved order sent again: its day, observations and lines as the app holds them.
  api.put('/order/:id', orders, async (request, reply) => {
    const body = bodyOf(request);
    const order = openOrder(api, request, reply, request.params.id);
    if (!order) return reply;
    if (!isDay(body.orderDate)) return validationError(reply, { orderDate: 'La fecha del pedido no es válida.' });
    // Lines are made anew and not matched with the saved ones, which still count for the ids: with
    // 90013 as the highest, two lines sent become 90014 and 90015, and the old ids are no longer
    // found.
    const { lines, error } = linesOfBody(api, request.user.companyId, body.orderProduct, nextLineId(api));
    if (error) return validationError(reply, { orderProduct: error });
    // Changes start once both checks have passed. The order keeps its client, owner and status.
    order.orderDate = body.orderDate;
    order.observations = typeof body.observations === 'string' ? body.observations : '';
    order.order_product = lines;
    const { userId: _owner, ...data } = order;
    return { data };
  });
}
