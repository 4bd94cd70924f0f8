/*
 * Runs AuthorizeBillFlow in Angular's injector with its collaborators replaced by fakes, then
 * judges it by what those fakes recorded. Each test builds a fresh set with `setup`, opens the
 * flow, and in all but the first case sets a name and awaits `end`. Backend answers are queued
 * under 'authorize' before the call that consumes them.
 */
import { describe, expect, it } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { CompletionChainService } from '../../../delivery';
import { RouteFacade } from '../../../route';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { BillsApiService } from '../../services/bills-api.service';
import { FakeBillsApi, FakeRedirect, FakeRouteFacade, paidBill, pendingBill, stop } from '../../testing/bill-fakes';
import { AuthorizeBillFlow } from './authorize-bill-flow';

function setup() {
  const facade = new FakeRouteFacade();
  const api = new FakeBillsApi();
  const finished: unknown[] = [];
  // Records the point instead of navigating. The flow awaits the result, and awaiting a plain
  // number is harmless.
  const chain = { forwardFromBills: (point: unknown) => finished.push(point) };
  const overlay: string[] = [];
  // Both calls write to one array, so a test can check their order as well as their number.
  const loading = { ShowLoading: async () => void overlay.push('show'), CloseLoading: () => void overlay.push('close') };
  const toast = new FakeToast();
  // Echoes the key and emits at once, so `firstValueFrom` resolves and a notice can be compared
  // with its key.
  const translate = { get: (key: string) => of(key) };
  const redirect = new FakeRedirect();
  TestBed.configureTestingModule({
    providers: [
      AuthorizeBillFlow,
      { provide: RouteFacade, useValue: facade },
      { provide: BillsApiService, useValue: api },
      { provide: CompletionChainService, useValue: chain },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: TranslateService, useValue: translate },
      { provide: RedirectService, useValue: redirect },
    ],
  });
  const flow = TestBed.inject(AuthorizeBillFlow);
  return { flow, facade, api, finished, overlay, toast, redirect };
}

describe('the authorisation to finish without charging', () => {
  it('opened without bills goes back to the pending bills', () => {
    const { flow, redirect } = setup();
    flow.open(undefined);
    expect(flow.state.opened).toBe(false);
    expect(redirect.went).toEqual([['clientBills']]);
  });

  // An empty, a blank and a 256-character name; %j prints them quoted, which keeps the blank one
  // readable in the title.
  it.each(['', '   ', 'a'.repeat(256)])('refuses the name %j', async (name) => {
    const { flow, api } = setup();
    flow.open({ data: [pendingBill(1)] });
    flow.name.setValue(name);
    await flow.end();
    expect(flow.name.invalid).toBe(true);
    expect(api.calls).toEqual([]);
  });

  it('sends the name as typed with every bill and the route point, then finishes through the chain', async () => {
    const { flow, api, finished, overlay } = setup();
    api.answers['authorize'] = [{ data: 'ok' }];
    flow.open({ data: [pendingBill(1), paidBill(2)] });
    flow.name.setValue(' Ana ');
    await flow.end();
    // The paid bill's id goes along with the pending one's, the spaces around the name survive,
    // and 9003 is the id of the selected stop.
    expect(api.calls).toEqual([['authorize', { authorizingName: ' Ana ', bills: [1, 2], routePlanningRouteDeliveryPointId: 9003 }]]);
    expect(overlay).toEqual(['show', 'close']);
    expect(finished).toEqual([stop()]);
  });

  it('a refusal keeps the name, finishes nothing and can be tried again', async () => {
    const { flow, api, finished, toast } = setup();
    const refused = new HttpErrorResponse({ status: 422, error: { error: { authorizingName: 'No válido' } } });
    // One answer per call: the first `end` gets the 422, the second gets the success.
    api.answers['authorize'] = [refused, { data: 'ok' }];
    flow.open({ data: [pendingBill(1)] });
    flow.name.setValue('Ana');
    await flow.end();
    expect(toast.errors).toEqual([{ status: 422, body: { authorizingName: 'No válido' } }]);
    expect(finished).toEqual([]);
    expect(flow.name.value).toBe('Ana');
    // Passes the guard again only because the failure branch set `saving` back to false and left
    // the name in place.
    await flow.end();
    expect(finished).toHaveLength(1);
  });

  it('without a selected stop sends nothing', async () => {
    const { flow, facade, api, toast } = setup();
    // Emptied before `end`, which reads the selection when it runs and not when the screen opens.
    facade.selectedDeliveryPoint$.next(null);
    flow.open({ data: [pendingBill(1)] });
    flow.name.setValue('Ana');
    await flow.end();
    expect(api.calls).toEqual([]);
    expect(toast.notices).toEqual(['BILLS.NO_SELECTED_POINT']);
  });
});
