/*
 * Takes an e-mail address and requests password recovery for it. Each entry builds a fresh form,
 * and a tap hands a valid address to the one running request, which drives the `sending` flag.
 * Success leads to the confirmation screen; a failure shows a toast and stays here.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { PasswordService } from '../../services/password.service';
import { RedirectService } from '../../services/redirect.service';
import { ToastService } from '../../services/toast.service';
import { joinRunning } from '../../shared/join-running';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack });

@Component({
  selector: 'app-recover',
  templateUrl: 'recover.page.html',
  styleUrls: ['../login/login.page.scss'],
  standalone: false,
})
export class RecoverPage {
  private readonly fb = inject(FormBuilder);
  private readonly menu = inject(MenuController);
  private readonly passwords = inject(PasswordService);
  private readonly redirect = inject(RedirectService);
  private readonly toast = inject(ToastService);

  form: FormGroup | null = null;
  /** True while the request runs: the button is off and a second tap joins it. */
  readonly sending = signal(false);

  private readonly send = joinRunning(async (email: string): Promise<void> => {
    this.sending.set(true);
    try {
      // Rejects on a request error and also when the stream completes without a value, so both end
      // in the catch.
      await firstValueFrom(this.passwords.recoverDriver(email));
    } catch (failure) {
      // Cleared before leaving, so the button works again for another try; the return keeps a
      // failed request away from the navigation below.
      this.sending.set(false);
      void this.toast.displayFailure(failure);
      return;
    }
    this.sending.set(false);
    this.redirect.notificacionSent();
  });

  ionViewWillEnter(): void {
    void this.menu.enable(false);
    this.form = this.fb.nonNullable.group({ email: ['', [Validators.required, Validators.email]] });
    this.sending.set(false);
  }

  recoverPassword(): void {
    // Also covers the time before the first entry, when `form` is still null.
    if (!this.form?.valid) {
      return;
    }
    void this.send(this.form.getRawValue().email as string);
  }

  goBack(): void {
    this.redirect.login();
  }
}
