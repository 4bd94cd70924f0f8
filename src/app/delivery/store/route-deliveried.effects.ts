import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map } from 'rxjs';
import { logout } from '../../core/store/session.actions';
import * as DeliveriedActions from './route-deliveried.actions';

/** The session's sign-out empties this store as well, through the store's own sign-out. */
@Injectable()
export class RouteDeliveriedEffects {
  private readonly actions$ = inject(Actions);

  readonly signOut$ = createEffect(() =>
    this.actions$.pipe(
      ofType(logout),
      map(() => DeliveriedActions.LOGOUT()),
    ),
  );
}
