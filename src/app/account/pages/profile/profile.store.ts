import { inject } from '@angular/core';
import { getState, patchState, signalStore, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, finalize, map, pipe, switchMap, tap } from 'rxjs';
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
export const ProfileStore = signalStore(
  withState(() => initialProfileView(monthOf(new Date(inject(ACCOUNT_CLOCK)())))),
  withProps(() => ({
    userData: inject(SessionFacade).logged,
    _auth: inject(AuthService),
    _objectives: inject(SalesObjectivesService),
    _toast: inject(ToastService),
    _redirect: inject(RedirectService),
  })),
  withMethods((store) => {
    const view = (): ProfileView => getState(store);

    // Only the latest month's chain runs: a month change leaves the earlier one unanswered.
    const runChain = rxMethod<Month>(
      pipe(
        switchMap((month) => {
          patchState(store, chainStarted(view(), month));
          return store._objectives.monthChain(month).pipe(
            tap(({ step, answer }) => patchState(store, stepAnswered(view(), month, step, answer))),
            catchError((failure: unknown) => {
              void store._toast.displayFailure(failure);
              return EMPTY;
            }),
            map(() => undefined),
            // Also when a newer month takes over: that chain then sets its own placeholders.
            finalize(() => patchState(store, chainEnded(view(), month))),
          );
        }),
      ),
    );

    const changeMonth = (delta: number): void => {
      if (store.salesAgent()) {
        runChain(shiftMonth(store.month(), delta));
      }
    };

    return {
      /** Each time the screen comes into view. */
      enter(): void {
        const roles = store._auth.getRoles();
        const salesAgent = Array.isArray(roles) && roles.includes(ROLE_SALES_AGENT);
        patchState(store, { salesAgent });
        if (salesAgent) {
          runChain(store.month());
        }
      },

      /** "<": one calendar month back. */
      previousMonth: (): void => changeMonth(-1),

      /** ">": one calendar month forward, also past the current month. */
      nextMonth: (): void => changeMonth(1),

      openChangePassword(): void {
        store._redirect.changePasword();
      },

      logout: (): Promise<void> => store._auth.logout(),
    };
  }),
);
