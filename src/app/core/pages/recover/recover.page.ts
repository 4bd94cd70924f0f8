import { Component } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { HttpErrorResponse } from '@angular/common/http';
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
  form: FormGroup | null = null;

  constructor(
    private readonly fb: FormBuilder,
    private readonly menu: MenuController,
    private readonly passwords: PasswordService,
    private readonly redirect: RedirectService,
    private readonly toast: ToastService,
  ) {}

  ionViewWillEnter(): void {
    void this.menu.enable(false);
    this.form = this.fb.nonNullable.group({ email: ['', [Validators.required, Validators.email]] });
  }

  recoverPassword(): void {
    if (!this.form?.valid) {
      return;
    }
    const email = this.form.getRawValue().email as string;
    this.passwords.recoverDriver(email).subscribe({
      next: () => this.redirect.notificacionSent(),
      error: (failure: HttpErrorResponse) => void this.toast.displayHTTPErrorToast(failure?.status, failure?.error?.error),
    });
  }

  goBack(): void {
    this.redirect.login();
  }
}
