/*
 * These cases run `ChangePasswordStore` against the session store module, with the password
 * request, toast, translation and redirect replaced by doubles. `setup` takes the function that
 * answers the request, so each case decides whether the change succeeds, fails or stays open. The
 * cases then read the outcome from the spies: the notice and the profile after a success, the
 * failure toast alone after a refusal. `submit` is awaited before the spies are read, because the
 * notice and the redirect come after the answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { of, Subject, throwError } from 'rxjs';
import { PasswordService } from '../../../core/services/password.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { toastSpies } from '../../../core/services/testing/toast-doubles';
import { ToastService } from '../../../core/services/toast.service';
import { SessionStoreModule } from '../../../core/store/session-store.module';
import { ChangePasswordStore, PASSWORD_CHANGED_KEY } from './change-password.store';

const body = { current_password: 'demo1234', password: 'nueva1234', password_confirmation: 'nueva1234' };

/**
 * `answer` runs again at each request, so a case that submits twice gets a new observable for the
 * second one.
 */
function setup(answer: () => ReturnType<PasswordService['changePassword']>) {
  const passwords = { changePassword: vi.fn(answer) };
  const toast = toastSpies();
  const redirect = { profile: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SessionStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      ChangePasswordStore,
      { provide: PasswordService, useValue: passwords },
      { provide: ToastService, useValue: toast },
      { provide: TranslateService, useValue: { get: (key: string) => of(key === PASSWORD_CHANGED_KEY ? 'Contraseña actualizada correctamente' : key) } },
      { provide: RedirectService, useValue: redirect },
    ],
  });
  const store = TestBed.inject(ChangePasswordStore);
  return { store, passwords, toast, redirect };
}

describe('ChangePasswordStore', () => {
  it('sends the three fields, confirms and opens the profile', async () => {
    const { store, passwords, toast, redirect } = setup(() => of({ data: 'ok' }));
    await store.submit(body);
    expect(passwords.changePassword).toHaveBeenCalledWith(body);
    // The 2000 is written out here, so a change to `NOTICE_TOAST_MS` makes this case fail.
    expect(toast.displayWebsiteRelatedToast).toHaveBeenCalledWith('Contraseña actualizada correctamente', '', 2000);
    expect(redirect.profile).toHaveBeenCalledTimes(1);
  });

  it('shows the backend refusal and stays, ready to send again', async () => {
    const refusal = new HttpErrorResponse({ status: 422, error: { error: { current_password: 'La contraseña actual no es correcta.' } } });
    const { store, toast, redirect } = setup(() => throwError(() => refusal));
    await store.submit(body);
    // The store itself calls `displayFailure`; the case relies on the toast double passing that on
    // as the status and the inner `error` object.
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(422, { current_password: 'La contraseña actual no es correcta.' });
    expect(redirect.profile).not.toHaveBeenCalled();
    expect(toast.displayWebsiteRelatedToast).not.toHaveBeenCalled();
    // The second send starts after the first has failed, so it must not join the finished one: the
    // toast count goes from 1 to 2.
    await store.submit(body);
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the change is on its way sends nothing more', async () => {
    const answer = new Subject<unknown>();
    const { store, passwords, redirect } = setup(() => answer);
    // Neither call is awaited yet: `submit` runs up to its request straight away, so the loading
    // flag and the single request can be checked at once.
    const first = store.submit(body);
    const second = store.submit(body);
    expect(store.sendLoading()).toBe(true);
    expect(passwords.changePassword).toHaveBeenCalledTimes(1);
    // The subject never completes; one value is enough, since the store waits with
    // `firstValueFrom`.
    answer.next({ data: 'ok' });
    await Promise.all([first, second]);
    expect(redirect.profile).toHaveBeenCalledTimes(1);
  });
});
