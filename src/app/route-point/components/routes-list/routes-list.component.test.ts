/*
 * Renders the route list over the real route and screen stores and checks what it draws, what a
 * tap opens and what a drop asks for. `setup` closes the loop: the list's outputs go to
 * `RouteListStore`, and the facade's `isMoving$` comes back as the `moving` input, whose end makes
 * the list redraw from its points. Requests to move a point wait in `AnsweredCalls` until the test
 * answers them. The drag tests hand `reorderItems` a ready-made drop event instead of pointer
 * events, and the arithmetic of places, shifts and steps is tested directly on its functions.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { LoadingService } from '../../../core/services/loading.service';
import { SharedModule } from '../../../core/shared/shared.module';
import { RouteListService, RouteService, RouteSheetDueService } from '../../../route';
import { point } from '../../../route/testing/route-fixtures';
import { AnsweredCalls, routeStoreSetup, settle } from '../../testing/route-list-testing';
import { RoutesPageModule } from '../../pages/routes/routes.module';
import { dropIndex, FIRST_ROWS, ROWS_PER_STEP, rowsToDraw, shiftOf } from '../../services/row-batches';
import { RouteListStore } from '../../pages/routes/routes.store';
import { RouteEndService } from '../../services/route-end.service';
import { RoutesListComponent } from './routes-list.component';

/** The list as the route list screen wires it, over the real route store: its outputs go to the screen's store, `moving` follows the route store. */
function setup(allowRouteOrderChange?: boolean) {
  const reorders = new AnsweredCalls();
  const loading = { ShowLoading: vi.fn(async () => undefined), CloseLoading: vi.fn() };
  // Leaving the argument out stores no preferences at all, which is a different case from storing
  // false; both must leave the list without reordering.
  const harness = routeStoreSetup(
    null,
    allowRouteOrderChange === undefined ? {} : { preferences: JSON.stringify({ app: { allowRouteOrderChange } }) },
    [
      provideRouter([]),
      provideTranslateService(),
      RouteListStore,
      { provide: RouteService, useValue: { movePoint: reorders.call } },
      { provide: LoadingService, useValue: loading },
      { provide: RouteListService, useValue: {} },
      { provide: RouteSheetDueService, useValue: {} },
      { provide: RouteEndService, useValue: {} },
      { provide: AlertController, useValue: {} },
      { provide: ENVIRONMENT, useValue: {} },
    ],
    [SharedModule, RoutesPageModule],
  );
  const { facade, redirect } = harness;
  // Spies without a replacement still call through, so the real store does its work while the
  // calls are recorded.
  vi.spyOn(facade, 'InitRoute');
  vi.spyOn(facade, 'moveDeliveryPoint');
  const store = TestBed.inject(RouteListStore);
  const fixture = TestBed.createComponent(RoutesListComponent);
  // An output gives nothing back to its emitter, so the promise of each `store.move` is kept here
  // for a test to await after it has answered the request.
  const moves: Promise<void>[] = [];
  fixture.componentInstance.open.subscribe((p) => store.openPoint(p));
  fixture.componentInstance.move.subscribe((request) => moves.push(store.move(request)));
  // Inputs go through `setInput` so that `ngOnChanges` runs; setting the fields directly would
  // leave `rows` and `drawn` as they were.
  const render = (deliveryPoints: DeliveryPoint[], cargado = true) => {
    fixture.componentRef.setInput('deliveryPoints', deliveryPoints);
    fixture.componentRef.setInput('cargado', cargado);
    fixture.componentRef.setInput('orderable', allowRouteOrderChange === true);
    fixture.detectChanges();
  };
  // When a move ends, `moving` turns false and `ngOnChanges` rebuilds the rows. Detecting changes
  // right here puts that in the DOM before the test goes on.
  facade.isMoving$.subscribe((value) => {
    fixture.componentRef.setInput('moving', value);
    fixture.detectChanges();
  });
  const element = fixture.nativeElement as HTMLElement;
  const all = (testId: string) => Array.from(element.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)).map((e) => e.textContent?.trim());
  return { fixture, component: fixture.componentInstance, render, element, all, facade, loading, redirect, reorders, moves };
}

/**
 * The planned and the delayed arrival are both 09:00, so a point counts as on time unless a test
 * overrides one of them; `fields` comes last and wins.
 */
const open = (id: number, fields: Partial<DeliveryPoint> = {}) =>
  point(id, { routeId: 501, name: `Cliente ${id}`, arrivalDayTime: 9 * 3600, arrivalDayTimeWithDelay: 9 * 3600, ...fields });

describe('RoutesListComponent', () => {
  // The columns after the points are `cargado`, the number of placeholder rows, whether the notice
  // shows, and the number of point rows. The third case keeps two conditions apart: the notice
  // depends on the route having no points, not on the list having no rows, so a finished route
  // shows neither.
  it.each<[string, DeliveryPoint[], boolean, number, boolean, number]>([
    ['while the route loads: placeholders', [], false, 10, false, 0],
    ['no route: the notice', [], true, 0, true, 0],
    ['only terminated points: neither rows nor notice', [open(1, { statusRouteDeliveryPointId: 3 })], true, 0, false, 0],
    ['open points: one row each, terminated ones left out', [open(1), open(2, { statusRouteDeliveryPointId: 3 }), open(3)], true, 0, false, 2],
  ])('%s', (_case, points, cargado, placeholders, notice, rows) => {
    const { render, element, all } = setup();
    render(points, cargado);
    expect(element.querySelectorAll('[data-testid="route-list-placeholder"] ion-item').length).toBe(placeholders);
    expect(all('route-no-routes').length).toBe(notice ? 1 : 0);
    expect(all('route-point').length).toBe(rows);
  });

  // The columns are the preference, the expected handles and the expected status marks for two
  // points: a row has one or the other.
  it.each([
    ['not allowed', false, 0, 2],
    ['not set', undefined, 0, 2],
    ['allowed', true, 2, 0],
  ])('reordering %s: drag handles or status marks', (_case, allowed, handles, marks) => {
    const { render, all } = setup(allowed);
    render([open(1), open(2)]);
    expect([all('route-point-handle').length, all('route-point-status').length]).toEqual([handles, marks]);
    // The arrival element comes with the handle, so its count equals that of the handles in all
    // three cases.
    expect(all('route-point-arrival').length).toBe(handles);
  });

  it('shows a delayed point with both times in place of its status mark', () => {
    const { render, all, element } = setup(false);
    // 08:30 is planned and 08:45 expected with the delay; the expected time is the emphasised one.
    // Without a delivery window the closing reads "libre".
    render([open(1, { arrivalDayTime: 8 * 3600 + 30 * 60, arrivalDayTimeWithDelay: 8 * 3600 + 45 * 60, deliveryWindow: null })]);
    const times = element.querySelector('[data-testid="route-point-end-times"]');
    expect([times?.querySelector('strong')?.textContent, times?.querySelector('.planned')?.textContent]).toEqual(['08:45h', '08:30h']);
    expect(all('route-point-status')).toEqual([]);
    expect(all('route-point-closing')).toEqual(['Cierre: libre']);
  });

  it('a tap selects the point and opens it, whatever its status', () => {
    const { render, element, facade, redirect } = setup();
    render([open(4, { statusRouteDeliveryPointId: 5 })]);
    element.querySelector<HTMLElement>('[data-testid="route-point"]')?.click();
    // The click runs through `openRow`, the `open` output and `store.openPoint`, so this also
    // proves the wiring; the point is selected by its id and opened with its route id.
    expect(facade.InitRoute).toHaveBeenCalledWith(4);
    expect(redirect.details).toHaveBeenCalledWith(501, 4);
  });

  it('draws the first screenful of a long route at once and every other row in steps after it', async () => {
    const { render, all, fixture } = setup();
    render(Array.from({ length: 300 }, (_, i) => open(i + 1, { order: i + 1 })));
    // Holds straight after the first render, before any later step has run.
    expect(all('route-point').length).toBe(FIRST_ROWS);
    // The remaining rows arrive in steps of their own, so the check is repeated, with change
    // detection each time, until all 300 are there or ten seconds pass.
    await vi.waitFor(
      () => {
        fixture.detectChanges();
        expect(all('route-point').length).toBe(300);
      },
      { timeout: 10_000 },
    );
    // The last two rows prove that the steps keep the order of the route; names are shown in lower
    // case.
    expect(all('route-point-name').slice(-2)).toEqual(['cliente 299', 'cliente 300']);
  });

  it('a row drawn by a later step opens its point inside Angular\'s zone, as the first ones do', async () => {
    const { render, all, fixture, element, component, redirect } = setup();
    // Row 39 is drawn by a later step only while `FIRST_ROWS` is below 40; if that constant is
    // raised, this number has to grow with it.
    render(Array.from({ length: 40 }, (_, i) => open(i + 1, { order: i + 1 })));
    await vi.waitFor(() => expect(all('route-point').length).toBe(40), { timeout: 10_000 });
    const zones: boolean[] = [];
    // Emitting calls subscribers synchronously, so this records the zone in which `openRow` emits.
    component.open.subscribe(() => zones.push(NgZone.isInAngularZone()));
    const rows = element.querySelectorAll<HTMLElement>('[data-testid="route-point"]');
    rows[0].click();
    rows[39].click();
    fixture.detectChanges();
    expect(zones).toEqual([true, true]);
    expect(redirect.details).toHaveBeenLastCalledWith(501, 40);
  });

  // With row bottoms at 50, 100 and 150, a position exactly on a bottom belongs to the next row
  // (50 gives 1), and positions outside the list are held to its first or last place.
  it.each<[string, number, number]>([
    ['above the first row', -5, 0],
    ['inside the first row', 10, 0],
    ['on the border of two rows', 50, 1],
    ['inside the last row', 140, 2],
    ['below the list', 400, 2],
  ])('a row held %s lands at place %i', (_case, y, place) => {
    expect(dropIndex([50, 100, 150], y)).toBe(place);
  });

  it('rows between the held row and its place make room for it, the others stay', () => {
    // Row 1 held over place 3, 40 px high: rows 2 and 3 move up; held at place 0 instead, row 0 moves down.
    expect([0, 2, 3, 4].map((i) => shiftOf(i, 1, 3, 40))).toEqual([0, -40, -40, 0]);
    // Moving up, the rows from the drop place to just before the held row go down by its height;
    // row 2 lies after the held row and stays.
    expect([0, 2].map((i) => shiftOf(i, 1, 0, 40))).toEqual([40, 0]);
  });

  // The numbers are the rows already drawn, the rows in total and the rows to draw next; the
  // result never exceeds the total, as 298 of 300 shows.
  it.each<[string, number, number, number]>([
    ['opening: the first screenful', 0, 300, FIRST_ROWS],
    ['a short route: all of it', 0, 5, 5],
    ['a step adds a few rows', FIRST_ROWS, 300, FIRST_ROWS + ROWS_PER_STEP],
    ['the last step stops at the end', 298, 300, 300],
  ])('rows to draw, %s', (_case, shown, total, next) => {
    expect(rowsToDraw(shown, total)).toBe(next);
  });

  describe('a drag', () => {
    // Point 2 is terminated and gets no row, so the rows are 1, 3 and 4: a drop counts visible
    // rows, while the request to the store needs the point's `order` in the route.
    const points = () => [open(1, { order: 1 }), open(2, { order: 2, statusRouteDeliveryPointId: 3 }), open(3, { order: 3 }), open(4, { order: 4 })];
    const drop = (from: number, to: number) => {
      // As the toolkit does: a list handed over comes back with the row moved, the page untouched.
      const complete = vi.fn((list?: unknown) => {
        if (!Array.isArray(list)) {
          return list;
        }
        const rows = list.slice();
        // The inner `splice` runs first, so `to` is a place in the list without the moved row: [1,
        // 3, 4] from 2 to 0 becomes [1, 3], then [4, 1, 3].
        rows.splice(to, 0, ...rows.splice(from, 1));
        return rows;
      });
      return { event: { detail: { from, to, complete } } as unknown as CustomEvent, complete };
    };

    it('asks the store to move the point to the order of the drop place, under the overlay until the answer', async () => {
      const { render, component, facade, loading, reorders, all, moves } = setup(true);
      render(points());
      const { event, complete } = drop(2, 0);
      component.reorderItems(event);
      // The output emits synchronously, so the promise is already there when `reorderItems`
      // returns.
      const done = moves[0];
      await settle();
      // Row 2 is point 4 and row 0 is point 1, whose order is 1; that order is what the move asks
      // for.
      expect(facade.moveDeliveryPoint).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }), 501, 1);
      expect(reorders.calls).toEqual([[501, 4, 1]]);
      expect(loading.ShowLoading).toHaveBeenCalledTimes(1);
      expect(complete).toHaveBeenCalledTimes(1);
      // The rows take their new order before the server has answered, while the overlay stays up.
      expect(component.rows.map((r) => r.point.id)).toEqual([4, 1, 3]);
      expect(loading.CloseLoading).not.toHaveBeenCalled();
      // The move failed: the route stays as it was and so does the list.
      reorders.answer(500);
      await done;
      expect(loading.CloseLoading).toHaveBeenCalledTimes(1);
      // The end of the move rebuilds the rows from `deliveryPoints`, which the failure left
      // unchanged, so point 4 goes back to the end.
      expect(component.rows.map((r) => r.point.id)).toEqual([1, 3, 4]);
      expect(all('route-point-name')).toEqual(['cliente 1', 'cliente 3', 'cliente 4']);
    });

    it('reaches the last row of a long route once every row is drawn', async () => {
      const { render, component, facade, reorders, all, fixture, moves } = setup(true);
      render(Array.from({ length: 300 }, (_, i) => open(i + 1, { order: i + 1 })));
      await vi.waitFor(
        () => {
          // A row has a handle only once it is drawn, so waiting for 300 handles means that the
          // last row can be taken.
          fixture.detectChanges();
          expect(all('route-point-handle').length).toBe(300);
        },
        { timeout: 10_000 },
      );
      const { event } = drop(299, 0);
      component.reorderItems(event);
      const done = moves[0];
      await settle();
      expect(facade.moveDeliveryPoint).toHaveBeenCalledWith(expect.objectContaining({ id: 300 }), 501, 1);
      // `reorderItems` only marks the view as changed, so the DOM needs this pass before its names
      // are read.
      fixture.detectChanges();
      expect(all('route-point-name').slice(0, 2)).toEqual(['cliente 300', 'cliente 1']);
      // Answering lets the pending move finish, so no request is left open when the test ends.
      reorders.answer(500);
      await done;
    });

    it('sends nothing when it started on no row', async () => {
      const { render, component, facade, loading } = setup(true);
      render(points());
      // There are three rows, so place 7 holds none: no request can be built, and the gesture is
      // told false instead of being given a list.
      const { event, complete } = drop(7, 0);
      component.reorderItems(event);
      await settle();
      expect(complete).toHaveBeenCalledWith(false);
      expect(facade.moveDeliveryPoint).not.toHaveBeenCalled();
      // The overlay belongs to a move on its way, so a drop without a request must not raise it.
      expect(loading.ShowLoading).not.toHaveBeenCalled();
    });
  });
});
