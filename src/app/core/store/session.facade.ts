import { Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import type { Session } from '../models/session.model';
import { authenticate, logout } from './session.actions';
import { getIsAuthenticated, getLogged } from './session.selectors';

@Injectable()
export class SessionFacade {
  readonly isAuthenticated$: Observable<boolean>;
  readonly Logged$: Observable<Session | null>;

  constructor(private readonly store: Store) {
    this.isAuthenticated$ = store.select(getIsAuthenticated);
    this.Logged$ = store.select(getLogged);
  }

  authenticate(session: Session): void {
    this.store.dispatch(authenticate({ Logged: session }));
  }

  logout(): void {
    this.store.dispatch(logout());
  }
}
