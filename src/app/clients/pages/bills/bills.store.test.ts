/*
 * Checks the request bodies that BillsStore sends, and the state it keeps, against a fake API and
 * a fixed clock. A test queues the replies for billList, drives the store's methods in the order a
 * user would, then compares the recorded calls. The replies matter as much as the calls, because
 * the next and previous page are counted from the current page of the last good reply.
 */
import { describe, expect, it } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { ROUTE_CLOCK } from '../../../route';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { BillsApiService } from '../../services/bills-api.service';
import { FakeBillsApi, FakeRedirect } from '../../testing/bill-fakes';
import { BillsStore } from './bills.store';

// 1 December 2026, 10:05 local time.
const NOW = new Date(2026, 11, 1, 10, 5).getTime();
/**
 * The filter the store starts with under NOW: month 11 counts from zero, so the day reads
 * 2026/12/01, with no range and no client.
 */
const TODAY = { date: '2026/12/01', dateFrom: null, dateTo: null, deliveryPointId: null };
/**
 * The single row takes the page number as its id, so page(2, 3) gives the row { id: 2 } and the
 * rows tell which reply they came from.
 */
const page = (current: number, last: number) => ({ current_page: current, last_page: last, data: [{ id: current }] });

function setup() {
  const api = new FakeBillsApi();
  const toast = new FakeToast();
  const loading = { ShowLoading: async () => undefined, CloseLoading: () => undefined };
  TestBed.configureTestingModule({
    providers: [
      BillsStore,
      { provide: BillsApiService, useValue: api },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: new FakeRedirect() },
      { provide: ROUTE_CLOCK, useValue: () => NOW },
    ],
  });
  const store = TestBed.inject(BillsStore);
  // A function rather than an array, so that the bodies are read after the calls were made; the
  // method name recorded before each body is dropped.
  const bodies = () => api.calls.map(([, body]) => body);
  return { store, api, toast, bodies };
}

describe('the bills list', () => {
  it('pages through a name in both directions; an emptied bar goes back to the plain list', async () => {
    const { store, api, bodies } = setup();
    // One reply for each of the five calls below. After the third, current is 2, so prevPage asks
    // for 2 - 1 = 1; keyRelease('') then finds 'bar' still held and loads page 1 without
    // name_client.
    api.answers['billList'] = [page(1, 3), page(1, 3), page(2, 3), page(1, 3), page(1, 3)];
    await store.enter();
    await store.keyPress('Enter', 'bar');
    await store.nextPage();
    await store.prevPage();
    await store.keyRelease('');
    expect(bodies()).toEqual([
      { ...TODAY, page: 1 },
      { ...TODAY, page: 1, name_client: 'bar' },
      { ...TODAY, page: 2, name_client: 'bar' },
      { ...TODAY, page: 1, name_client: 'bar' },
      { ...TODAY, page: 1 },
    ]);
  });

  it('Enter on an empty bar sends nothing', async () => {
    const { store, api } = setup();
    await store.keyPress('Enter', '');
    expect(api.calls).toEqual([]);
  });

  it("the modal's filter replaces the list's; the name stays in the bar and is sent again when paging", async () => {
    const { store, api, bodies } = setup();
    api.answers['billList'] = [page(1, 2), page(1, 2), page(2, 2), page(1, 1)];
    await store.keyPress('Enter', 'bar');
    const chosen = { date: null, dateFrom: '2026/12/05', dateTo: '2026/12/01', deliveryPointId: 7 };
    await store.applyFilter(chosen);
    await store.nextPage();
    await store.enter();
    // The first body, from the name search, is cut off. The new filter goes out with name_client
    // as '', paging sends 'bar' because the bar still holds it, and enter leaves the key out
    // altogether.
    expect(bodies().slice(1)).toEqual([
      { ...chosen, page: 1, name_client: '' },
      { ...chosen, page: 2, name_client: 'bar' },
      { ...chosen, page: 1 },
    ]);
    expect(store.search()).toBe('bar');
  });

  it('a modal closed without a filter changes nothing', async () => {
    const { store, api } = setup();
    await store.applyFilter(null);
    expect(api.calls).toEqual([]);
    expect(store.filter()).toEqual(TODAY);
  });

  it('a failed page keeps the rows and the paging', async () => {
    const { store, api, toast } = setup();
    // The first reply has a page on either side, so prev and next are both true. The request for
    // page 3 then fails and must leave that state alone, with current still 2.
    api.answers['billList'] = [page(2, 3), new HttpErrorResponse({ status: 0 })];
    await store.loadBills(2);
    await store.nextPage();
    expect(store.rows()).toEqual([{ id: 2 }]);
    expect(store.paging()).toEqual({ current: 2, prev: true, next: true });
    expect(toast.errors).toEqual([{ status: 0, body: undefined }]);
  });
});
