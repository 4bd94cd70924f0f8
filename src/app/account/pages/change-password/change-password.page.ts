import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { activeValidationMessages, ValidationMessage, ValidationMessageSet } from '../../../core/shared/validation-messages';
import { AVATAR_PICTURE } from '../profile/profile.page';
import { buildChangePasswordForm, ChangePasswordForm, ChangePasswordMessages } from './change-password-form';
import { ChangePasswordStore } from './change-password.store';

type Field = 'current_password' | 'password' | 'password_confirmation';

/** The password change: three fields and "Aceptar", over `ChangePasswordStore`. */
@Component({
  selector: 'app-change-password',
  templateUrl: 'change-password.page.html',
  styleUrls: ['change-password.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChangePasswordStore],
  standalone: false,
})
export class ChangePasswordPage {
  readonly store = inject(ChangePasswordStore);

  readonly picture = AVATAR_PICTURE;
  readonly fields: readonly { name: Field; label: string }[] = [
    { name: 'current_password', label: 'CHANGE_PASSWORD.CURRENT_PASSWORD' },
    { name: 'password', label: 'CHANGE_PASSWORD.PASSWORD' },
    { name: 'password_confirmation', label: 'CHANGE_PASSWORD.REPEAT_PASSWORD' },
  ];
  /** A signal, so that the form built anew at an entry is the one the template binds. */
  readonly form = signal<ChangePasswordForm>(buildChangePasswordForm());
  validationMessages: ValidationMessageSet = new ChangePasswordMessages().getChangePasswordMessages();

  /** Each entry starts from an empty form: nothing typed and not sent survives leaving. */
  ionViewWillEnter(): void {
    this.load();
  }

  load(): void {
    this.form.set(buildChangePasswordForm());
    this.validationMessages = new ChangePasswordMessages().getChangePasswordMessages();
  }

  /** The messages of a field once it has been changed or touched. */
  messagesOf(field: Field): ValidationMessage[] {
    const control = this.form().controls[field];
    if (!control.dirty && !control.touched) {
      return [];
    }
    return activeValidationMessages(this.validationMessages[field], control.errors);
  }

  submit(): Promise<void> {
    const form = this.form();
    if (form.invalid) {
      return Promise.resolve();
    }
    return this.store.submit(form.getRawValue());
  }
}
