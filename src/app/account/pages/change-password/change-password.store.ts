import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { patchState, signalStore, withMethods, withProps } from '@ngrx/signals';
import { firstValueFrom } from 'rxjs';
import { PasswordService } from '../../../core/services/password.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { NOTICE_TOAST_MS, ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import { SessionFacade } from '../../../core/store/session.facade';
import type { ChangePasswordBody } from './change-password-form';

export const PASSWORD_CHANGED_KEY = 'TOAST_SERVICE.CHANGE_OF_PASSWORD';

/** The password change behind its screen: who is signed in, and the change on its way (`sendLoading`). */
export const ChangePasswordStore = signalStore(
  withCallState('send'),
  withProps(() => ({
    userData: inject(SessionFacade).logged,
    _passwords: inject(PasswordService),
    _toast: inject(ToastService),
    _translate: inject(TranslateService),
    _redirect: inject(RedirectService),
  })),
  withMethods((store) => ({
    /** Sends the change; on success the notice and the profile, otherwise the backend's message. A second tap joins the change on its way. */
    submit: joinRunning(async (body: ChangePasswordBody): Promise<void> => {
      patchState(store, callLoading('send'));
      try {
        await firstValueFrom(store._passwords.changePassword(body));
      } catch (failure) {
        patchState(store, callFailed('send'));
        await store._toast.displayFailure(failure);
        return;
      }
      patchState(store, callLoaded('send'));
      const text = await firstValueFrom(store._translate.get(PASSWORD_CHANGED_KEY));
      void store._toast.displayWebsiteRelatedToast(String(text), '', NOTICE_TOAST_MS);
      store._redirect.profile();
    }),
  })),
);
