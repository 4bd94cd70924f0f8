import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { concatMap, filter, take, tap } from 'rxjs';
import { ToastService } from '../../core/services/toast.service';
import type { KeptCopyReason } from '../services/route-merge';
import * as RouteActions from './route.actions';
import { getKeptCopy } from './route.selectors';

/** What the driver is told when a download kept the copy, by reason. */
export const KEPT_COPY_NOTICES: Record<KeptCopyReason, string> = {
  'no-route': 'DOWNLOAD_KEPT.NO_ROUTE',
  'other-route': 'DOWNLOAD_KEPT.OTHER_ROUTE',
};
/** Long enough to be read: it explains why the screen shows what it shows. */
export const KEPT_COPY_TOAST_MS = 6000;

/** Notices of the route store's outcomes that are not failures; whoever started the download. */
@Injectable()
export class RouteNoticeEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly toast = inject(ToastService);

  readonly keptCopy$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(RouteActions.LOAD_ROUTE_SUCCESS),
        // The reducer has run by now: the state says whether it kept the copy.
        concatMap(() => this.store.select(getKeptCopy).pipe(take(1))),
        filter((kept): kept is KeptCopyReason => kept !== null),
        tap((kept) => void this.toast.displayNotice(KEPT_COPY_NOTICES[kept], KEPT_COPY_TOAST_MS)),
      ),
    { dispatch: false },
  );
}
