import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import type { DeliveryNote, DeliveryPoint, StatusDeliveryPoint } from '../../core/models/route.model';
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
   * it is added), with `entry` appended to its history, handed to the route store in one action.
   * Answers the point as the store holds it then.
   */
  changeFields(point: DeliveryPoint, changes: Partial<DeliveryPoint> = {}, entry: StatusDeliveryPoint | null = null): DeliveryPoint {
    const fields = editableCopy(changes);
    const handed: DeliveryPoint = { ...(this.facade.storedPoint(point.id) ?? editableCopy(point)), ...fields };
    this.handOver(handed, entry ? { entry: { ...entry } } : {});
    return this.facade.storedPoint(point.id) ?? handed;
  }

  /**
   * Fields kept in the copy without a hand-over (`outRange`, the confirmed hours): the point's
   * change time stays, the next change carries them. Nothing when the copy lacks the point.
   */
  keepFields(point: Pick<DeliveryPoint, 'id'>, changes: Partial<DeliveryPoint>): void {
    this.facade.writePointFields(point.id, editableCopy(changes));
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
    // The point as the copy holds it takes the change; one the copy lacks is added as the screen holds it.
    const stored = this.facade.storedPoint(point.id);
    if (stored) {
      this.handOver({ ...stored, ...changes }, { entry, delay: arrivalDelay(point) });
    } else {
      this.handOver(editableCopy(point), { entry });
    }
    if (postponed) {
      // A refused write goes back as well: the change is kept in memory and the notice has been shown.
      void this.stored().then(() => this.redirect.myRoute());
    }
    return this.facade.storedPoint(point.id) ?? point;
  }

  private handOver(point: DeliveryPoint, change: { entry?: StatusDeliveryPoint; delay?: number }): void {
    if (!this.facade.workingCopy()) {
      // Without a day's route there is nothing to add the point to; the store ignores it as well.
      console.warn('No working copy to write the point into', point.id);
    }
    this.facade.updateDeliveryPoint(point, change);
  }
}

