import { Directive, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import type { DeliveryPoint } from '../../core/models/route.model';
import { RedirectService } from '../../core/services/redirect.service';
import { RouteFacade } from '../../route';
import { stepPoint$ } from './completion-step-point';

/**
 * What the four completion steps share: the selected point while the screen is shown, the screen's
 * own state built from the point it first received, and a forward button that runs once. A point
 * already terminated (shown again through its `page`) only goes back to the route list, so the chain
 * never runs a second time for it.
 */
@Directive()
export abstract class CompletionStepFlow<S extends { readOnly: boolean }> implements OnDestroy {
  private readonly subject = new BehaviorSubject<S | null>(null);
  readonly state$: Observable<S | null> = this.subject.asObservable();
  /** The selected point as last received: saves start from it. */
  protected point: DeliveryPoint | null = null;
  private watch: Subscription | null = null;
  /** Set once the forward button has run, until the screen is shown again. */
  private forwarded = false;

  protected readonly facade = inject(RouteFacade);
  protected readonly redirect = inject(RedirectService);

  get state(): S | null {
    return this.subject.value;
  }

  /** Each time the screen is shown: starts again from the point as the store holds it. */
  enter(): void {
    this.leave();
    this.point = null;
    this.forwarded = false;
    this.subject.next(null);
    this.watch = stepPoint$(this.facade).subscribe((point) => {
      if (!point) {
        this.redirect.myRoute();
        return;
      }
      const first = this.point === null;
      this.point = point;
      // Later values (an upload marking the point) must not wipe what is being typed.
      if (first) {
        this.subject.next(this.fromPoint(point));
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

  /** The screen's state for a point it has just received. */
  protected abstract fromPoint(point: DeliveryPoint): S;

  /** Whether the forward button is held back for this state. */
  protected abstract nextDisabled(state: S): boolean;

  /** Saves and moves on by the chain, once the save is on the disk. */
  protected abstract forward(point: DeliveryPoint, state: S): Promise<unknown>;

  protected update(change: (state: S) => S): void {
    const state = this.subject.value;
    if (state) {
      this.subject.next(change(state));
    }
  }

  /** The forward button; answers once the step has moved on. */
  async next(): Promise<void> {
    const state = this.subject.value;
    const point = this.point;
    if (!state || !point || this.forwarded || this.nextDisabled(state)) {
      return;
    }
    this.forwarded = true;
    if (state.readOnly) {
      this.redirect.myRoute();
      return;
    }
    await this.forward(point, state);
  }
}
