import { Directive, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, filter, Observable, Subscription, switchMap, take } from 'rxjs';
import type { DeliveryPoint } from '../../core/models/route.model';
import { PointWriteService } from '../../route';
import {
  acceptDisabled,
  addBox,
  editDescription,
  extraBoxesFields,
  extraBoxesFromPoint,
  ExtraBoxesState,
  ExtraBoxesVariant,
  INITIAL_EXTRA_BOXES,
  removeBox,
  typeBoxCount,
} from './extra-boxes-rules';

/** A store's selected point once the store is loaded, with every later value. */
export function loadedPoint$(store: { loaded$: Observable<boolean>; selectedDeliveryPoint$: Observable<DeliveryPoint | null | undefined> }): Observable<DeliveryPoint> {
  return store.loaded$.pipe(
    filter(Boolean),
    take(1),
    switchMap(() => store.selectedDeliveryPoint$),
    filter((point): point is DeliveryPoint => !!point),
  );
}

/**
 * What both extra-boxes screens share: the counter and the description loaded from the store's
 * selected point, and "Aceptar", which writes only the count and the description onto the point as
 * stored now and moves on once the write has settled.
 */
@Directive()
export abstract class ExtraBoxesFlow implements OnDestroy {
  private readonly subject = new BehaviorSubject<ExtraBoxesState>(INITIAL_EXTRA_BOXES);
  readonly view$: Observable<ExtraBoxesState> = this.subject.asObservable();
  private point: DeliveryPoint | null = null;
  private watch: Subscription | null = null;
  private saving = false;

  private readonly writes = inject(PointWriteService);
  /** Which store's point the screen edits. */
  protected abstract readonly variant: ExtraBoxesVariant;

  get state(): ExtraBoxesState {
    return this.subject.value;
  }

  /** The store's selected point, once loaded. */
  protected abstract point$(): Observable<DeliveryPoint>;

  /** Writes the fields onto the stored point; false when the copy no longer holds it. */
  protected abstract save(point: DeliveryPoint, fields: Partial<DeliveryPoint>): boolean;

  /** Where "Aceptar" leads. */
  protected abstract done(): void;

  enter(): void {
    this.leave();
    this.point = null;
    this.saving = false;
    this.subject.next(INITIAL_EXTRA_BOXES);
    this.watch = this.point$().subscribe((point) => {
      const first = this.point === null;
      this.point = point;
      // A later value (an upload marking the point) must not wipe what the driver is typing.
      if (first) {
        this.subject.next(extraBoxesFromPoint(point, this.variant));
      }
    });
  }

  leave(): void {
    this.watch?.unsubscribe();
    this.watch = null;
  }

  ngOnDestroy(): void {
    this.leave();
  }

  plus(): void {
    this.subject.next(addBox(this.state));
  }

  minus(): void {
    this.subject.next(removeBox(this.state));
  }

  typeCount(text: string): void {
    this.subject.next(typeBoxCount(this.state, text));
  }

  describe(text: string): void {
    this.subject.next(editDescription(this.state, text));
  }

  /** "Aceptar": once, and only with a whole count of 0 or more. */
  async accept(): Promise<void> {
    const point = this.point;
    if (this.saving || !point || acceptDisabled(this.state)) {
      return;
    }
    this.saving = true;
    if (!this.save(point, extraBoxesFields(this.state))) {
      this.saving = false;
      return;
    }
    // A refused write moves on as well: the change is in memory for the upload and the notice has been shown.
    await this.writes.stored();
    this.done();
  }
}
