import { Injectable, Injector, inject } from '@angular/core';
import { type Action, ScannedActionsSubject, Store } from '@ngrx/store';
import { filter } from 'rxjs';
import type { Route } from '../../core/models/route.model';
import { PLATFORM_DOUBLES } from '../../core/platform/platform-doubles.token';
import { PointWriteService } from '../services/point-write.service';
import { RouteWorkingCopyService } from '../services/route-working-copy.service';
import { type CopyOwner, sameOwner } from '../services/working-copy-owner';
import * as RouteActions from './route.actions';
import type { StoredDay } from './route.reducer';
import { getStoredDay } from './route.selectors';

/** Actions that write the copy back as read: a write the phone refused before is tried again. */
const WRITES_BACK = new Set<string>([
  RouteActions.LOAD_ROUTE_OFF.type,
  RouteActions.LOAD_ROUTE_SUCCESS.type,
  RouteActions.UPDATE_ADDRESS_DELIVERY_POINT.type,
]);

function sameDay(a: StoredDay, b: StoredDay): boolean {
  return a.copy === b.copy && (a.owner === b.owner || sameOwner(a.owner, b.owner)) && a.updatedTime === b.updatedTime;
}

/**
 * The route store's one writer: after every action it hands the working copy service what changed
 * of the stored day (the copy, its owner, the last upload, the last synchronised company), in one
 * storage write. The reducers stay pure; a refused write keeps the change in the state and the
 * service tries it again (`whenStored()` tells when it is on the disk). What only the storage can
 * decide (keeping another user's copy apart on a sign-in) runs here and reaches the state as
 * `STORED_DAY_READ`.
 */
@Injectable({ providedIn: 'root' })
export class RoutePersistence {
  private readonly store = inject(Store);
  private readonly copy = inject(RouteWorkingCopyService);
  private readonly injector = inject(Injector);
  /** What the service holds; null until the state was first seen. */
  private persisted: StoredDay | null = null;
  private started = false;

  /** Follows the store from now on (once; the route store's module starts it). */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.store.select(getStoredDay).subscribe((day) => this.persist(day));
    this.injector
      .get(ScannedActionsSubject)
      .pipe(filter((action: Action) => WRITES_BACK.has(action.type)))
      .subscribe(() => this.copy.flush());
    // The state starts with what the disk held; an opening that ends later levels it.
    void this.copy.open().then(() => this.level());
    this.lendToTests();
  }

  /**
   * Makes the copy `user`'s on the disk (see `RouteWorkingCopyService.adopt`); answers the action
   * that brings the state level with it, or null when nothing changed.
   */
  adopt(user: CopyOwner | null): Action | null {
    if (!user || !this.copy.adopt(user)) {
      return null;
    }
    return this.read();
  }

  /** The day as the service holds it, as an action; the writer takes it as already written. */
  private read(): Action {
    const stored: StoredDay = { ...this.copy.storedDay(), lastSync: this.persisted?.lastSync ?? null };
    this.persisted = stored;
    return RouteActions.STORED_DAY_READ({ stored });
  }

  private level(): void {
    const day = { ...this.copy.storedDay(), lastSync: this.persisted?.lastSync ?? null };
    if (this.persisted && sameDay(this.persisted, day)) {
      return;
    }
    this.store.dispatch(this.read());
  }

  private persist(day: StoredDay): void {
    const before = this.persisted;
    this.persisted = day;
    if (!before || before === day) {
      return;
    }
    this.copy.batch(() => {
      if (day.copy !== before.copy) {
        if (day.copy) {
          this.copy.write(day.copy);
        } else {
          this.copy.remove();
        }
      }
      if (day.copy && day.owner && !sameOwner(day.owner, before.owner)) {
        this.copy.writeOwner(day.owner);
      }
      if (day.updatedTime !== before.updatedTime && day.updatedTime !== null) {
        this.copy.writeUpdatedTime(day.updatedTime);
      }
      if (day.lastSync !== before.lastSync && day.lastSync !== null) {
        this.copy.writeLastSync(day.lastSync);
      }
    });
  }

  /** In testing mode, the browser tests read and plant the copy (`window.appTestDoubles.workingCopy`). */
  private lendToTests(): void {
    const doubles = this.injector.get(PLATFORM_DOUBLES, null);
    if (!doubles) {
      return;
    }
    const stored = async (): Promise<void> => {
      if (!(await this.copy.whenStored())) {
        throw new Error('The working copy could not be stored');
      }
    };
    doubles.workingCopy.attach({
      read: () => this.copy.storedCopy(),
      plant: async (route: unknown) => {
        const day = this.persisted ?? { ...this.copy.storedDay(), lastSync: null };
        const copy = route as Route | null;
        this.store.dispatch(RouteActions.STORED_DAY_READ({ stored: { ...day, copy, owner: copy === null ? null : day.owner } }));
        await stored();
      },
      // As a screen changes a point: handed to the store, stamped.
      editPoint: async (id: number, fields: Record<string, unknown>) => {
        const point = this.persisted?.copy?.deliveryPoints?.find((p) => p?.id === id);
        if (!point) {
          return false;
        }
        this.injector.get(PointWriteService).changeFields(point, fields);
        await stored();
        return true;
      },
    });
  }
}
