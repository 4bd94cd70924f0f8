import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { activeValidationMessages, ValidationMessage, ValidationMessageSet } from '../../../core/shared/validation-messages';
import { AVATAR_PICTURE } from '../profile/profile.page';
import { buildChangePasswordForm, ChangePasswordForm, ChangePasswordMessages } from './change-password-form';
import { ChangePasswordFlow } from './change-password-flow';

type Field = 'current_password' | 'password' | 'password_confirmation';

/** The password change: three fields and "Aceptar", over `ChangePasswordFlow`. */
@Component({
  selector: 'app-change-password',
  templateUrl: 'change-password.page.html',
  styleUrls: ['change-password.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChangePasswordFlow],
  standalone: false,
})
export class ChangePasswordPage {
  private readonly flow = inject(ChangePasswordFlow);

  readonly view$;
  readonly picture = AVATAR_PICTURE;
  readonly fields: readonly { name: Field; label: string }[] = [
    { name: 'current_password', label: 'CHANGE_PASSWORD.CURRENT_PASSWORD' },
    { name: 'password', label: 'CHANGE_PASSWORD.PASSWORD' },
    { name: 'password_confirmation', label: 'CHANGE_PASSWORD.REPEAT_PASSWORD' },
  ];
  form: ChangePasswordForm = buildChangePasswordForm();
  validationMessages: ValidationMessageSet = new ChangePasswordMessages().getChangePasswordMessages();

  constructor() {
    const flow = this.flow;

    this.view$ = flow.view$;
  }

  /** Each entry starts from an empty form: nothing typed and not sent survives leaving. */
  ionViewWillEnter(): void {
    this.flow.enter();
    this.load();
  }

  load(): void {
    this.form = buildChangePasswordForm();
    this.validationMessages = new ChangePasswordMessages().getChangePasswordMessages();
  }

  /** The messages of a field once it has been changed or touched. */
  messagesOf(field: Field): ValidationMessage[] {
    const control = this.form.controls[field];
    if (!control.dirty && !control.touched) {
      return [];
    }
    return activeValidationMessages(this.validationMessages[field], control.errors);
  }

  submit(): Promise<void> {
    if (this.form.invalid) {
      return Promise.resolve();
    }
    return this.flow.submit(this.form.getRawValue());
  }
}
