/*
 * Checks the order list's functions against a fixed clock: how the filter changes through
 * searching, day modes, range pickers and chosen clients, and how a row reads on screen or opens
 * in the editor. Most filter cases start from today's filter, one with nothing set, or one with
 * two clients and a five-day range. Expected filters are written as copies with changes, which
 * shows what must stay as it was.
 */
import { backendLine } from '../testing/order-fixtures';
import {
  type DateMode,
  entryOf,
  filterForMode,
  filterForSearch,
  filterToApply,
  fromPicker,
  modeOf,
  type OrderListFilter,
  type OrderListRow,
  orderOfRow,
  ordersCount,
  rangeTexts,
  todaysFilter,
  toPicker,
  withClient,
} from './order-list';

// Saturday 5 December 2026.
const NOW = new Date(2026, 11, 5, 10);
/**
 * Made by the code under test; the first case below pins its value.
 */
const TODAY = todaysFilter(NOW);
const NONE = { deliveryPointId: '', dateFrom: '', dateTo: '', date: '', search: '' } satisfies OrderListFilter;
const CHOSEN: OrderListFilter = { ...NONE, deliveryPointId: [1101, 1102], dateFrom: '2026-12-01', dateTo: '2026-12-05' };

/**
 * By default a saved order without a ticket total or an interval, so a case names just the field
 * it is about.
 */
function row(changes: Partial<OrderListRow> = {}): OrderListRow {
  return {
    id: 7004,
    ticketTotal: null,
    total: 17.424,
    delivery_point: { id: 1101, name: 'Bar La Esquina', address: 'Calle de Alcalá 120' },
    orderDate: '2026-12-05',
    companyClientId: 1101,
    interval: null,
    observations: 'Llamar',
    orderProduct: [backendLine(70041)],
    ...changes,
  };
}

describe('the order list filter', () => {
  it("a new list asks for today's orders of every client", () => {
    expect(TODAY).toEqual({ ...NONE, date: '2026-12-05' });
  });

  // Trimming only decides whether the text is blank; the search itself keeps its leading space. A
  // null result means nothing is sent, which differs from the empty text that drops the search.
  it.each([
    ['a text: every day and client, the text untrimmed', CHOSEN, ' sol', { ...NONE, search: ' sol' }],
    ['an emptied field: the search goes, days and clients stay', { ...CHOSEN, search: 'x' }, '', CHOSEN],
    ['a text of blanks: nothing is sent', CHOSEN, '   ', null],
  ])('search: %s', (_what, filter, text, expected) => {
    expect(filterForSearch(filter, text)).toEqual(expected);
  });

  // modeOf looks at date first, then at either end of the range. Clients don't count, so a filter
  // with clients alone is still 'all'.
  it.each<[string, OrderListFilter, string]>([
    ['today', TODAY, 'today'],
    ['a range', CHOSEN, 'date'],
    ['only an end', { ...NONE, dateTo: '2026-12-05' }, 'date'],
    ['emptied by a search', NONE, 'all'],
    ['clients on every day', { ...NONE, deliveryPointId: [1101] }, 'all'],
  ])('a filter of %s opens as "%s"', (_what, filter, mode) => {
    expect(modeOf(filter)).toBe(mode);
  });

  // 'all' and 'today' set fromToday to '', while 'date' leaves it alone; the third case has it
  // because its starting filter does.
  it.each<[DateMode, OrderListFilter, OrderListFilter]>([
    ['all', CHOSEN, { ...CHOSEN, dateFrom: '', dateTo: '', fromToday: '' }],
    ['today', CHOSEN, { ...CHOSEN, date: '2026-12-05', dateFrom: '', dateTo: '', fromToday: '' }],
    ['date', { ...TODAY, fromToday: '' }, { ...TODAY, fromToday: '', date: '', dateFrom: '2026-12-05', dateTo: '2026-12-05' }],
  ])('the "%s" button', (mode, filter, expected) => {
    expect(filterForMode(filter, mode, NOW)).toEqual(expected);
  });

  it('shows the range as DD/MM/YYYY, today where an end is missing', () => {
    expect([rangeTexts(CHOSEN, NOW), rangeTexts(TODAY, NOW)]).toEqual([
      { from: '01/12/2026', to: '05/12/2026' },
      { from: '05/12/2026', to: '05/12/2026' },
    ]);
  });

  // In December 2026 the from picker reaches back to 2025-12-01 and, without a range, stands on
  // the month's first day. The to picker has no lower limit until the range has a start, which
  // then becomes its min.
  it.each([
    ['no range', TODAY, { value: '2026-12-01', min: '2025-12-01' }, { value: '2026-12-05', min: '' }],
    ['a range', CHOSEN, { value: '2026-12-01', min: '2025-12-01' }, { value: '2026-12-01', min: '2026-12-01' }],
  ])('the two pickers with %s', (_what, filter, from, to) => {
    expect(fromPicker(filter, NOW)).toEqual({ ...from, disabledWeekdays: [] });
    expect(toPicker(filter, NOW)).toEqual({ ...to, disabledWeekdays: [] });
  });

  it('a client already chosen is not added twice; "Buscar" without clients means every client', () => {
    // Ids are compared as text, so 1101 and '1101' are the same client.
    const chosen = withClient([{ id: 1101, name: 'Bar' }], { id: '1101', name: 'Bar' });
    expect(chosen).toEqual([{ id: 1101, name: 'Bar' }]);
    expect([filterToApply({ ...NONE, deliveryPointId: [] }).deliveryPointId, filterToApply(CHOSEN).deliveryPointId]).toEqual(['', [1101, 1102]]);
  });
});

describe('a row of the list', () => {
  // The total is formatted, 17.424 to 17.42, but a ticket total above 0 is shown as sent, so
  // '25.3' gains no second decimal. A ticket total of 0 counts as not billed and the total is
  // used.
  it.each([
    ['a saved order with its total', row(), { number: '7004', amount: '17.42 €', client: 'Bar La Esquina', day: '05/12/2026' }],
    ['an order shown as new', row({ id: -3 }), { number: 'Nuevo' }],
    ['a billed ticket total, as sent', row({ ticketTotal: '25.3' }), { amount: '25.3 €' }],
    ['a ticket total of 0', row({ ticketTotal: 0, total: '9' }), { amount: '9.00 €' }],
    ['no client record', row({ delivery_point: undefined }), { client: '', address: '' }],
  ])('%s', (_what, entry, shown) => {
    expect(entryOf(entry, '€')).toMatchObject(shown);
  });

  it.each([
    [undefined, 0],
    [{}, 0],
    [{ ordersTotal: 0, billingTotal: 20 }, 0],
    [{ ordersTotal: 3 }, 3],
  ])('totals %j count %d orders', (totals, count) => {
    expect(ordersCount(totals)).toBe(count);
  });

  it('opens as exactly these fields of the order, its client a record, its lines in the shape the editor reads', () => {
    const order = orderOfRow(row({ interval: 2 }));
    // orderOfRow leaves out the total and casts the result to Order, so the exact key list guards
    // against fields slipping in. Both sides are sorted because key order doesn't matter.
    expect(Object.keys(order).sort()).toEqual(['deliveryPoints', 'haveInterval', 'interval', 'observations', 'orderDate', 'orderId', 'orderProduct', 'step'].sort());
    expect(order).toMatchObject({
      deliveryPoints: [{ id: 1101, name: 'Bar La Esquina', address: 'Calle de Alcalá 120' }],
      haveInterval: true,
      interval: 2,
      orderDate: '2026-12-05',
      orderId: 7004,
      step: 3,
    });
    expect(order.orderProduct.map((line) => [line.id, line.quantity, line.measure.name])).toEqual([[70041, 2, 'Kilogramo']]);
    // Missing lines and a null client still open as an order, with an empty list of lines.
    expect(orderOfRow(row({ orderProduct: undefined, delivery_point: null })).orderProduct).toEqual([]);
  });
});
