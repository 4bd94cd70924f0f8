/*
 * Turns calls into store actions and offers the resulting session state as observables and as a
 * signal, so callers need neither the actions nor the selectors.
 */
import { inject, Injectable, Signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import type { Session } from '../models/session.model';
import { authenticate, logout } from './session.actions';
import { getIsAuthenticated, getLogged } from './session.selectors';

@Injectable()
export class SessionFacade {
  /**
   * Must stay the first field: initialisers run in order, and those below already read the store.
   */
  private readonly store = inject(Store);

  readonly isAuthenticated$: Observable<boolean> = this.store.select(getIsAuthenticated);
  readonly Logged$: Observable<Session | null> = this.store.select(getLogged);
  /** The signed-in user as the screens read it. */
  readonly logged: Signal<Session | null> = this.store.selectSignal(getLogged);

  authenticate(session: Session): void {
    this.store.dispatch(authenticate({ Logged: session }));
  }

  logout(): void {
    this.store.dispatch(logout());
  }
}
