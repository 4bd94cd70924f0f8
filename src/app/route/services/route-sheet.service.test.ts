/*
 * Drives the route sheet service with its four dependencies replaced by fakes. Each request goes
 * through one fake backend, which logs verb, path and body and then answers with a reply the test
 * chooses. The assertions compare that log, the toasts and the navigation calls with the outcome
 * the service returned. The fake for the end of the route shares one flag between its two methods,
 * so a test can press submit twice and see the second press skip the post.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
import { RedirectService } from '../../core/services/redirect.service';
import { ToastService } from '../../core/services/toast.service';
import { FakeToast } from '../testing/route-fixtures';
import { type RouteEndStep, RouteSheetEndService } from './route-sheet-end.service';
import { NO_ROUTE_FOR_SHEET_KEY, RouteSheetService } from './route-sheet.service';
import type { RouteSheetAnswers } from './route-sheet.model';

const answers: RouteSheetAnswers = {
  userCharger: 'Luis',
  chargeInitTime: '2026-12-01T06:00:00',
  chargeEndTime: '2026-12-01T06:30:00',
  temperature: '4',
  km: 1200,
  containers: '',
  carburantes: [],
  gastos: [],
};
const questions = [{ id: 1, preference: { isActive: true } }];

/**
 * The reply sets the case: by default each request succeeds with a small record, and a test passes
 * throwError to make requests fail.
 */
function setup(reply: (path: string, body?: unknown) => Observable<unknown> = () => of({ data: 'ok' })) {
  const calls: [string, string, unknown][] = [];
  const backend = {
    // The comma expression logs the call before the reply is made, so a failing request is in the
    // log too. The undefined keeps get and post entries in the same three-part shape.
    get: (path: string) => (calls.push(['get', path, undefined]), reply(path)),
    post: (path: string, body: unknown) => (calls.push(['post', path, body]), reply(path, body)),
  };
  const toast = new FakeToast();
  const redirect = { myRoute: vi.fn() };
  let accepted = false;
  // endRoute sets the flag that sheetAccepted reads: the first final sheet finds it false and is
  // posted, the next one finds it true.
  const end = { sheetAccepted: vi.fn(() => accepted), endRoute: vi.fn((): RouteEndStep => ((accepted = true), 'uploading')) };
  TestBed.configureTestingModule({
    providers: [
      RouteSheetService,
      { provide: BackendService, useValue: backend },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: redirect },
      { provide: RouteSheetEndService, useValue: end },
    ],
  });
  const service = TestBed.inject(RouteSheetService);
  return { service, calls, toast, redirect, end };
}

describe('RouteSheetService', () => {
  it('the initial sheet posts the body once and opens the route list', async () => {
    const { service, calls, redirect, end } = setup();
    expect(await service.submit('1', 501, questions, answers)).toBe('route-list');
    // Comparing the whole log also proves that a single post went out. The type travels as the
    // text '1', the form status as the number 2.
    expect(calls).toEqual([
      [
        'post',
        'route_sheet_route',
        {
          routePlanningRouteId: 501,
          formStructure: { routeSheetType: [{ id: '1', formStructure: [{ id: 1, answers: [{ userCharger: 'Luis' }] }] }] },
          routeSheetInitialFormStatusId: 2,
        },
      ],
    ]);
    expect([redirect.myRoute.mock.calls.length, end.endRoute.mock.calls.length]).toEqual([1, 0]);
  });

  it('the final sheet goes on to the end of the route, and a later press only retries that end', async () => {
    const { service, calls, end, redirect } = setup();
    expect(await service.submit('2', 501, questions, answers)).toBe('uploading');
    // The flag is true by now, so submit returns endRoute() before it reaches the post: one logged
    // call, two calls of the end.
    expect(await service.submit('2', 501, questions, answers)).toBe('uploading');
    expect(calls.length).toBe(1);
    expect(end.endRoute).toHaveBeenCalledTimes(2);
    expect(redirect.myRoute).not.toHaveBeenCalled();
  });

  it('a refused sheet shows the backend\'s message and leads nowhere', async () => {
    // The response body wraps the messages in an error property of its own; the toast expected
    // below reports just the inner record.
    const refusal = new HttpErrorResponse({ status: 422, error: { error: { routePlanningRouteId: 'La ruta no existe o ya está finalizada.' } } });
    const { service, toast, end, redirect } = setup(() => throwError(() => refusal));
    expect(await service.submit('2', 501, questions, answers)).toBe('failed');
    expect(toast.errors).toEqual([{ status: 422, body: { routePlanningRouteId: 'La ruta no existe o ya está finalizada.' } }]);
    expect([end.endRoute.mock.calls.length, redirect.myRoute.mock.calls.length]).toEqual([0, 0]);
  });

  it('without a route on the phone sends nothing and says why', async () => {
    const { service, calls, toast } = setup();
    expect(await service.submit('1', null, questions, answers)).toBe('no-route');
    // The check for a null route comes before any other step, so the log stays empty.
    expect([calls, toast.notices]).toEqual([[], [NO_ROUTE_FOR_SHEET_KEY]]);
  });

  it('asks for the lists with the ids chosen and keeps their data; a failed list shows its toast and gives none', async () => {
    const lists: Record<string, unknown> = {
      provider_type_active_list: { data: [{ id: 2, name: 'Peajes' }] },
      providers_by_type_app: { data: [{ id: 21, name: 'Autopistas' }] },
      route_sheet_company_preference: { data: { activateFinalRouteSheet: true } },
    };
    // A path that is not a key of lists fails with status 0, which Angular uses when no response
    // arrived. Here that is the concepts path.
    const { service, calls, toast } = setup((path) =>
      path in lists ? of(lists[path]) : throwError(() => new HttpErrorResponse({ status: 0 })),
    );
    expect(await service.providerTypes()).toEqual([{ id: 2, name: 'Peajes' }]);
    expect(await service.providersByType(2)).toEqual([{ id: 21, name: 'Autopistas' }]);
    expect(await service.preference()).toEqual({ activateFinalRouteSheet: true });
    // Null tells the caller that the call failed; an empty list would mean that an answer came
    // without an array in it.
    expect(await service.conceptsByProvider(21)).toBeNull();
    expect(calls.map(([verb, path, body]) => [verb, path, body])).toEqual([
      ['get', 'provider_type_active_list', undefined],
      ['post', 'providers_by_type_app', { providerTypeId: 2 }],
      ['get', 'route_sheet_company_preference', undefined],
      ['post', 'provider_type_concept_by_provider_app', { providerId: 21 }],
    ]);
    expect(toast.errors).toEqual([{ status: 0, body: undefined }]);
  });
});
