/*
 * Checks the pure functions of bill-rules by calling them directly, so no injector or backend is
 * involved. Table rows hold the inputs and the expected answer, and most sit on either side of a
 * boundary. The bill builders and the fixed date are shared between cases, which works because the
 * functions return new values and leave their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import type { PendingBill } from './bill.model';
import {
  authorizingNameError,
  billArchiveSrc,
  billDocumentSrc,
  billListBody,
  billsFooter,
  cashAmountOf,
  cashCovers,
  changeText,
  clientSearchRuns,
  displayDay,
  filterForMode,
  isImageBill,
  nameSearchRuns,
  pagingOf,
  todayFilter,
} from './bill-rules';

/**
 * The closing slash belongs to the expected addresses, which continue with `route_planning/...`
 * right after it.
 */
const API = 'https://api.example/api/';
/**
 * The status id 1 alone makes the bill pending; the status name is never read by the rules.
 */
const pending = (id: number): PendingBill => ({ id, code: `F-${id}`, total: '1', bill_payment_status: { id: 1, name: 'Pendiente' } });
const paid = (id: number): PendingBill => ({ id, code: `F-${id}`, total: '1', bill_payment_status: { id: 2, name: 'Pagada' } });

describe('the document of a bill', () => {
  // The ending is compared with its case, so "PNG" fails, and "jpeg" is not one of the two
  // accepted endings. Empty and null addresses answer false before an ending is looked for.
  it.each([
    ['https://f.example/b.png', true],
    ['https://f.example/b.jpg', true],
    ['https://f.example/b.PNG', false],
    ['https://f.example/b.jpeg', false],
    ['https://f.example/b.pdf', false],
    ['', false],
    [null, false],
  ])('%s counts as an image: %s', (archiveUrl, image) => {
    expect(isImageBill({ archiveUrl })).toBe(image);
  });

  // The order of the rule shows in the local file row: "b.jpg" counts as an image, so note 4 is
  // passed over and the `file:` address is then refused. A relative address makes `new URL` throw,
  // which is caught and answered as null. A missing note id becomes NaN and counts as no note.
  it.each([
    ['an image with a delivery note opens its own file', { archiveUrl: 'https://f.example/b.jpg', routePlanningRouteDeliveryNoteId: 9 }, 'https://f.example/b.jpg'],
    ['a PDF with a delivery note opens the note', { archiveUrl: 'https://f.example/b.pdf', routePlanningRouteDeliveryNoteId: 9 }, `${API}route_planning/delivery_note/9`],
    ['an upper-case PNG with a note opens the note', { archiveUrl: 'https://f.example/b.PNG', routePlanningRouteDeliveryNoteId: 9 }, `${API}route_planning/delivery_note/9`],
    ['a PDF without a note opens its file', { archiveUrl: 'http://f.example/b.pdf', routePlanningRouteDeliveryNoteId: 0 }, 'http://f.example/b.pdf'],
    ['a script address never reaches the viewer', { archiveUrl: 'javascript:alert(1)//.pdf', routePlanningRouteDeliveryNoteId: 0 }, null],
    ['a local file never reaches the viewer', { archiveUrl: 'file:///data/b.jpg', routePlanningRouteDeliveryNoteId: 4 }, null],
    ['a relative address is no web address', { archiveUrl: '/bills/b.pdf' }, null],
    ['no file and no note: nothing to open', { archiveUrl: '' }, null],
  ])('%s', (_case, bill, src) => {
    expect(billDocumentSrc(bill, API)).toBe(src);
  });
});

describe('the file of a bill on the bills menu\'s cash screen', () => {
  // With an empty file and note 9 the answer is null here, while `billDocumentSrc` would give the
  // note's address for the same bill.
  it.each([
    ['a PDF with a delivery note opens its own file, not the note', { archiveUrl: 'https://f.example/b.pdf', routePlanningRouteDeliveryNoteId: 9 }, 'https://f.example/b.pdf'],
    ['an image opens its file', { archiveUrl: 'http://f.example/b.png', routePlanningRouteDeliveryNoteId: 0 }, 'http://f.example/b.png'],
    ['a script address never reaches the viewer', { archiveUrl: 'javascript:alert(1)//.pdf', routePlanningRouteDeliveryNoteId: 9 }, null],
    ['no file: nothing to open, even with a note', { archiveUrl: '', routePlanningRouteDeliveryNoteId: 9 }, null],
  ])('%s', (_case, bill, src) => {
    expect(billArchiveSrc(bill)).toBe(src);
  });
});

describe('the footer of the pending bills', () => {
  // Loading, failed and truly empty all carry an empty list, so only the load state tells them
  // apart. One pending bill among paid ones is enough to block the finish, and without the
  // permission all three flags are false. `as const` keeps the states as literals, so they fit
  // `BillsLoad`.
  it.each([
    ['still loading: no finish over an unknown list', 'loading', [], true, { finish: false, withoutCharge: false, retry: false }],
    ['not loaded (no coverage): only the retry', 'failed', [], true, { finish: false, withoutCharge: false, retry: true }],
    ['no bills: "Finalizar"', 'loaded', [], true, { finish: true, withoutCharge: false, retry: false }],
    ['a pending bill with the permission', 'loaded', [pending(1), paid(2)], true, { finish: false, withoutCharge: true, retry: false }],
    ['a pending bill without it: charge it', 'loaded', [pending(1)], false, { finish: false, withoutCharge: false, retry: false }],
    ['only paid bills, without the permission: still a way to finish', 'loaded', [paid(1), paid(2)], false, { finish: true, withoutCharge: false, retry: false }],
    ['only paid bills, with the permission', 'loaded', [paid(1)], true, { finish: true, withoutCharge: false, retry: false }],
  ] as const)('%s', (_case, load, bills, allow, footer) => {
    expect(billsFooter(load, [...bills], allow)).toEqual(footer);
  });
});

describe("the authoriser's name", () => {
  // Blankness is judged on the trimmed text but length on the text as typed, so spaces around a
  // name count towards the 255 allowed.
  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['\n\t', 'required'],
    [' Ana ', null],
    ['a'.repeat(255), null],
    ['a'.repeat(256), 'maxlength'],
  ])('%j gives %s', (name, error) => {
    expect(authorizingNameError(name)).toBe(error);
  });
});

describe('cash', () => {
  // The total may be text or a number: 20 - Number('12.5') is 7.5, shown as "7.50". A shortfall
  // stays visible as a negative change. In binary 0.3 - 0.1 falls just under 0.2, and rounding to
  // cents brings it back. An amount of 0 shows nothing, as null does.
  it.each([
    [20, '12.5', '7.50'],
    [10, 12.5, '-2.50'],
    [12.5, '12.50', '0.00'],
    [0.3, 0.1, '0.20'],
    [0, 12.5, ''],
    [null, 12.5, ''],
  ])('%s against %s leaves %j', (amount, total, change) => {
    expect(changeText(amount, total)).toBe(change);
  });

  // An exact payment covers the bill, since '12.50' is compared as the number 12.5; one cent less
  // does not.
  it.each([
    [12.5, '12.50', true],
    [12.49, '12.50', false],
    [20, 12.5, true],
    [null, 12.5, false],
  ])('%s covers %s: %s', (amount, total, covers) => {
    expect(cashCovers(amount, total)).toBe(covers);
  });

  // The empty field must be caught before conversion, because Number('') is 0 and would read as an
  // amount. The comma of '12,5' is turned into a point first, and 'abc' gives NaN, hence null.
  it.each([
    ['', null],
    [null, null],
    ['20', 20],
    ['12,5', 12.5],
    [7.5, 7.5],
    ['abc', null],
  ])('the field %j reads as %s', (value, amount) => {
    expect(cashAmountOf(value)).toBe(amount);
  });
});

describe('the bills list requests', () => {
  // Months count from 0, so 11 is December. The date is built and read in local time, which gives
  // "2026/12/01" in whatever zone the tests run.
  const now = new Date(2026, 11, 1, 10, 5);

  it('a new list asks for the current day of every client, without a name', () => {
    expect(billListBody(todayFilter(now), 1)).toEqual({ date: '2026/12/01', dateFrom: null, dateTo: null, deliveryPointId: null, page: 1 });
    // `toEqual` ignores the order of keys, so the order is checked on its own; this also proves
    // that `name_client` is absent rather than undefined.
    expect(Object.keys(billListBody(todayFilter(now), 1))).toEqual(['date', 'dateFrom', 'dateTo', 'deliveryPointId', 'page']);
  });

  it('a name search and the filter modal add the name last', () => {
    expect(Object.keys(billListBody(todayFilter(now), 2, 'bar'))).toEqual(['date', 'dateFrom', 'dateTo', 'deliveryPointId', 'page', 'name_client']);
    // Only undefined leaves the name out; an empty text is still sent.
    expect(billListBody(todayFilter(now), 1, '')['name_client']).toBe('');
  });

  it.each([
    ['all', { date: null, dateFrom: null, dateTo: null }],
    ['today', { date: '2026/12/01', dateFrom: null, dateTo: null }],
    ['date', { date: null, dateFrom: '2026/12/01', dateTo: '2026/12/01' }],
  ] as const)('the chip %s sets the dates and keeps the client', (mode, dates) => {
    // The starting dates are dummies, so a date field that a chip forgot to overwrite would show
    // up in the result.
    expect(filterForMode(mode, { date: 'x', dateFrom: 'y', dateTo: 'z', deliveryPointId: 7 }, now)).toEqual({ ...dates, deliveryPointId: 7 });
  });

  // A null answer reads as page 0 of 0, which offers neither direction.
  it.each([
    [{ current_page: 1, last_page: 1 }, { current: 1, prev: false, next: false }],
    [{ current_page: 2, last_page: 3 }, { current: 2, prev: true, next: true }],
    [{ current_page: 3, last_page: 3 }, { current: 3, prev: true, next: false }],
    [null, { current: 0, prev: false, next: false }],
  ])('paging of %j', (answer, paging) => {
    expect(pagingOf(answer)).toEqual(paging);
  });

  it.each([
    ['Enter', '', false],
    ['Enter', 'b', true],
    ['a', 'bar', false],
  ])('the name search on key %s with %j runs: %s', (key, text, runs) => {
    expect(nameSearchRuns(key, text)).toBe(runs);
  });

  // This rule compares the physical key's code, so the keypad's Enter does not match. Three
  // characters is the shortest text that runs, against one for the name search.
  it.each([
    ['Enter', 'ba', false],
    ['Enter', 'bar', true],
    ['NumpadEnter', 'bar', false],
  ])('the client search on code %s with %j runs: %s', (code, text, runs) => {
    expect(clientSearchRuns(code, text)).toBe(runs);
  });

  // The first two texts match the pattern and have their digits rearranged without a Date, so the
  // time zone cannot move the day.
  it.each([
    ['2026-12-01 09:30:00', '01/12/2026'],
    ['2026-11-28', '28/11/2026'],
    ['nonsense', ''],
    [null, ''],
  ])('%s shows as %j', (value, shown) => {
    expect(displayDay(value)).toBe(shown);
  });
});
