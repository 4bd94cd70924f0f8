/*
 * Drives the password change from form body to toast and redirect, keeping what the screen shows
 * in one subject exposed as `view$`. Entering copies the session into that view; submitting raises
 * `sending`, calls the backend and lowers it again on either outcome. A failure ends in a toast
 * with the user still on the screen, a success in a notice and the move to the profile.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, take } from 'rxjs';
import type { Session } from '../../../core/models/session.model';
import { PasswordService } from '../../../core/services/password.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { NOTICE_TOAST_MS, ToastService } from '../../../core/services/toast.service';
import { SessionFacade } from '../../../core/store/session.facade';
import type { ChangePasswordBody } from './change-password-form';

export const PASSWORD_CHANGED_KEY = 'TOAST_SERVICE.CHANGE_OF_PASSWORD';

export interface ChangePasswordView {
  userData: Session | null;
  /** The change has been sent and not answered yet: a second tap sends nothing. */
  sending: boolean;
}

/** The password change behind its screen. One per screen instance. */
@Injectable()
export class ChangePasswordFlow {
  private readonly session = inject(SessionFacade);
  private readonly passwords = inject(PasswordService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly redirect = inject(RedirectService);

  private readonly viewSubject = new BehaviorSubject<ChangePasswordView>({ userData: null, sending: false });
  readonly view$ = this.viewSubject.asObservable();

  enter(): void {
    // Takes a single snapshot: the subscription ends by itself, and later session changes do not
    // reach this view.
    this.session.Logged$.pipe(take(1)).subscribe((userData) => this.patch({ userData }));
  }

  /** Sends the change; on success the notice and the profile, otherwise the backend's message. */
  async submit(body: ChangePasswordBody): Promise<void> {
    // No await lies between this check and raising the flag, so two calls in quick succession
    // cannot both get through.
    if (this.viewSubject.value.sending) {
      return;
    }
    this.patch({ sending: true });
    try {
      // Rejects when the request errors, and also when it completes without emitting a value; both
      // end in the catch.
      await firstValueFrom(this.passwords.changePassword(body));
    } catch (failure) {
      // Lowered before the toast is awaited, so a retry does not have to wait for it.
      this.patch({ sending: false });
      await this.toast.displayFailure(failure);
      return;
    }
    this.patch({ sending: false });
    const text = await firstValueFrom(this.translate.get(PASSWORD_CHANGED_KEY));
    // Not awaited, so the redirect follows at once.
    void this.toast.displayWebsiteRelatedToast(String(text), '', NOTICE_TOAST_MS);
    this.redirect.profile();
  }

  private patch(change: Partial<ChangePasswordView>): void {
    // Emits a new object with the other fields kept, so `enter` and `submit` do not overwrite each
    // other's part.
    this.viewSubject.next({ ...this.viewSubject.value, ...change });
  }
}
