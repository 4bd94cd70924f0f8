import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, catchError, EMPTY, finalize, map, Subject, Subscription, switchMap, take, tap } from 'rxjs';
import { ROLE_SALES_AGENT } from '../../../core/models/session.model';
import { AuthService } from '../../../core/services/auth.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { SessionFacade } from '../../../core/store/session.facade';
import { ACCOUNT_CLOCK } from '../../services/account-clock';
import { Month, monthOf, shiftMonth } from '../../services/sales-objectives';
import { SalesObjectivesService } from '../../services/sales-objectives.service';
import { chainEnded, chainStarted, initialProfileView, ProfileView, stepAnswered } from './profile-view';

/**
 * The profile screen's state: who is signed in and, for a sales agent, the objectives of the month
 * held. One per screen instance, so the month lives with the screen.
 */
@Injectable()
export class ProfileFlow implements OnDestroy {
  private readonly session = inject(SessionFacade);
  private readonly auth = inject(AuthService);
  private readonly objectives = inject(SalesObjectivesService);
  private readonly toast = inject(ToastService);
  private readonly redirect = inject(RedirectService);

  private readonly viewSubject: BehaviorSubject<ProfileView>;
  readonly view$;
  private readonly chains = new Subject<Month>();
  private readonly running: Subscription;

  constructor() {
    const now = inject(ACCOUNT_CLOCK);

    this.viewSubject = new BehaviorSubject(initialProfileView(monthOf(new Date(now()))));
    this.view$ = this.viewSubject.asObservable();
    // Only the latest month's chain runs: a month change leaves the earlier one unanswered.
    this.running = this.chains.pipe(switchMap((month) => this.runChain(month))).subscribe();
  }

  get view(): ProfileView {
    return this.viewSubject.value;
  }

  /** Each time the screen comes into view. */
  enter(): void {
    this.session.Logged$.pipe(take(1)).subscribe((userData) => this.patch({ userData }));
    const roles = this.auth.getRoles();
    const salesAgent = Array.isArray(roles) && roles.includes(ROLE_SALES_AGENT);
    this.patch({ salesAgent });
    if (salesAgent) {
      this.chains.next(this.view.month);
    }
  }

  /** "<": one calendar month back. */
  previousMonth(): void {
    this.changeMonth(-1);
  }

  /** ">": one calendar month forward, also past the current month. */
  nextMonth(): void {
    this.changeMonth(1);
  }

  openChangePassword(): void {
    this.redirect.changePasword();
  }

  logout(): Promise<void> {
    return this.auth.logout();
  }

  ngOnDestroy(): void {
    this.running.unsubscribe();
  }

  private changeMonth(delta: number): void {
    if (!this.view.salesAgent) {
      return;
    }
    this.chains.next(shiftMonth(this.view.month, delta));
  }

  private runChain(month: Month) {
    this.viewSubject.next(chainStarted(this.view, month));
    return this.objectives.monthChain(month).pipe(
      tap(({ step, answer }) => this.viewSubject.next(stepAnswered(this.view, month, step, answer))),
      catchError((failure: unknown) => {
        void this.toast.displayFailure(failure);
        return EMPTY;
      }),
      map(() => undefined),
      // Also when a newer month takes over: that chain then sets its own placeholders.
      finalize(() => this.viewSubject.next(chainEnded(this.view, month))),
    );
  }

  private patch(change: Partial<ProfileView>): void {
    this.viewSubject.next({ ...this.view, ...change });
  }
}
