/*
 * Drives the editor's store through the real client store and facade, with the backend and the
 * schedule and search calls replaced by fakes that answer only when told to. Each test can
 * therefore choose the order in which answers arrive, which is how it shows that superseded ones
 * are dropped. The clock stands at a Saturday and the company preferences are fixed, so every
 * expected date can be worked out by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { BackendService } from '../../../core/services/backend.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../../core/storage/local-storage.token';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import { ROUTE_CLOCK } from '../../../route';
import { FakeToast } from '../../../route/testing/route-fixtures';
import type { ScheduleDay } from '../../services/delivery-date-rules';
import { freshOrder, type OrderClient } from '../../services/order.model';
import { OrdersApiService } from '../../services/orders-api.service';
import { ClientStoreModule } from '../../store/client-store.module';
import { ClientFacade } from '../../store/client.facade';
import { backendLine, backendOrder } from '../../testing/order-fixtures';
import { CLIENT_SEARCH_DEBOUNCE_MS, OrdersPageStore } from './orders.store';

// Saturday 5 December 2026, 10:00.
const NOW = new Date(2026, 11, 5, 10).getTime();
const SOL = { id: 1102, name: 'Supermercado Sol', address: 'Puerta del Sol 5' };
/**
 * Builds a full week in which the listed days are off. Days run from 1 for Monday to 7 for Sunday,
 * so days(1, 7) turns off Monday and Sunday.
 */
const days = (...inactive: number[]): ScheduleDay[] => [1, 2, 3, 4, 5, 6, 7].map((intDay) => ({ intDay, isActive: !inactive.includes(intDay) }));

/** The screen's calls, each held until the test answers it. */
class HeldApi {
  /**
   * Calls are kept in the order made, each with its argument and its subject: searches[1][1]
   * answers the second search.
   */
  searches: [string, Subject<OrderClient[]>][] = [];
  schedules: [number | string, Subject<ScheduleDay[] | null>][] = [];

  searchClients(text: string): Observable<OrderClient[]> {
    const answer = new Subject<OrderClient[]>();
    this.searches.push([text, answer]);
    return answer;
  }

  deliverySchedule(id: number | string): Observable<ScheduleDay[] | null> {
    const answer = new Subject<ScheduleDay[] | null>();
    this.schedules.push([id, answer]);
    return answer;
  }
}

class HeldBackend {
  gets: [string, Subject<unknown>][] = [];
  /**
   * Records the path and returns a subject that stays silent, so a load remains pending until the
   * test sends a value or an error.
   */
  get = (path: string) => {
    const answer = new Subject<unknown>();
    this.gets.push([path, answer]);
    return answer;
  };
}

function setup() {
  const storage = new MemoryStorage();
  // Next-day delivery with Sunday off and Monday on: from Saturday the 5th the first allowed day
  // is Monday the 7th.
  storage.setItem('preferences', JSON.stringify({ orders: { assignedNextDay: true, activeSunday: false, activeMonday: true } }));
  const api = new HeldApi();
  const backend = new HeldBackend();
  const redirect = { categoryOrder: vi.fn(), sendTab: vi.fn() };
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    imports: [ClientStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      OrdersPageStore,
      provideTranslateService(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: OrdersApiService, useValue: api },
      { provide: BackendService, useValue: backend },
      { provide: RedirectService, useValue: redirect },
      { provide: ToastService, useValue: toast },
      { provide: ROUTE_CLOCK, useValue: () => NOW },
      { provide: ENVIRONMENT, useValue: environment },
    ],
  });
  // The order has to be in the facade before enter('new') runs, because the editor works on the
  // order held there and does not create one.
  const facade = TestBed.inject(ClientFacade);
  // As "Nuevo pedido" and the delivery point's "Pasar pedido" do.
  facade.createOrUpdatePreorder(freshOrder(new Date(NOW)));
  return { store: TestBed.inject(OrdersPageStore), facade, api, backend, redirect, toast };
}

/**
 * Emits once and completes, as an HTTP response does.
 */
const answer = <T>(subject: Subject<T>, value: T) => {
  subject.next(value);
  subject.complete();
};

describe('the order editor, a new order', () => {
  it('dates the order by the company, then by the chosen client; removing the client drops its answer still on its way', () => {
    const t = setup();
    t.store.enter('new');
    expect([t.store.dateShown(), t.store.searching(), t.store.nextDisabled()]).toEqual(['07/12/2026', true, true]);

    t.store.chooseClient(SOL);
    expect(t.api.schedules.map(([id]) => id)).toEqual([1102]);
    // With the client's Monday and Sunday off, the date moves past the 6th and the 7th to Tuesday
    // the 8th.
    answer(t.api.schedules[0][1], days(1, 7));
    expect([t.store.dateShown(), t.store.client()?.name, t.store.canAddProducts()]).toEqual(['08/12/2026', 'Supermercado Sol', true]);
    // The calendar counts weekdays as JavaScript does, from Sunday as 0, so day 7 of the schedule
    // appears here as 0.
    expect(t.store.calendar()).toEqual({ value: '2026-12-08', min: '2026-12-08', disabledWeekdays: expect.arrayContaining([0, 1]) });

    t.store.chooseClient({ id: 1101, name: 'Bar La Esquina' });
    t.store.removeClient();
    // This schedule was still pending when the client was removed. Had it been applied, Tuesday
    // would be refused and the date recomputed; instead the date stays at the reset day, the 6th,
    // with no weekday refused.
    answer(t.api.schedules[1][1], days(2));
    expect([t.store.dateShown(), t.store.client(), t.store.searching(), t.store.calendar()?.disabledWeekdays]).toEqual(['06/12/2026', null, true, []]);
  });

  it('shows only the newest search, sent once the typing pauses', () => {
    // Fake timers are on before the store is used, so its debounce timer runs on them.
    vi.useFakeTimers();
    try {
      const t = setup();
      t.store.enter('new');
      t.store.typeSearch('s');
      t.store.typeSearch('so');
      vi.advanceTimersByTime(CLIENT_SEARCH_DEBOUNCE_MS);
      t.store.typeSearch('sol');
      vi.advanceTimersByTime(CLIENT_SEARCH_DEBOUNCE_MS);
      // The "s" is missing because "so" replaced it within the pause; "so" and "sol" each had a
      // full pause after them.
      expect(t.api.searches.map(([text]) => text)).toEqual(['so', 'sol']);
      answer(t.api.searches[1][1], [SOL]);
      // The older answer arrives last, when nothing listens to it any more, so the newer results
      // stay.
      answer(t.api.searches[0][1], [{ id: 1, name: 'Sombrerería' }]);
      expect(t.store.results()).toEqual([SOL]);
      // No time is advanced here: an empty text skips the pause.
      t.store.typeSearch('');
      expect([t.store.results(), t.store.showResults()]).toEqual([[], false]);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the next
      // test.
      vi.useRealTimers();
    }
  });

  it("from a delivery point takes the point's client, which stays, and the point's ids", () => {
    const t = setup();
    t.store.arrive({ client: { id: '1101', name: 'Bar La Esquina' }, routePlanningRouteDeliveryPointId: 9001, routeId: 501 });
    t.store.enter('new');
    expect(t.api.schedules.map(([id]) => id)).toEqual(['1101']);
    expect(t.facade.preorder()).toMatchObject({ routePlanningRouteDeliveryPointId: 9001, routeId: 501, deliveryPoints: [{ id: '1101' }] });
    // Has no effect, since the order carries a delivery point's id.
    t.store.removeClient();
    expect([t.store.removeLocked(), t.store.client()?.name]).toEqual([true, 'Bar La Esquina']);
    answer(t.api.schedules[0][1], days(7));
    expect(t.store.dateShown()).toBe('07/12/2026');
    // Coming back from the product screens, the date is no longer today's: nothing is asked again.
    t.store.enter('new');
    expect(t.store.dateShown()).toBe('07/12/2026');
    // The order is dated the 7th and the clock says the 5th, so the second entry goes by the
    // company's flags without asking for the client's schedule.
    expect(t.api.schedules).toHaveLength(1);
  });
});

describe('the order editor, a saved order', () => {
  it('after a failed load offers a retry; the loaded order keeps its date and gives the calendar its days', () => {
    const t = setup();
    t.store.enter('7001');
    expect(t.store.showSkeleton()).toBe(true);
    t.backend.gets[0][1].error({ status: 500 });
    expect([t.store.showSkeleton(), t.store.orderFailed()]).toEqual([false, true]);

    t.store.retryLoad();
    answer(t.backend.gets[1][1], { data: backendOrder(7001, [backendLine(1)]) });
    answer(t.api.schedules[0][1], days(4));
    // The date stays Thursday the 3rd, although it is past and days(4) turns Thursdays off.
    // Weekday 0 comes from the company's Sunday flag and 4 from the client; the Set removes
    // possible duplicates before comparing.
    expect([t.store.orderLoaded(), t.store.dateShown(), [...new Set(t.store.calendar()?.disabledWeekdays)].sort()]).toEqual([true, '03/12/2026', [0, 4]]);
    expect(t.store.lines().map((row) => row.amount)).toEqual(['12.5€']);
    expect(t.store.footer()).toBe('edit');
  });

  it('takes no change of a closed order', () => {
    const t = setup();
    t.store.enter('7002');
    answer(t.backend.gets[0][1], { data: backendOrder(7002, [backendLine(1)], { status_order: { id: 3 } }) });
    t.store.changeQuantity(0, 5);
    t.store.deleteLine(0);
    expect([t.store.footer(), t.store.showDelete(), t.store.lines().length]).toEqual(['none', false, 1]);
    // Only the initial load went out, so neither refused change caused another read.
    expect(t.backend.gets).toHaveLength(1);
  });
});
