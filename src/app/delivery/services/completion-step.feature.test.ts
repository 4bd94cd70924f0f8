/*
 * Checks the feature shared by the step stores: what `enter` puts in the form, when `next` is held
 * back and what a save passes on. `setup` fills the storage, loads the route and selects the point
 * before it injects the step stores. Changes to the point then travel through the facade into the
 * step, while saves end in `calls` and redirects in `visited`. `next` is awaited because a step
 * counts as left only once its save has resolved.
 */
import { TestBed } from '@angular/core/testing';
import type { DeliveryPoint } from '../../core/models/route.model';
import { RedirectService } from '../../core/services/redirect.service';
import { RouteFacade } from '../../route';
import { point, route } from '../../route/testing/route-fixtures';
import { routeStoreTesting } from '../../route/testing/route-store-testing';
import { BoxBalanceStore } from '../pages/delivery-end/box-balance.store';
import { ReturnsStore } from '../pages/devolutions/returns.store';
import { ObservationStore } from '../pages/observation/observation.store';
import { ValorationStore } from '../pages/valoration/valoration.store';
import { CompletionChainService } from './completion-chain.service';

// The four steps on the real route store; the chain only records what each step hands it.

function setup(options: { loaded?: boolean; selected?: DeliveryPoint; items?: { id: number; name: string }[] } = {}) {
  const visited: string[] = [];
  const shown = options.selected ?? point(1, { statusRouteDeliveryPointId: 2 });
  // The proxy below answers a property read with a function that records that name, so a redirect
  // to the wrong screen shows up in `visited` too.
  const testing = routeStoreTesting({
    stored: route([shown]),
    providers: [
      BoxBalanceStore,
      ReturnsStore,
      ObservationStore,
      ValorationStore,
      { provide: RedirectService, useValue: new Proxy({}, { get: (_t, name: string) => () => visited.push(name) }) },
    ],
  });
  // The questions go in as JSON under their storage key, so calling this again between visits
  // changes what the next `enter` finds.
  const items = (list: { id: number; name: string }[]) => testing.storage.setItem('valoration_item', JSON.stringify(list));
  items(options.items ?? []);
  const facade = TestBed.inject(RouteFacade);
  // Loading comes before selecting the point. Without it `loaded()` stays false, the case in which
  // `enter` redirects and does not start to follow the point.
  if (options.loaded ?? true) {
    facade.LoadRouteOff();
  }
  facade.InitRoute(shown.id);
  const calls: { kind: string; origin?: string; point: DeliveryPoint; changes: Partial<DeliveryPoint>; options?: unknown }[] = [];
  const chain = TestBed.inject(CompletionChainService);
  // The comma expression pushes the call and then resolves to 'routes', so the step sees a
  // finished save. The default keeps `changes` an object when a step passes none.
  vi.spyOn(chain, 'forward').mockImplementation(async (origin, p, changes = {}) => (calls.push({ kind: 'forward', origin, point: p, changes }), 'routes'));
  vi.spyOn(chain, 'finish').mockImplementation(async (p, changes, opts) => (calls.push({ kind: 'finish', point: p, changes, options: opts }), 'routes'));
  return {
    facade,
    clock: testing.clock,
    visited,
    calls,
    items,
    boxes: TestBed.inject(BoxBalanceStore),
    returns: TestBed.inject(ReturnsStore),
    observation: TestBed.inject(ObservationStore),
    rating: TestBed.inject(ValorationStore),
  };
}

describe('completion step stores', () => {
  it.each(['boxes', 'returns', 'observation', 'rating'] as const)('%s: without a loaded route the step goes back to the route list', async (name) => {
    const s = setup({ loaded: false });
    s[name].enter();
    expect(s.visited).toEqual(['myRoute']);
    await s[name].next();
    expect(s.calls).toEqual([]);
  });

  it('keeps what is being typed when the store sends the point again, and saves from the newest point', async () => {
    const s = setup({ selected: point(1, { statusRouteDeliveryPointId: 2, deliveredBoxes: 1 }) });
    s.boxes.enter();
    s.boxes.increase('devolution');
    // Another change reaches the store meanwhile.
    s.clock.now += 1000;
    s.facade.updateDeliveryPoint(point(1, { statusRouteDeliveryPointId: 2, deliveredBoxes: 1, observation: 'x' }));
    // `store.form() ?? fromPoint(point)` keeps a form that exists, so the returned box survives
    // while the held point is replaced.
    expect(s.boxes.form()).toMatchObject({ numberBoxes: 1, devolutionBoxes: 1 });
    await s.boxes.next();
    // The save pairs the newest point, carrying observation 'x' and the stamp of the moved clock,
    // with the counts typed before it arrived.
    expect(s.calls).toEqual([
      {
        kind: 'forward',
        origin: 'delivery-end',
        point: expect.objectContaining({ observation: 'x', updated: s.clock.now }),
        changes: { deliveredBoxes: 1, devolutionBoxes: 1, page: 'delivery-end' },
      },
    ]);
  });

  it('runs the forward button once per visit, even when tapped twice', async () => {
    const s = setup();
    s.returns.enter();
    // Both taps start before the save has resolved, so the second joins the running one. The tap
    // after them finds the step already left: three taps, one call.
    await Promise.all([s.returns.next(), s.returns.next()]);
    await s.returns.next();
    expect(s.calls.length).toBe(1);
    // Shown again (back from the next step): it may save again.
    s.returns.enter();
    await s.returns.next();
    expect(s.calls.length).toBe(2);
  });

  it('holds the forward button back while the step is incomplete', async () => {
    const s = setup();
    s.returns.enter();
    s.returns.choose(true);
    // This signal is also true while there is no form, so a button bound to it is off before the
    // first point arrives.
    expect(s.returns.nextDisabled()).toBe(true);
    await s.returns.next();
    expect(s.calls).toEqual([]);
    s.returns.editName(0, 'Leche');
    s.returns.editQuantity(0, '1.5');
    // A held-back tap answers false, which does not count as having left, so the same visit can
    // still save once the row is complete.
    await s.returns.next();
    expect(s.calls[0].changes).toMatchObject({ listDevolution: [{ nameProduct: 'Leche', quantityProduct: 1.5, image: null, send: false }], page: 'devolutions' });
  });

  it.each(['boxes', 'returns', 'observation', 'rating'] as const)('%s of a terminated point only goes back to the route list', async (name) => {
    const s = setup({ selected: point(1, { statusRouteDeliveryPointId: 3, page: 'devolutions' }), items: [{ id: 1, name: '¿A tiempo?' }] });
    s[name].enter();
    expect(s[name].form()?.readOnly).toBe(true);
    await s[name].next();
    // The first tap redirected and answered true. That answer holds for the rest of the visit, so
    // this tap does not redirect again although nothing is running any more.
    await s[name].next();
    expect(s.calls).toEqual([]);
    expect(s.visited).toEqual(['myRoute']);
  });

  it('the rating reads the stored questions on every visit and finishes with the answers, without a signing time', async () => {
    const s = setup({ items: [{ id: 1, name: '¿A tiempo?' }] });
    s.rating.enter();
    await s.rating.next();
    expect(s.calls).toEqual([]);
    s.items([
      { id: 1, name: '¿A tiempo?' },
      { id: 2, name: '¿Buen estado?' },
    ]);
    s.rating.enter();
    s.rating.changeValue(true, 1);
    s.rating.changeValue(false, 2);
    await s.rating.next();
    expect(s.calls).toEqual([
      {
        kind: 'finish',
        point: expect.objectContaining({ id: 1 }),
        changes: { valorationItem: [{ valorationItemId: 1, valoration: true }, { valorationItemId: 2, valoration: false }] },
        options: { signatureTime: false, statusEntry: true, waitForStore: true },
      },
    ]);
  });

  it('the rating without stored questions finishes without answers', async () => {
    const s = setup();
    s.rating.enter();
    expect(s.rating.form()?.questions).toEqual([]);
    await s.rating.next();
    expect(s.calls[0]).toMatchObject({ kind: 'finish', changes: {} });
  });

  it('the observation saves the text and its choice', async () => {
    const s = setup({ selected: point(1, { statusRouteDeliveryPointId: 2, observation: 'Antes', addDeliveryNoteObservation: false }) });
    s.observation.enter();
    // The stored text shapes the opening form: 'Antes' opens the step with its option on, although
    // the note choice is still false.
    expect(s.observation.form()).toMatchObject({ option: true, text: 'Antes' });
    s.observation.editText('Portal 2');
    s.observation.chooseAddToNote(true);
    await s.observation.next();
    expect(s.calls[0]).toMatchObject({ origin: 'observation', changes: { observation: 'Portal 2', addDeliveryNoteObservation: true, page: 'observation' } });
  });
});
