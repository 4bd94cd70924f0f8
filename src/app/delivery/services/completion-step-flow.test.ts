/*
 * Checks the completion step flows against hand-made fakes: two subjects stand in for the route
 * store, a plain list for the stored questions and a recorder for the chain. A test shows a step
 * with `enter`, may edit its state, taps `next` and compares what reached `calls` or `visited`.
 * `enter` has to come first, since `next` does nothing while the state is null. The fakes answer
 * at once, so the tests assert without awaiting anything.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { DeliveryPoint } from '../../core/models/route.model';
import { RedirectService } from '../../core/services/redirect.service';
import { MasterDataStorageService, RouteFacade } from '../../route';
import { point } from '../../route/testing/route-fixtures';
import { BoxBalanceFlow } from '../pages/delivery-end/box-balance-flow';
import { ReturnsFlow } from '../pages/devolutions/returns-flow';
import { ObservationFlow } from '../pages/observation/observation-flow';
import { ValorationFlow } from '../pages/valoration/valoration-flow';
import { CompletionChainService } from './completion-chain.service';

function setup(options: { loaded?: boolean; selected?: DeliveryPoint | null; items?: { id: number; name: string }[] } = {}) {
  const loaded$ = new BehaviorSubject(options.loaded ?? true);
  // An explicit null is kept, while a left-out option gives point 1 in status 2. `stepPoint$`
  // drops a null point, so a step would then stay without a state.
  const selected$ = new BehaviorSubject<DeliveryPoint | null>(options.selected === undefined ? point(1, { statusRouteDeliveryPointId: 2 }) : options.selected);
  const facade = { loaded$, selectedDeliveryPoint$: selected$ };
  const visited: string[] = [];
  const redirect = { myRoute: () => visited.push('myRoute') };
  const calls: { kind: string; origin?: string; point: DeliveryPoint; changes: Partial<DeliveryPoint>; options?: unknown }[] = [];
  const chain = {
    // Records synchronously, which matters because the tests do not await `next`: an async method
    // runs up to its first await before it returns, so a flow has to call the chain before it
    // awaits anything.
    forward: (origin: string, p: DeliveryPoint, changes: Partial<DeliveryPoint>) => calls.push({ kind: 'forward', origin, point: p, changes }),
    finish: (p: DeliveryPoint, changes: Partial<DeliveryPoint>, opts: unknown) => calls.push({ kind: 'finish', point: p, changes, options: opts }),
  };
  const items = { list: options.items ?? [] };
  // Reads `items.list` at call time, so a test can replace the list after the flows have been
  // created.
  const masterData = { getValorationItems: () => items.list };
  TestBed.configureTestingModule({
    providers: [
      BoxBalanceFlow,
      ReturnsFlow,
      ObservationFlow,
      ValorationFlow,
      { provide: RouteFacade, useValue: facade },
      { provide: RedirectService, useValue: redirect },
      { provide: CompletionChainService, useValue: chain },
      { provide: MasterDataStorageService, useValue: masterData },
    ],
  });
  return {
    selected$,
    visited,
    calls,
    items,
    boxes: TestBed.inject(BoxBalanceFlow),
    returns: TestBed.inject(ReturnsFlow),
    observation: TestBed.inject(ObservationFlow),
    rating: TestBed.inject(ValorationFlow),
  };
}

describe('completion step flows', () => {
  it.each(['boxes', 'returns', 'observation', 'rating'] as const)('%s: without a loaded route the step goes back to the route list', (name) => {
    const s = setup({ loaded: false });
    s[name].enter();
    expect(s.visited).toEqual(['myRoute']);
    // The single null from `stepPoint$` redirected but left state and point null, so the button
    // finds nothing to save.
    s[name].next();
    expect(s.calls).toEqual([]);
  });

  it('keeps what is being typed when the store sends the point again, and saves from the newest point', () => {
    const s = setup({ selected: point(1, { statusRouteDeliveryPointId: 2, deliveredBoxes: 1 }) });
    s.boxes.enter();
    s.boxes.increase('devolution');
    // An upload marks the point meanwhile.
    s.selected$.next(point(1, { statusRouteDeliveryPointId: 2, deliveredBoxes: 1, updated: 1 }));
    // The second emission replaces the held point but not the state, which is built from the first
    // one only: 1 delivered box from the point, and the returned box added by hand.
    expect(s.boxes.state).toMatchObject({ numberBoxes: 1, devolutionBoxes: 1 });
    s.boxes.next();
    expect(s.calls).toEqual([
      { kind: 'forward', origin: 'delivery-end', point: expect.objectContaining({ updated: 1 }), changes: { deliveredBoxes: 1, devolutionBoxes: 1, page: 'delivery-end' } },
    ]);
  });

  it('runs the forward button once per visit, even when tapped twice', () => {
    const s = setup();
    s.returns.enter();
    s.returns.next();
    // `forwarded` is set before the save is awaited, so this tap returns early although the first
    // one was never awaited.
    s.returns.next();
    expect(s.calls.length).toBe(1);
    // Shown again (back from the next step): it may save again.
    s.returns.enter();
    s.returns.next();
    expect(s.calls.length).toBe(2);
  });

  it('holds the forward button back while the step is incomplete', () => {
    const s = setup();
    s.returns.enter();
    s.returns.choose(true);
    s.returns.next();
    expect(s.calls).toEqual([]);
    s.returns.editName(0, 'Leche');
    s.returns.editQuantity(0, '1.5');
    // The earlier tap was held back before `forwarded` was set, so this one still counts. The
    // typed '1.5' is saved as the number 1.5.
    s.returns.next();
    expect(s.calls[0].changes).toMatchObject({ listDevolution: [{ nameProduct: 'Leche', quantityProduct: 1.5, image: null, send: false }], page: 'devolutions' });
  });

  it.each(['boxes', 'returns', 'observation', 'rating'] as const)('%s of a terminated point only goes back to the route list', (name) => {
    const s = setup({ selected: point(1, { statusRouteDeliveryPointId: 3, page: 'devolutions' }), items: [{ id: 1, name: '¿A tiempo?' }] });
    s[name].enter();
    expect(s[name].state?.readOnly).toBe(true);
    // `next` asks `nextDisabled` before it looks at `readOnly`, so a step must not hold back a
    // terminated form, or the redirect would never come. The second tap stops at `forwarded`,
    // hence one redirect.
    s[name].next();
    s[name].next();
    expect(s.calls).toEqual([]);
    expect(s.visited).toEqual(['myRoute']);
  });

  it('the rating reads the stored questions on every visit and finishes with the answers, without a signing time', () => {
    const s = setup({ items: [{ id: 1, name: '¿A tiempo?' }] });
    s.rating.enter();
    // The one question has no answer yet, which holds the button back.
    s.rating.next();
    expect(s.calls).toEqual([]);
    s.items.list = [
      { id: 1, name: '¿A tiempo?' },
      { id: 2, name: '¿Buen estado?' },
    ];
    s.rating.enter();
    s.rating.changeValue(true, 1);
    s.rating.changeValue(false, 2);
    s.rating.next();
    expect(s.calls).toEqual([
      {
        kind: 'finish',
        point: expect.objectContaining({ id: 1 }),
        changes: { valorationItem: [{ valorationItemId: 1, valoration: true }, { valorationItemId: 2, valoration: false }] },
        options: { signatureTime: false, statusEntry: true, waitForStore: true },
      },
    ]);
  });

  it('the rating without stored questions finishes without answers', () => {
    const s = setup();
    s.rating.enter();
    expect(s.rating.state?.questions).toEqual([]);
    // An empty question list must not hold the button back, or a point could not be finished where
    // no questions are stored.
    s.rating.next();
    expect(s.calls[0]).toMatchObject({ kind: 'finish', changes: {} });
  });

  it('the observation saves the text and its choice', () => {
    const s = setup({ selected: point(1, { statusRouteDeliveryPointId: 2, observation: 'Antes', addDeliveryNoteObservation: false }) });
    s.observation.enter();
    expect(s.observation.state).toMatchObject({ option: true, text: 'Antes' });
    s.observation.editText('Portal 2');
    s.observation.chooseAddToNote(true);
    s.observation.next();
    expect(s.calls[0]).toMatchObject({ origin: 'observation', changes: { observation: 'Portal 2', addDeliveryNoteObservation: true, page: 'observation' } });
  });
});
