import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import type { ValidationMessageSet } from '../../../core/shared/validation-messages';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 12;
export const MISMATCH_ERROR = 'confirmar';

/** The body of `change_password`, fields in this order. */
export interface ChangePasswordBody {
  current_password: string;
  password: string;
  password_confirmation: string;
}

export type ChangePasswordForm = FormGroup<{
  current_password: FormControl<string>;
  password: FormControl<string>;
  password_confirmation: FormControl<string>;
}>;

/** The match rule of the confirmation: "confirmar" while it differs from the form's `password`. */
export function ConfirmarPassword(field: AbstractControl): ValidationErrors | null {
  const password = field.parent?.get('password')?.value ?? '';
  return field.value === password ? null : { [MISMATCH_ERROR]: true };
}

const lengthRules: ValidatorFn[] = [Validators.required, Validators.minLength(PASSWORD_MIN), Validators.maxLength(PASSWORD_MAX)];

/**
 * The three empty fields. The confirmation has the same length rules as the password (so its
 * limit is the one its message names) and the match rule, which runs again whenever the password
 * changes: "Aceptar" can never be enabled with the two new passwords different.
 */
export function buildChangePasswordForm(): ChangePasswordForm {
  const form: ChangePasswordForm = new FormGroup({
    current_password: new FormControl('', { nonNullable: true, validators: lengthRules }),
    password: new FormControl('', { nonNullable: true, validators: lengthRules }),
    password_confirmation: new FormControl('', { nonNullable: true, validators: [...lengthRules, ConfirmarPassword] }),
  });
  // The subscription lives and dies with the form.
  form.controls.password.valueChanges.subscribe(() => form.controls.password_confirmation.updateValueAndValidity());
  return form;
}

/** The messages under each field, in the order they show. */
export class ChangePasswordMessages {
  private readonly messages: ValidationMessageSet = {
    current_password: [
      { type: 'required', message: 'VALIDATIONS.REQUIRED', value: 0 },
      { type: 'minlength', message: 'VALIDATIONS.MINLENGTH', value: PASSWORD_MIN },
      { type: 'maxlength', message: 'VALIDATIONS.MAXLENGTH', value: PASSWORD_MAX },
    ],
    password: [
      { type: 'required', message: 'VALIDATIONS.REQUIRED', value: 0 },
      { type: 'minlength', message: 'VALIDATIONS.MINLENGTH', value: PASSWORD_MIN },
      { type: 'maxlength', message: 'VALIDATIONS.MAXLENGTH', value: PASSWORD_MAX },
    ],
    password_confirmation: [
      { type: 'required', message: 'VALIDATIONS.REQUIRED', value: 0 },
      { type: 'minlength', message: 'VALIDATIONS.MINLENGTH', value: PASSWORD_MIN },
      { type: 'maxlength', message: 'VALIDATIONS.MAXLENGTH', value: PASSWORD_MAX },
      { type: MISMATCH_ERROR, message: 'VALIDATIONS.PASSWORDS_DO_NOT_MATCH', value: 0 },
    ],
  };

  getChangePasswordMessages(): ValidationMessageSet {
    return this.messages;
  }
}
