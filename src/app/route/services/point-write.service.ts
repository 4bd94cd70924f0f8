import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import type { DeliveryNote, DeliveryPoint, Route, StatusDeliveryPoint } from '../../core/models/route.model';
import { RedirectService } from '../../core/services/redirect.service';
import { editableCopy } from '../../core/shared/editable-copy';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { timeToSeconds } from '../../core/shared/time';
import type { Environment } from '../../../environments/environment';
import { RouteFacade } from '../store/route.facade';
import { ROUTE_CLOCK, routeTime } from './route-clock';
import { RouteWorkingCopyService } from './route-working-copy.service';
import { type DeliveryScanMatch, markWritten } from './scan-marks';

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

/** Fields a postponement copies from the changed point into the stored one. */
const POSTPONE_FIELDS = ['unavaibleClientId', 'observationUnavailableClient'] as const;

/** What a scanned mark came to: not standing in the stop, on the disk, or refused by the phone (told). */
export type ScanMarkOutcome = 'not-written' | 'stored' | 'refused';

/** The client's hours as the driver confirmed them, as `keepFields` keeps them until the next change. */
export function confirmedHours(point: DeliveryPoint): Partial<DeliveryPoint> {
  const fields = { deliveryWindow: point.deliveryWindow ?? null, verifiedByDriver: point.verifiedByDriver ?? null, signatureTime: point.signatureTime ?? null };
  return editableCopy(fields) as Partial<DeliveryPoint>;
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
 * The one entry by which a screen changes a delivery point. Each change is one call:
 *
 * - `changeFields`: fields of the point (and, given one, a status entry appended to its history),
 *   handed to the route store, which stamps `updated` so the next upload sends the point;
 * - `changeStatus`: the delivery point screen's status change (arrival, postponement, termination)
 *   with its status entry, the signing time on termination and a late arrival's delay pushed down
 *   the route; after a postponement the driver goes back to the route list;
 * - `keepFields`: fields kept in the copy without a hand-over (out of range, the confirmed hours),
 *   carried by the next change;
 * - `addDeliveryNote`, `markScanned`: a note an order brought, a scanned mark;
 * - `batch`: several of these as one storage write.
 *
 * The history the store keeps is the copy's, so a status entry exists only when passed here. Each
 * call runs within one turn: neither the upload timer nor another screen sees half a change. A
 * screen that moves on or reports a change as saved waits for `stored()` first.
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
    if (!this.facade.storedPoint(pointId)) {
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
   * `changes` set on the point as the copy holds it (the screen's `point` when the copy lacks it:
   * it is added), with `entry` appended to its history, handed to the route store. Answers the
   * point handed over.
   */
  changeFields(point: DeliveryPoint, changes: Partial<DeliveryPoint> = {}, entry: StatusDeliveryPoint | null = null): DeliveryPoint {
    return this.batch(() => {
      const stored = this.writeLocal(point, changes, entry);
      this.facade.updateDeliveryPoint(stored);
      return stored;
    });
  }

  /**
   * Fields kept in the copy without a hand-over (`outRange`, the confirmed hours): the point's
   * change time stays, the next change carries them. Nothing when the copy lacks the point.
   */
  keepFields(point: Pick<DeliveryPoint, 'id'>, changes: Partial<DeliveryPoint>): void {
    const fields = editableCopy(changes);
    this.changeStored(point.id, (target) => ({ ...target, ...fields }));
  }

  /**
   * The delivery point screen's status change of the point it holds: IN_PROCESS with
   * `driverArrivalTime` now (the client is there), POSTPONED with the postpone modal's answer, or
   * TERMINATED with the signing time now; one status entry each (a postponement's is born
   * uploaded: the modal has told the backend). A late arrival's delay is pushed down the route.
   * After a postponement the route list opens once the write has settled. Answers the point
   * handed over.
   */
  changeStatus(point: DeliveryPoint, status: number, answer?: PostponeAnswer | null): DeliveryPoint {
    const next = editableCopy(point);
    next.statusRouteDeliveryPointId = status;
    if (status === RoutePointStatus.IN_PROCESS) {
      next.driverArrivalTime = this.getToday();
    } else if (status === RoutePointStatus.POSTPONED) {
      next.unavaibleClientId = answer?.unavaibleClientId ?? null;
      next.observationUnavailableClient = answer?.observationUnavailableClient ?? '';
    }
    return this.batch(() => this.statusWrite(next));
  }

  /**
   * A scanned note (or product and its note) marked verified through the route store, by the
   * stop's client id (the store finds the stop that holds the note, a client's second stop
   * included). 'not-written' when the mark does not stand in this stop afterwards; otherwise
   * whether it reached the disk.
   */
  async markScanned(point: DeliveryPoint, match: DeliveryScanMatch): Promise<ScanMarkOutcome> {
    const clientId = String(point.deliveryPointId);
    if (match.productId !== undefined) {
      this.facade.verifiedDeliveryProductByAlbaran(match.noteId, match.productId, true, clientId);
    } else {
      this.facade.verifiedDeliveryAlbaran(match.noteId, true, clientId);
    }
    if (!markWritten(this.facade.storedPoint(point.id)?.multiDeliveryNotes, match)) {
      return 'not-written';
    }
    return (await this.stored()) ? 'stored' : 'refused';
  }

  /**
   * Settles once every write so far is on the disk: true, or false when the phone refused it (the
   * change stays in memory, the upload can still send it and the driver has been told).
   */
  stored(): Promise<boolean> {
    return this.copy.whenStored();
  }

  /** Runs several changes with one storage write at the end; readers see each at once. */
  batch<T>(work: () => T): T {
    return this.copy.batch(work);
  }

  /** The fields (and entry) written into the copy; a point the copy lacks is added. */
  private writeLocal(point: DeliveryPoint, changes: Partial<DeliveryPoint>, entry: StatusDeliveryPoint | null): DeliveryPoint {
    const fields = editableCopy(changes);
    const stored = this.changeStored(point.id, (target) => ({
      ...target,
      ...fields,
      ...(entry ? { statusDeliveryPoints: [...historyOf(target), { ...entry }] } : {}),
    }));
    if (stored) {
      return stored;
    }
    const added: DeliveryPoint = { ...editableCopy(point), ...fields };
    if (entry) {
      added.statusDeliveryPoints = [...historyOf(added), { ...entry }];
    }
    this.appendPoint(added);
    return added;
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
      this.pushDelay(point, arrivalDelay(point));
      held = this.facade.storedPoint(point.id) ?? found;
    } else {
      held = { ...editableCopy(point), statusDeliveryPoints: [...historyOf(point), entry] };
      this.appendPoint(held);
    }
    // The stored points are frozen, so a shallow copy is as safe as a deep one and keeps their parts shared.
    const handed: DeliveryPoint = { ...held, statusRouteDeliveryPointId: status };
    this.facade.updateDeliveryPoint(handed);
    if (postponed) {
      // A refused write goes back as well: the change is kept in memory and the notice has been shown.
      void this.stored().then(() => this.redirect.myRoute());
    }
    return handed;
  }

  /**
   * Adds `delay` seconds to the shifted arrival of the point and of every later point, and keeps it
   * as the point's `delayTimeOnDelivery`. Later points are stamped as changed so that the next
   * upload carries their new times. Nothing happens for a delay of 0 or less.
   */
  private pushDelay(point: Pick<DeliveryPoint, 'id'>, delay: number): void {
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
