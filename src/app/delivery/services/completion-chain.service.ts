import { Injectable, inject } from '@angular/core';
import type { DeliveryNote, DeliveryPoint } from '../../core/models/route.model';
import { RedirectService } from '../../core/services/redirect.service';
import { SessionStorageService } from '../../core/services/session-storage.service';
import { joinRunning } from '../../core/shared/join-running';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { PointWriteService, RouteFacade } from '../../route';
import {
  type ChainPreferences,
  type CompletionOrigin,
  type CompletionStep,
  nextCompletionStep,
  type ResumePage,
  resumePageOf,
} from './completion-chain';

/** What a finishing screen adds to the termination. */
export interface FinishOptions {
  /** "Confirmar", box balance, returns and observation stamp the signing time; rating and pending bills do not. */
  signatureTime: boolean;
  /** Append the status entry of id 3. */
  statusEntry: boolean;
  /** Go to the route list once the store has taken the point, not at once (rating, pending bills). */
  waitForStore: boolean;
}

/** How each saving step writes itself into the point when it opens the next step; every finish adds the entry of id 3. */
const SAVING_STEPS: Record<ResumePage, { statusEntry: boolean }> = {
  'delivery-end': { statusEntry: false },
  devolutions: { statusEntry: true },
  observation: { statusEntry: true },
};

/** Where "Confirmar" and the forward buttons lead: the next step's screen, or the route list. */
export type ChainOutcome = CompletionStep | 'routes';

/**
 * The completion chain: which screen follows "Confirmar" and each step's forward button, the saves
 * before leaving, the finish of the delivery and the resume of a step named in `page`. It calls no
 * backend; every write goes through the point-write path, and navigation carries no state (every
 * step works on the route store's selected point).
 *
 * A step moves on only once its write has settled on the disk. A write the phone refused moves on
 * all the same: the change is in memory for every reader and the upload, and the storage notice has
 * told the driver; staying would only invite a second save of the same step. A tap while a save is
 * settling joins it instead of saving again.
 */
@Injectable({ providedIn: 'root' })
export class CompletionChainService {
  private readonly writes = inject(PointWriteService);
  private readonly facade = inject(RouteFacade);
  private readonly redirect = inject(RedirectService);
  private readonly keys = inject(SessionStorageService);

  /**
   * One save at a time: a call while one is settling joins it (answers the running one's outcome).
   * The work starts in the caller's turn, so its writes happen before the caller's next line.
   */
  private readonly once = joinRunning(async (work: () => Promise<ChainOutcome>): Promise<ChainOutcome> => work());

  /** The preferences as stored right now; never cached, a change applies at the next decision. */
  preferences(): ChainPreferences {
    return this.keys.getPreferences();
  }

  /** The next step after `origin` under the current preferences, or null when the delivery finishes. */
  next(origin: CompletionOrigin, point: DeliveryPoint): CompletionStep | null {
    return nextCompletionStep(origin, this.preferences(), point);
  }

  /** Opens a step's screen through its `RedirectService` method. */
  goTo(step: ChainOutcome): void {
    switch (step) {
      case 'delivery-end':
        return this.redirect.deliveryPointEnd();
      case 'devolutions':
        return this.redirect.devolutions();
      case 'observation':
        return this.redirect.observations();
      case 'signature':
        return this.redirect.signature();
      case 'multiple-signature':
        return this.redirect.multipleSignature();
      case 'client-bills':
        return this.redirect.clientBills();
      case 'valoration':
        return this.redirect.valoration();
      case 'routes':
        return this.redirect.myRoute();
    }
  }

  /**
   * Once every write so far has settled on the disk (a refused one too: the driver was told), whether
   * the route store holds `point` as its selected point, which the next screen works on.
   */
  async whenTaken(point: Pick<DeliveryPoint, 'id'>): Promise<boolean> {
    await this.writes.stored();
    return this.facade.loadedPoint()?.id === point.id;
  }

  /** Opens `step` once every write so far has settled on the disk (stored or refused). */
  async goToWhenStored<T extends ChainOutcome>(step: T): Promise<T> {
    await this.writes.stored();
    this.goTo(step);
    return step;
  }

  /**
   * "Confirmar" on an IN_PROCESS point. A point of several notes first takes the list's working
   * notes and is handed to the store; then the first step that applies opens, or the point is
   * terminated by the delivery point screen's status write and the route list shows.
   */
  confirm(point: DeliveryPoint, notes: DeliveryNote[] | null = null): Promise<ChainOutcome> {
    return this.once(() => this.goToWhenStored(this.writes.batch(() => this.confirmNow(point, notes))));
  }

  private confirmNow(point: DeliveryPoint, notes: DeliveryNote[] | null): ChainOutcome {
    let held = point;
    if (point.multiDeliveryNote === true && notes) {
      held = this.writes.changeFields(point, { multiDeliveryNotes: notes });
    }
    const step = this.next('confirm', held);
    if (step) {
      return step;
    }
    this.writes.changeStatus(held, RoutePointStatus.TERMINATED);
    return 'routes';
  }

  /**
   * The forward button of box balance, returns or observation: saves the step's `changes` with
   * `page` set to the step (returns and observation with a status entry of the current status),
   * then opens the next step; when none applies, finishes the point with those changes instead, with
   * its termination entry whichever step it is (the backend learns when the point was finished).
   */
  forward(origin: ResumePage, point: DeliveryPoint, changes: Partial<DeliveryPoint> = {}): Promise<ChainOutcome> {
    return this.once(async () => {
      const rule = SAVING_STEPS[origin];
      const fields: Partial<DeliveryPoint> = { ...changes, page: origin };
      const step = this.next(origin, { ...point, ...fields });
      if (!step) {
        await this.finishNow(point, fields, { signatureTime: true, statusEntry: true, waitForStore: false });
        return 'routes';
      }
      const entry = rule.statusEntry ? this.writes.statusEntry(point.statusRouteDeliveryPointId) : null;
      this.writes.changeFields(point, fields, entry);
      return this.goToWhenStored(step);
    });
  }

  /** "Finalizar" of the pending bills: the rating if it applies (nothing saved), else the finish. */
  forwardFromBills(point: DeliveryPoint): Promise<ChainOutcome> {
    return this.once(async () => {
      const step = this.next('client-bills', point);
      if (step) {
        return this.goToWhenStored(step);
      }
      await this.finishNow(point, {}, { signatureTime: false, statusEntry: true, waitForStore: true });
      return 'routes';
    });
  }

  /**
   * The finish procedure: status TERMINATED (and the signing time, if asked) with the screen's
   * `changes`, the entry of id 3 written into the copy before the store takes the point, then the
   * route list once the write has settled (and, if asked, once the store reports the point taken).
   */
  finish(point: DeliveryPoint, changes: Partial<DeliveryPoint>, options: FinishOptions): Promise<ChainOutcome> {
    return this.once(async () => {
      await this.finishNow(point, changes, options);
      return 'routes';
    });
  }

  private async finishNow(point: DeliveryPoint, changes: Partial<DeliveryPoint>, options: FinishOptions): Promise<void> {
    const fields: Partial<DeliveryPoint> = { ...changes, statusRouteDeliveryPointId: RoutePointStatus.TERMINATED };
    if (options.signatureTime) {
      fields.signatureTime = this.writes.getToday();
    }
    const entry = options.statusEntry ? this.writes.statusEntry(RoutePointStatus.TERMINATED) : null;
    this.writes.changeFields(point, fields, entry);
    const taken = await this.whenTaken(point);
    // The rating and the pending bills go on only once the store holds the finished point.
    if (taken || !options.waitForStore) {
      this.goTo('routes');
    }
  }

  /**
   * Opening a point whose `page` names one of the saving steps: clears `page` in the copy, hands the
   * stored point to the store and opens that step once the write has settled. A `page` naming
   * anything else, or a point missing from the copy, is not followed. Answers the step opened, or null.
   */
  async resume(point: DeliveryPoint | null): Promise<ResumePage | null> {
    const page = resumePageOf(point?.page);
    if (!point || !page || !this.facade.storedPoint(point.id)) {
      return null;
    }
    this.writes.changeFields(point, { page: '' });
    return this.goToWhenStored(page);
  }
}
