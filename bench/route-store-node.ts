// The route store as the Node benchmarks run it: the pure reducer, the writer's step that hands
// the changed copy to the working copy service (over the in-memory disk), and the facade calls the
// point-write service makes. The real writer and facade need the toolkit, which Node cannot load.
import { Injector } from '@angular/core';
import type { Action } from '@ngrx/store';
import type { DeliveryPoint } from '../src/app/core/models/route.model';
import type { RedirectService } from '../src/app/core/services/redirect.service';
import { ToastService } from '../src/app/core/services/toast.service';
import { ENVIRONMENT } from '../src/app/core/config/runtime-config';
import { LOCAL_STORAGE } from '../src/app/core/storage/local-storage.token';
import { MemoryStorage } from '../src/app/core/storage/testing/memory-storage';
import { PointWriteService } from '../src/app/route/services/point-write.service';
import { ROUTE_CLOCK } from '../src/app/route/services/route-clock';
import { RouteWorkingCopyService } from '../src/app/route/services/route-working-copy.service';
import { WORKING_COPY_STORE } from '../src/app/route/services/working-copy-store';
import { MemoryWorkingCopyStore } from '../src/app/route/testing/memory-working-copy-store';
import * as A from '../src/app/route/store/route.actions';
import type { RouteFacade } from '../src/app/route/store/route.facade';
import { initialRouteState, routeReducer, type RouteState } from '../src/app/route/store/route.reducer';
import type { Environment } from '../src/environments/environment';

/** Doubles found by class name (the facade and the navigation load the toolkit). */
class DoublesByName extends Injector {
  constructor(private readonly doubles: Record<string, unknown>) {
    super();
  }

  override get(token: unknown, notFound?: unknown): never {
    const name = (token as { name?: string } | null)?.name ?? '';
    return (name in this.doubles ? this.doubles[name] : Injector.NULL.get(token as never, notFound)) as never;
  }
}

export function nodeRouteStore(clock: { now: number }) {
  let state: RouteState = initialRouteState;
  const storage = new MemoryStorage();
  const disk = new MemoryWorkingCopyStore();
  const toast = { displayWebsiteRelatedToast: async () => undefined } as unknown as ToastService;
  /** One action, then what the writer does with it: the changed copy to the service. */
  const dispatch = (action: Action): RouteState => {
    const before = state.stored.copy;
    state = routeReducer(state, action);
    if (state.stored.copy !== before && state.stored.copy) {
      copy.write(state.stored.copy);
    }
    return state;
  };
  const facade = {
    updateDeliveryPoint: (point: DeliveryPoint, change: object = {}) => {
      dispatch(A.UPDATE_DELIVERY_POINT({ deliveryPoint: point, updated: ++clock.now, ...change }));
      dispatch(A.UPDATE_DELIVERY_POINT_SUCCESS({ deliveryPoint: point }));
    },
    writePointFields: (id: number, fields: Partial<DeliveryPoint>) => dispatch(A.WRITE_POINT_FIELDS({ id, fields })),
    storedPoint: (id: number) => state.stored.copy?.deliveryPoints.find((p) => p.id === id) ?? null,
    workingCopy: () => state.stored.copy,
  } as unknown as RouteFacade;
  const injector = Injector.create({
    parent: new DoublesByName({ RouteFacade: facade, RedirectService: { myRoute: () => undefined } as unknown as RedirectService }),
    providers: [
      RouteWorkingCopyService,
      PointWriteService,
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: toast },
      { provide: WORKING_COPY_STORE, useValue: disk },
      { provide: ENVIRONMENT, useValue: { timeZone: 'Europe/Madrid' } as Environment },
      { provide: ROUTE_CLOCK, useValue: () => clock.now },
    ],
  });
  const copy = injector.get(RouteWorkingCopyService);
  return { dispatch, state: () => state, copy, storage, disk, writes: injector.get(PointWriteService) };
}
