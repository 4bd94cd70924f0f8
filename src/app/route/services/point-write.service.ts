import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import type { DeliveryNote, DeliveryPoint, Route, StatusDeliveryPoint } from '../../core/models/route.model';
import { RedirectService } from '../../core/services/redirect.service';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { timeToSeconds } from '../../core/shared/time';
import type { Environment } from '../../../environments/environment';
import { RouteFacade } from '../store/route.facade';
import { ROUTE_CLOCK, routeTime } from './route-clock';
import { RouteWorkingCopyService } from './route-working-copy.service';

/** The postpone modal's answer, as far as a point keeps it. */
export interface PostponeAnswer {
  unavaibleClientId?: number | null;
  observationUnavailableClient?: string | null;
}

/** Reason fields of a status entry; both null unless the point is postponed. */
export interface EntryReason {
  unavaibleClientId: number | null;
  observationUnavailableClient: string | null;
}

/** Fields a status write copies from the changed point into the stored one (`setLocalStorage`). */
const POSTPONE_FIELDS = ['unavaibleClientId', 'observationUnavailableClient'] as const;
const WINDOW_FIELDS = ['deliveryWindow', 'verifiedByDriver', 'signatureTime'] as const;

/** A deep, editable copy of a point (store and working-copy points are frozen). */
export function clonePointData<T>(point: T): T {
  return JSON.parse(JSON.stringify(point)) as T;
}

/**
 * Seconds by which an arrival was late against the point's shifted plan: the "HH:mm" of
 * `driverArrivalTime` against `arrivalDayTimeWithDelay`; 0 when on time, early or unreadable.
 */
export function arrivalDelay(point: Pick<DeliveryPoint, 'driverArrivalTime' | 'arrivalDayTimeWithDelay'>): number {
  const text = typeof point.driverArrivalTime === 'string' ? point.driverArrivalTime : '';
  // "YYYY-MM-DD HH:mm:ss": the hours and minutes only, the seconds are dropped.
  const clock = text.length >= 16 ? text.slice(11, 16) : '';
  const arrival = timeToSeconds(clock);
  const planned = Number(point.arrivalDayTimeWithDelay ?? 0);
  if (arrival < 0 || !Number.isFinite(planned) || arrival <= planned) {
    return 0;
  }
  return arrival - planned;
}

/**
 * The one path by which a screen changes a delivery point: the change (with its status entry, if
 * any) goes into the working copy first, then the point is handed to the route store's
 * `updateDeliveryPoint`, which keeps the stored history and stamps `updated`. The order matters: an
 * entry that is only on the handed point is lost.
 *
 * Every method runs within one turn, so neither the upload timer nor another screen sees the copy
 * between the local write and the store's update. A screen that moves on or reports a change as
 * saved waits for `stored()` first.
 */
@Injectable({ providedIn: 'root' })
export class PointWriteService {
  private readonly copy = inject(RouteWorkingCopyService);
  private readonly facade = inject(RouteFacade);
  private readonly redirect = inject(RedirectService);
  private readonly env = inject<Environment>(ENVIRONMENT);
  private readonly now = inject(ROUTE_CLOCK);


  /**
   * A delivery note that came with an order taken at the point: appended to the point's notes in
   * the working copy. False when the day's route has no such point (the note is then kept nowhere).
   */
  addDeliveryNote(pointId: number, note: DeliveryNote): boolean {
    if (!this.storedPoint(pointId)) {
      return false;
    }
    this.facade.addAlbaran(pointId, note);
    return true;
  }

  /** Now by the route's clock (`routeTime`): the company's time zone, whatever the device's. */
  getToday(): string {
    return routeTime(this.now(), this.env.timeZone);
  }

  /** A new status-history entry taken now; not uploaded yet unless `updated` says so. */
  statusEntry(id: number, reason: Partial<EntryReason> = {}, updated = false): StatusDeliveryPoint {
    return {
      id,
      creationDate: this.getToday(),
      unavaibleClientId: reason.unavaibleClientId ?? null,
      observationUnavailableClient: reason.observationUnavailableClient ?? null,
      updated,
    };
  }

  /**
   * The write pattern: `changes` set on a copy of `point`, copied into the stored point with
   * `entry` appended to its history, `route` written, then the stored point handed to the route
   * store. A point missing from the copy is appended with the entry in its own history. Answers the
   * point handed over.
   */
  savePoint(point: DeliveryPoint, changes: Partial<DeliveryPoint> = {}, entry: StatusDeliveryPoint | null = null): DeliveryPoint {
    return this.batch(() => {
      const stored = this.writeLocal(point, changes, entry);
      this.facade.updateDeliveryPoint(stored);
      return stored;
    });
  }

  /**
   * Settles once every write so far is on the disk: true, or false when the phone refused it (the
   * change stays in memory, the upload can still send it and the driver has been told).
   */
  stored(): Promise<boolean> {
    return this.copy.whenStored();
  }

  /** Runs several writes (and hand-overs) with one storage write at the end; readers see each at once. */
  batch<T>(work: () => T): T {
    return this.copy.batch(work);
  }

  /**
   * The local half of `savePoint`, without the hand-over: for fields written straight into the copy
   * (`outRange`, `page` cleared) that the next hand-over carries. Answers the stored point.
   */
  writeLocal(point: DeliveryPoint, changes: Partial<DeliveryPoint> = {}, entry: StatusDeliveryPoint | null = null): DeliveryPoint {
    const fields = clonePointData(changes);
    const stored = this.changeStored(point.id, (target) => ({
      ...target,
      ...fields,
      ...(entry ? { statusDeliveryPoints: [...historyOf(target), { ...entry }] } : {}),
    }));
    if (stored) {
      return stored;
    }
    const added: DeliveryPoint = { ...clonePointData(point), ...fields };
    if (entry) {
      added.statusDeliveryPoints = [...historyOf(added), { ...entry }];
    }
    this.appendPoint(added);
    return added;
  }

  /**
   * The arrival's status change from the point the screen holds: client available -> IN_PROCESS
   * with `driverArrivalTime` now; not available -> POSTPONED with the postpone modal's answer.
   */
  confirmArriveLocalStorage(point: DeliveryPoint, available: boolean, answer?: PostponeAnswer | null): DeliveryPoint {
    const next = clonePointData(point);
    if (available) {
      next.statusRouteDeliveryPointId = RoutePointStatus.IN_PROCESS;
      next.driverArrivalTime = this.getToday();
    } else {
      next.statusRouteDeliveryPointId = RoutePointStatus.POSTPONED;
      next.unavaibleClientId = answer?.unavaibleClientId ?? null;
      next.observationUnavailableClient = answer?.observationUnavailableClient ?? '';
    }
    return this.setLocalStorage(next);
  }

  /**
   * The status write of the delivery point screen, given the copy `point` carrying its new status:
   * appends the entry to the stored point, pushes a late arrival's delay down the route and hands
   * the stored point over (`clonePoint`). Answers the point handed over.
   */
  setLocalStorage(point: DeliveryPoint): DeliveryPoint {
    return this.batch(() => this.statusWrite(point));
  }

  private statusWrite(point: DeliveryPoint): DeliveryPoint {
    const status = point.statusRouteDeliveryPointId;
    const postponed = status === RoutePointStatus.POSTPONED;
    const entry = this.statusEntry(
      status,
      postponed ? { unavaibleClientId: point.unavaibleClientId, observationUnavailableClient: point.observationUnavailableClient } : {},
      postponed,
    );
    const changes: Partial<DeliveryPoint> = {
      statusRouteDeliveryPointId: status,
      driverArrivalTime: point.driverArrivalTime,
    };
    if (postponed) {
      for (const field of POSTPONE_FIELDS) {
        (changes as Record<string, unknown>)[field] = point[field];
      }
    }
    if (status === RoutePointStatus.TERMINATED) {
      changes.signatureTime = this.getToday();
    }
    const found = this.changeStored(point.id, (target) => ({ ...target, ...changes, statusDeliveryPoints: [...historyOf(target), entry] }));
    let held: DeliveryPoint;
    if (found) {
      this.changeArrivalTime(point, arrivalDelay(point));
      held = this.storedPoint(point.id) ?? found;
    } else {
      held = { ...clonePointData(point), statusDeliveryPoints: [...historyOf(point), entry] };
      this.appendPoint(held);
    }
    return this.clonePoint(held, status);
  }

  /**
   * Adds `delay` seconds to the shifted arrival of the point and of every later point, and keeps it
   * as the point's `delayTimeOnDelivery`. Later points are stamped as changed so that the next
   * upload carries their new times. Nothing happens for a delay of 0 or less.
   */
  changeArrivalTime(point: Pick<DeliveryPoint, 'id'>, delay: number): void {
    if (!(delay > 0)) {
      return;
    }
    const route = this.copy.snapshot();
    const points = Array.isArray(route?.deliveryPoints) ? route.deliveryPoints : [];
    const index = points.findIndex((p) => p?.id === point.id);
    if (!route || index < 0) {
      return;
    }
    const stamp = this.now();
    const next = points.map((p, i) => {
      if (i < index || !p) {
        return p;
      }
      const raised: DeliveryPoint = { ...p, arrivalDayTimeWithDelay: Number(p.arrivalDayTimeWithDelay ?? 0) + delay };
      if (i === index) {
        raised.delayTimeOnDelivery = delay;
      } else {
        raised.updated = stamp;
      }
      return raised;
    });
    this.copy.write({ ...route, deliveryPoints: next });
  }

  /** Keeps the client's hours as the driver confirmed them in the copy; the next status write hands them over. */
  setDeliveryWindow(point: DeliveryPoint): void {
    const fields: Partial<DeliveryPoint> = {};
    for (const field of WINDOW_FIELDS) {
      (fields as Record<string, unknown>)[field] = clonePointData(point[field] ?? null);
    }
    this.changeStored(point.id, (target) => ({ ...target, ...fields }));
  }

  /**
   * Hands a copy of `point` with `status` to the route store; after POSTPONED the driver goes back
   * to the route list once the write has settled. Answers the point handed over.
   */
  clonePoint(point: DeliveryPoint, status: number): DeliveryPoint {
    // The stored points are frozen, so a shallow copy is as safe as a deep one and keeps their parts shared.
    const handed: DeliveryPoint = { ...point, statusRouteDeliveryPointId: status };
    this.facade.updateDeliveryPoint(handed);
    if (status === RoutePointStatus.POSTPONED) {
      // A refused write goes back as well: the change is kept in memory and the notice has been shown.
      void this.stored().then(() => this.redirect.myRoute());
    }
    return handed;
  }

  /** The stored point of that id, or null. */
  storedPoint(id: number): DeliveryPoint | null {
    const points = this.copy.snapshot()?.deliveryPoints;
    return (Array.isArray(points) ? points.find((p) => p?.id === id) : undefined) ?? null;
  }

  /**
   * Replaces the stored point `id` by what `build` makes of it (a new object: the stored one is
   * frozen) and writes the route; null when the copy lacks the point. Unchanged parts stay shared.
   */
  private changeStored(id: number, build: (stored: DeliveryPoint) => DeliveryPoint): DeliveryPoint | null {
    const route = this.copy.snapshot();
    const points = Array.isArray(route?.deliveryPoints) ? route.deliveryPoints : [];
    const index = points.findIndex((p) => p?.id === id);
    if (!route || index < 0) {
      return null;
    }
    const changed = build(points[index]);
    const next = points.slice();
    next[index] = changed;
    this.copy.write({ ...route, deliveryPoints: next });
    return changed;
  }

  private appendPoint(point: DeliveryPoint): void {
    const route = this.copy.snapshot();
    if (!route) {
      // Without a day's route there is nothing to add the point to; the store ignores it as well.
      console.warn('No working copy to write the point into', point.id);
      return;
    }
    const points = Array.isArray(route.deliveryPoints) ? route.deliveryPoints : [];
    this.copy.write({ ...route, deliveryPoints: [...points, point] } as Route);
  }
}

function historyOf(point: DeliveryPoint): StatusDeliveryPoint[] {
  return Array.isArray(point.statusDeliveryPoints) ? point.statusDeliveryPoints : [];
}
