import { inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';

// The sign-in-like screen both shells load lazily: the same two fields and button, so that the
// two differ only in how the toolkit and the root are built.

export const SIGN_IN_TEMPLATE = `
  <ion-content class="ion-padding">
    <form [formGroup]="form">
      <ion-item lines="full">
        <ion-input type="email" formControlName="username" [placeholder]="'SHELL.EMAIL' | translate"></ion-input>
      </ion-item>
      <ion-item lines="full">
        <ion-input type="password" formControlName="password" [placeholder]="'SHELL.PASSWORD' | translate"></ion-input>
      </ion-item>
      <ion-button data-testid="login-submit" expand="block" type="submit" [disabled]="!form.valid">{{ 'SHELL.SIGN_IN' | translate }}</ion-button>
    </form>
  </ion-content>
`;

/** The screen's form; called from a field initialiser. */
export function signInForm() {
  return inject(FormBuilder).nonNullable.group({
    username: ['', [Validators.required, Validators.email]],
    password: ['', [Validators.required, Validators.minLength(8)]],
  });
}
