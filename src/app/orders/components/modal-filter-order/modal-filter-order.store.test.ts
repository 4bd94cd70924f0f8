/*
 * Drives the order filter's store without its modal, against a held client search, in-memory
 * storage and a fixed clock. A case opens the store on a filter, calls its methods, then compares
 * three outlets: the store's signals, the filters reported to the list, and the clients kept in
 * storage. Opening comes first because it also hands over the callback that records changes.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { ToastService } from '../../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../../core/storage/local-storage.token';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import { ROUTE_CLOCK } from '../../../route';
import { FakeToast } from '../../../route/testing/route-fixtures';
import type { OrderListFilter } from '../../services/order-list';
import type { OrderClient } from '../../services/order.model';
import { OrdersApiService } from '../../services/orders-api.service';
import { FILTER_CLIENT_DEBOUNCE_MS, ModalFilterOrderStore } from './modal-filter-order.store';

/**
 * Months count from zero, so this is 5 December 2026 at 10:00 local time, the same day as in
 * TODAY.
 */
const NOW = new Date(2026, 11, 5, 10).getTime();
const TODAY: OrderListFilter = { deliveryPointId: '', dateFrom: '', dateTo: '', date: '2026-12-05', search: '' };
const BAR = { id: 1101, name: 'Bar La Esquina', address: 'Calle de Alcalá 120', phone: '910' };
const SOL = { id: 1102, name: 'Supermercado Sol', address: 'Puerta del Sol 5' };
const LUNA = { id: 1110, name: 'Cafetería Sol y Luna' };

/**
 * Keeps each search open with its own subject, so a test can answer them late, out of order or
 * with an error.
 */
class HeldSearch {
  searches: [string, Subject<OrderClient[]>][] = [];
  searchClients = (text: string): Observable<OrderClient[]> => {
    const reply = new Subject<OrderClient[]>();
    this.searches.push([text, reply]);
    return reply;
  };
}

function setup(stored?: unknown) {
  const storage = new MemoryStorage();
  // Stored clients must be in place before the store is opened, since `load` reads them.
  if (stored !== undefined) {
    storage.setItem('clientFilter', JSON.stringify(stored));
  }
  const api = new HeldSearch();
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    providers: [
      ModalFilterOrderStore,
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: OrdersApiService, useValue: api },
      { provide: ToastService, useValue: toast },
      { provide: ROUTE_CLOCK, useValue: () => NOW },
    ],
  });
  const changes: OrderListFilter[] = [];
  const store = TestBed.inject(ModalFilterOrderStore);
  const open = (filter: OrderListFilter) => store.load(filter, (changed) => changes.push(changed));
  const kept = () => JSON.parse(storage.getItem('clientFilter') ?? 'null') as OrderClient[] | null;
  return { store, api, toast, changes, open, kept };
}

describe('the order list filter', () => {
  it("opens on a list's filter: its mode, and the stored clients only when the filter holds client ids", () => {
    const t = setup([BAR]);
    // BAR is in storage but `deliveryPointId` is an empty text here, not a list of ids, so nothing
    // is restored.
    t.open(TODAY);
    expect([t.store.mode(), t.store.chosen(), t.store.range()]).toEqual(['today', [], { from: '05/12/2026', to: '05/12/2026' }]);
    t.open({ ...TODAY, date: '', dateFrom: '2026-12-01', dateTo: '2026-12-03', deliveryPointId: [1101] });
    expect([t.store.mode(), t.store.chosen(), t.store.range()]).toEqual(['date', [BAR], { from: '01/12/2026', to: '03/12/2026' }]);
  });

  it('every change reaches the list at once; "Buscar" without clients asks for every client', () => {
    const t = setup();
    t.open(TODAY);
    // Switching to a range starts both ends at today; picking a day then replaces one end, and
    // "all" blanks the dates again.
    t.store.changeDate('date');
    t.store.pickFrom('2026-11-30');
    t.store.changeDate('all');
    expect(t.changes.map((f) => [f.date, f.dateFrom, f.dateTo, f.fromToday])).toEqual([
      ['', '2026-12-05', '2026-12-05', undefined],
      ['', '2026-11-30', '2026-12-05', undefined],
      ['', '', '', ''],
    ]);
    t.store.addClient(SOL);
    t.store.deleteClient(0);
    // Removing the last client leaves an empty list in the filter; `toApply` is what turns it into
    // the empty text.
    expect(t.changes.at(-1)?.deliveryPointId).toEqual([]);
    expect(t.store.toApply().deliveryPointId).toBe('');
  });

  it('chosen clients keep their order in the filter and under the key, whole as the search gave them', () => {
    const t = setup();
    t.open(TODAY);
    // The second SOL leaves the chosen list at the same length, so it is neither stored nor
    // reported again.
    [BAR, SOL, LUNA, SOL].forEach((client) => t.store.addClient(client));
    expect([t.changes.at(-1)?.deliveryPointId, t.kept()]).toEqual([[1101, 1102, 1110], [BAR, SOL, LUNA]]);
    t.store.deleteClient(1);
    expect([t.changes.at(-1)?.deliveryPointId, t.kept()]).toEqual([[1101, 1110], [BAR, LUNA]]);
  });

  it('a search waits for the pause; only the newest answer fills the results; a failure says so', () => {
    vi.useFakeTimers();
    try {
      const t = setup();
      t.open(TODAY);
      t.store.typeSearch('so');
      vi.advanceTimersByTime(FILTER_CLIENT_DEBOUNCE_MS - 1);
      // This arrives after 499 ms, one short of the pause, so 'so' is dropped and never reaches
      // the API.
      t.store.typeSearch('sol & luna');
      vi.advanceTimersByTime(FILTER_CLIENT_DEBOUNCE_MS);
      t.store.typeSearch('sol');
      vi.advanceTimersByTime(FILTER_CLIENT_DEBOUNCE_MS);
      expect(t.api.searches.map(([text]) => text)).toEqual(['sol & luna', 'sol']);
      t.api.searches[1][1].next([SOL]);
      // The older search answers last, but `switchMap` unsubscribed from it when 'sol' was sent,
      // so LUNA is ignored.
      t.api.searches[0][1].next([LUNA]);
      expect(t.store.results()).toEqual([SOL]);
      // Adding a client also issues a blank search, which skips the pause and cancels any search
      // under way.
      t.store.addClient(SOL);
      expect([t.store.results(), t.store.searchField().text]).toEqual([[], '']);
      t.store.typeSearch('x');
      vi.advanceTimersByTime(FILTER_CLIENT_DEBOUNCE_MS);
      // Index 2 is the search for 'x', because the blank one made no API call.
      t.api.searches[2][1].error({ status: 0 });
      expect([t.store.results(), t.toast.errors]).toEqual([[], [{ status: 0, body: undefined }]]);
    } finally {
      // Real timers return even when an expectation fails, so later tests are not left on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
