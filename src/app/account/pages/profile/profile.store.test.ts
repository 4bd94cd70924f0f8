/*
 * Drives `ProfileStore` through month changes and returns to the screen, with a fake objectives
 * service whose answers the tests send by hand. `setup` signs the user in, fixes the clock and
 * returns the store with the list of months asked for. Each request opens a subject kept under its
 * month, so a test can answer it partly, late or with an error. Figures derive from one base
 * number per month, which shows whose answer reached the state.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { getState } from '@ngrx/signals';
import { provideStore } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';
import type { Session } from '../../../core/models/session.model';
import { AuthService } from '../../../core/services/auth.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { toastSpies } from '../../../core/services/testing/toast-doubles';
import { ToastService } from '../../../core/services/toast.service';
import { SessionFacade } from '../../../core/store/session.facade';
import { SessionStoreModule } from '../../../core/store/session-store.module';
import { ACCOUNT_CLOCK } from '../../services/account-clock';
import { OBJECTIVE_STEPS } from '../../services/sales-objectives';
import { SalesObjectivesService } from '../../services/sales-objectives.service';
import { ProfileStore } from './profile.store';

const session = { name: 'Lucía', surname: 'García Pérez', company: { name: 'Demo' }, phone: '600' } as unknown as Session;

/** The answers a month's chain gives, every figure made from `base`. */
function answersOf(base: number): unknown[] {
  // The order must match `OBJECTIVE_STEPS`, because `answer` pairs value and step by index. Base
  // 100 gives 100 of 200 invoiced and 50 of 200 through the app.
  return [
    { orderTotalBilling: { sumTotalOrder: base, totalObjetive: base * 2, totalpending: base } },
    { orderTotalBillingApp: { sumTotalOrderApp: base / 2, totalObjetive: base * 2 } },
    { commissionApp: base + 1 },
    { commissionSale: base + 2 },
    { totalClientNew: base + 3 },
    { totalOrder: base + 4 },
  ];
}

/** A fake backend: each month's chain runs the steps in turn from subjects the test answers. */
function setup(roles: string[] | null) {
  // Asking for a month again replaces its subject, so later answers go to the newest request.
  const chains = new Map<string, Subject<{ step: (typeof OBJECTIVE_STEPS)[number]; answer: unknown }>>();
  const asked: string[] = [];
  const objectives = {
    monthChain: (month: string): Observable<never> => {
      asked.push(month);
      const subject = new Subject<{ step: (typeof OBJECTIVE_STEPS)[number]; answer: unknown }>();
      chains.set(month, subject);
      return subject.asObservable() as Observable<never>;
    },
  };
  // With `upTo` below 6 the chain stays open after those answers, as if the remaining calls were
  // still pending.
  const answer = (month: string, base: number, upTo = 6) => {
    answersOf(base)
      .slice(0, upTo)
      .forEach((value, index) => chains.get(month)!.next({ step: OBJECTIVE_STEPS[index], answer: value }));
    if (upTo === 6) chains.get(month)!.complete();
  };
  const toast = toastSpies();
  // The clock stands at 15 January 2026 (month index 0), so the store starts on 2026-01 and one
  // step back crosses the year.
  TestBed.configureTestingModule({
    imports: [SessionStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      ProfileStore,
      { provide: AuthService, useValue: { getRoles: () => roles, logout: vi.fn(async () => undefined) } },
      { provide: SalesObjectivesService, useValue: objectives },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: { changePasword: vi.fn() } },
      { provide: ACCOUNT_CLOCK, useValue: () => new Date(2026, 0, 15).getTime() },
    ],
  });
  TestBed.inject(SessionFacade).authenticate(session);
  const store = TestBed.inject(ProfileStore);
  return { store, asked, answer, chains, toast };
}

describe('ProfileStore', () => {
  // The month change after entering is part of the check: it must not cause a request either.
  it('asks nothing for a user who is not a sales agent', () => {
    const { store, asked } = setup(['Director comercial']);
    store.enter();
    store.previousMonth();
    expect(asked).toEqual([]);
    expect(store.salesAgent()).toBe(false);
    expect(store.userData()).toBe(session);
  });

  // With base 100 the bars are 100 / 200 = 0.5 and 50 / 200 = 0.25, and the order count is 100 + 4
  // = 104. December is left unanswered, so its zero bars show the reset itself.
  it('a sales agent with other roles too gets the current month, then "<" from January asks December of the year before', () => {
    const { store, asked, answer } = setup(['Chofer', 'Agente comercial']);
    store.enter();
    expect(store.showSkeleton()).toBe(true);
    answer('2026-01', 100);
    expect(getState(store)).toMatchObject({ month: '2026-01', show: 'enero 2026', showSkeleton: false, parcent: 0.5, parcentAppInvocie: 0.25 });
    expect(store.figures().totalOrder).toBe(104);
    store.previousMonth();
    expect(asked).toEqual(['2026-01', '2025-12']);
    expect(getState(store)).toMatchObject({ month: '2025-12', show: 'diciembre 2025', parcent: 0, parcentAppInvocie: 0 });
  });

  it('a late answer of the month shown before never lands under the new label', () => {
    const { store, answer, chains } = setup(['Agente comercial']);
    store.enter();
    // One answer only, so January's chain is still open when the month changes.
    answer('2026-01', 100, 1);
    store.nextMonth();
    answer('2026-02', 200);
    // The January chain was left; even an answer that still came would be dropped.
    chains.get('2026-01')!.next({ step: OBJECTIVE_STEPS[5], answer: { totalOrder: 999 } });
    expect(getState(store)).toMatchObject({ month: '2026-02', showSkeleton: false });
    // 204 is February's 200 + 4; the late January value would have shown 999.
    expect(store.figures().totalOrder).toBe(204);
    expect(store.figures().totalInvoiced?.sumTotalOrder).toBe(200);
  });

  // January is answered in full first, so any of its figures surviving the change would show up.
  // February gets two answers and then an error: those two figures stay, and the other four must
  // be null.
  it('a failed call after a month change leaves no figure of the month before, and reports the failure', () => {
    const { store, answer, chains, toast } = setup(['Agente comercial']);
    store.enter();
    answer('2026-01', 100);
    store.nextMonth();
    answer('2026-02', 200, 2);
    chains.get('2026-02')!.error(new HttpErrorResponse({ status: 500, error: { error: 'Fallo' } }));
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(500, 'Fallo');
    expect(store.showSkeleton()).toBe(false);
    expect(store.figures()).toEqual({
      totalInvoiced: { sumTotalOrder: 200, totalObjetive: 400, totalpending: 200 },
      totalAppInvocie: { sumTotalOrderApp: 100, totalObjetive: 400 },
      appCommission: null,
      saleCommission: null,
      newClient: null,
      totalOrder: null,
    });
  });

  it('a return to the screen reloads the month held, keeping its figures until they are replaced', () => {
    const { store, asked, answer } = setup(['Agente comercial']);
    store.enter();
    answer('2026-01', 100);
    store.previousMonth();
    answer('2025-12', 50);
    // December is still the month held, so it is asked for a second time. That request gets no
    // answer, so 54 (50 + 4) and 0.5 (50 / 100) can only come from the first one.
    store.enter();
    expect(asked).toEqual(['2026-01', '2025-12', '2025-12']);
    expect(store.figures().totalOrder).toBe(54);
    expect(store.parcent()).toBe(0.5);
  });
});
