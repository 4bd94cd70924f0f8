/*
 * Supplies sample bills, a route store fed from memory, and recorders that take the place of
 * navigation and the billing backend. A test spreads the result of `routeStoreWithStop` into its
 * module and then calls `selectStop`; both rely on the default id of `stop()`, so the stop stored
 * is the stop selected. Backend answers are queued by name before the code under test asks for
 * them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import type { DeliveryPoint } from '../../core/models/route.model';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { RouteFacade, RouteStoreModule } from '../../route';
import { ROUTE_KEY } from '../../route/testing/route-fixtures';
import { route } from '../../route/testing/route-fixtures';
import type { Bill, PendingBill } from '../services/bill.model';

export const pendingBill = (id: number, total: string | number = '10.00'): PendingBill => ({
  id,
  code: `FAC-${id}`,
  total,
  bill_payment_status: { id: 1, name: 'Pendiente' },
  archiveUrl: `https://files.example/${id}.pdf`,
  routePlanningRouteDeliveryNoteId: 0,
});

export const paidBill = (id: number): PendingBill => ({ ...pendingBill(id), bill_payment_status: { id: 2, name: 'Pagada' } });

/**
 * The status sits under `bill_Payment_Status` here, spelled differently from the field in
 * `pendingBill`. Status 2 is named "Pagada" and any other number "Pendiente".
 */
export const singleBill = (id: number, status = 1, total: string | number = '12.50'): Bill => ({
  id,
  code: `FAC-${id}`,
  total,
  bill_Payment_Status: { id: status, name: status === 2 ? 'Pagada' : 'Pendiente' },
  archiveUrl: `https://files.example/${id}.pdf`,
  routePlanningRouteDeliveryNoteId: 0,
});

/**
 * The cast hides the fields not given: at run time they are undefined, so a test that reads one
 * must pass it in `fields`.
 */
export const stop = (fields: Partial<DeliveryPoint> = {}): DeliveryPoint =>
  ({ id: 9003, deliveryPointId: '1103', statusRouteDeliveryPointId: 2, ...fields }) as DeliveryPoint;

/**
 * Status 0 is what Angular's HTTP client reports when no response arrived.
 */
export const offline = () => new HttpErrorResponse({ status: 0 });

/**
 * The real route store for a test module, its working copy holding the stop `stop()` and the
 * company's `preferences`; spread `imports` and `providers` into the module.
 */
export function routeStoreWithStop(preferences?: object) {
  const storage = new MemoryStorage();
  storage.setItem(ROUTE_KEY, JSON.stringify(route([stop()])));
  if (preferences) {
    storage.setItem('preferences', JSON.stringify(preferences));
  }
  return {
    imports: [RouteStoreModule],
    providers: [provideStore(), provideEffects(), { provide: LOCAL_STORAGE, useValue: storage }],
  };
}

/** Once the module is set up: the stop selected (unless not) and the store loaded from the copy (unless not). */
export function selectStop(options: { selected?: boolean; loaded?: boolean } = {}): RouteFacade {
  // Injecting builds the test module, so it can no longer be configured after this call.
  const facade = TestBed.inject(RouteFacade);
  if (options.selected !== false) {
    facade.InitRoute(stop().id);
  }
  if (options.loaded !== false) {
    facade.LoadRouteOff();
  }
  return facade;
}

/** Every navigation asked for, as `name(arg)`. */
export class FakeRedirect {
  readonly went: unknown[][] = [];

  constructor() {
    // An object returned from a constructor replaces `this`, so `new FakeRedirect()` yields the
    // proxy. Names the target has, such as `went`, are read from it; any other becomes a recorder,
    // so `orderPage(5)` adds `['orderPage', 5]`.
    return new Proxy(this, {
      get: (target, name) =>
        name in target ? target[name as keyof FakeRedirect] : (...args: unknown[]) => void target.went.push([name, ...args]),
    });
  }
}

/** Scripted backend answers per call, in order; a thrown failure when the next answer is one. */
export class FakeBillsApi {
  readonly calls: [string, ...unknown[]][] = [];
  readonly answers: Record<string, unknown[]> = {};

  private answer(name: string, ...args: unknown[]): Promise<never> {
    this.calls.push([name, ...args]);
    // Taking the answer off the queue makes it serve once. With `[a, failure]` the first call
    // resolves to `a`, the second rejects, and a third resolves to undefined, as does a name with
    // no queue.
    const next = (this.answers[name] ?? []).shift();
    // `HttpErrorResponse` has the shape of an Error without extending it, so it needs its own
    // check.
    return next instanceof Error || next instanceof HttpErrorResponse ? Promise.reject(next) : Promise.resolve(next as never);
  }

  pendingBills(clientId: string | number) {
    return this.answer('pendingBills', clientId);
  }
  /**
   * Recorded and answered under the shorter name `authorize`, which is the key to use in
   * `answers`.
   */
  authorizeWithoutCharge(body: unknown) {
    return this.answer('authorize', body);
  }
  bill(id: number) {
    return this.answer('bill', id);
  }
  genericPay(billId: number, method: number, pointId: number | null) {
    return this.answer('genericPay', billId, method, pointId);
  }
  cashPay(body: unknown) {
    return this.answer('cashPay', body);
  }
  billList(body: unknown) {
    return this.answer('billList', body);
  }
  clients(page: number, search: string) {
    return this.answer('clients', page, search);
  }
}
