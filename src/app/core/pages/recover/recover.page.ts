import { Component, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { MenuController } from '@ionic/angular';
import { PasswordService } from '../../services/password.service';
import { RedirectService } from '../../services/redirect.service';
import { ToastService } from '../../services/toast.service';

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
  /** True while the request runs: a second tap sends nothing. */
  sending = false;

  ionViewWillEnter(): void {
    void this.menu.enable(false);
    this.form = this.fb.nonNullable.group({ email: ['', [Validators.required, Validators.email]] });
    this.sending = false;
  }

  recoverPassword(): void {
    if (!this.form?.valid || this.sending) {
      return;
    }
    const email = this.form.getRawValue().email as string;
    this.sending = true;
    this.passwords.recoverDriver(email).subscribe({
      next: () => {
        this.sending = false;
        this.redirect.notificacionSent();
      },
      error: (failure: unknown) => {
        this.sending = false;
        void this.toast.displayFailure(failure);
      },
    });
  }

  goBack(): void {
    this.redirect.login();
  }
}
