/*
 * Runs the end of a route against a route store whose uploads and finishes are answered by hand,
 * so a test can look at the state between the two calls. The path checked is: pending changes go
 * up, the finish is asked for, the driver goes home, and the stored copy goes once the finish
 * succeeds. A failed upload must leave the copy, so that a second try sends the same point.
 * Pending work has to settle before an upload is answered, as the upload must have been made by
 * then.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { DeliveryPoint } from '../../core/models/route.model';
import { entry, point, route } from '../../route/testing/route-fixtures';
import { routeStoreSetup, settle } from '../testing/route-list-testing';
import { RouteEndService } from './route-end.service';

const terminated = (id: number, fields: Partial<DeliveryPoint> = {}) =>
  point(id, { statusRouteDeliveryPointId: 3, signatureTime: '', ...fields });

function setup(...args: Parameters<typeof routeStoreSetup>) {
  const harness = routeStoreSetup(...args);
  harness.facade.LoadRouteOff();
  return { ...harness, service: TestBed.inject(RouteEndService) };
}

describe('RouteEndService', () => {
  it('uploads the pending points as stored, then finishes the route and goes home; the copy goes with the finish', async () => {
    const returns = [{ nameProduct: 'Caja', quantityProduct: 1, image: null, send: true }];
    // With an update time of 20, point 1 goes for its change at 50, point 2 stays out with 1, and
    // point 3 goes for its status entry.
    const { service, uploads, finishes, redirect, facade, storedRoute } = setup(
      route([terminated(1, { updated: 50, listDevolution: returns }), point(2, { updated: 1 }), point(3, { statusDeliveryPoints: [entry(4, false)] })]),
      { updated_time: '20' },
    );
    const outcome = service.endRouteFinish();
    // Both calls must share one promise; a second run beside the first could upload and finish
    // twice.
    expect(service.endRouteFinish()).toBe(outcome);
    await settle();

    expect(uploads.calls).toHaveLength(1);
    const [routeId, startTime, sent] = uploads.calls[0] as [number, string, DeliveryPoint[]];
    expect([routeId, startTime, sent.map((p) => p.id)]).toEqual([7, '', [1, 3]]);
    // The end of the route neither stamps a signing time nor drops returns already sent.
    expect([sent[0].signatureTime, sent[0].listDevolution]).toEqual(['', returns]);
    expect(sent[1].statusRouteDeliveryPoints).toEqual([entry(4, false)]);
    // The finish waits for the upload's answer; asked for earlier, it could end the route before
    // its last changes arrived.
    expect(finishes.calls).toHaveLength(0);

    uploads.answer();
    expect(await outcome).toBe('ended');
    expect(finishes.calls).toEqual([[7]]);
    expect(redirect.home).toHaveBeenCalledTimes(1);
    expect(await firstValueFrom(facade.uploadSync$)).toBe(false);
    // Going home does not wait for the finish, so the copy is still stored here and is removed
    // once the finish is answered.
    expect(storedRoute()).not.toBeNull();
    finishes.answer();
    expect(storedRoute()).toBeNull();
  });

  it.each([0, 422, 500])('an upload answered %s shows the one toast of its status, never a second one', async (status) => {
    const { service, uploads, toast } = setup(route([terminated(1, { updated: 50 })]), { updated_time: '20' });
    const outcome = service.endRouteFinish();
    await settle();
    uploads.answer(status);
    expect(await outcome).toBe('failed');
    expect(toast.errors).toEqual([{ status, body: undefined }]);
  });

  it('keeps the copy, the route and the driver on the list when the upload fails', async () => {
    const { service, uploads, finishes, redirect, toast, facade, storedRoute } = setup(route([terminated(1, { updated: 50 })]), {
      updated_time: '20',
    });
    const outcome = service.endRouteFinish();
    await settle();
    uploads.answer(0);
    expect(await outcome).toBe('failed');
    expect(finishes.calls).toHaveLength(0);
    expect(redirect.home).not.toHaveBeenCalled();
    expect(toast.errors).toEqual([{ status: 0, body: undefined }]);
    expect(await firstValueFrom(facade.uploadSync$)).toBe(false);
    // The stored time stays at 50, above 20, so the point still counts as changed and the retry
    // can select it.
    expect(storedRoute()?.deliveryPoints[0].updated).toBe(50);

    // A second try sends the same point again.
    const retry = service.endRouteFinish();
    await settle();
    expect((uploads.calls[1][2] as DeliveryPoint[]).map((p) => p.id)).toEqual([1]);
    uploads.answer();
    expect(await retry).toBe('ended');
  });

  // Without changed points a start time can still be pending; it then goes up with an empty point
  // list before the finish. The first row needs no upload at all.
  it.each([
    ['nothing pending: finishes at once', route([terminated(1, { updated: 1 })]), 0],
    ['only a start time no upload carried: sends it with no points first', route([point(1)], { driverStartTime: '2026-12-01 08:00:00', driverStartTimePending: true }), 1],
  ])('%s', async (_case, stored, expectedUploads) => {
    const { service, uploads, finishes, redirect } = setup(stored, { updated_time: '20' });
    const outcome = service.endRouteFinish();
    await settle();
    expect(uploads.calls).toHaveLength(expectedUploads);
    if (expectedUploads) {
      expect(uploads.calls[0]).toEqual([7, '2026-12-01 08:00:00', []]);
      uploads.answer();
    }
    expect(await outcome).toBe('ended');
    expect([finishes.calls, redirect.home.mock.calls.length]).toEqual([[[7]], 1]);
  });

  it('does nothing and leaves no upload marked when there is no route to end', async () => {
    const { service, uploads, finishes, redirect, facade } = setup(null);
    expect(await service.endRouteFinish()).toBe('nothing');
    expect([uploads.calls.length, finishes.calls.length, redirect.home.mock.calls.length]).toEqual([0, 0, 0]);
    expect(await firstValueFrom(facade.uploadSync$)).toBe(false);
  });

  it('tells its own upload from one already on its way', async () => {
    const { service, uploads, finishes, facade } = setup(route([terminated(1, { updated: 50 })]), { updated_time: '20' });
    // A periodic upload started before the end of the route, and still running.
    expect(facade.upload('periodic').start).toBe('sent');
    const outcome = service.endRouteFinish();
    await settle();
    // This answers the periodic upload, which came first. If its success counted for the end of
    // the route, the finish would be asked for here while the end's own upload is still open.
    uploads.answer();
    await settle();
    expect(finishes.calls).toHaveLength(0);
    // Now the end's own upload fails, and that result decides the outcome.
    uploads.answer(0);
    expect(await outcome).toBe('failed');
    expect(finishes.calls).toHaveLength(0);
  });
});
