import { Component, inject, NgModule } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** A sign-in-like screen: two fields and the button the benchmark waits for. */
@Component({
  selector: 'app-sign-in',
  template: `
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
  `,
  standalone: false,
})
export class SignInPage {
  readonly form = inject(FormBuilder).nonNullable.group({
    username: ['', [Validators.required, Validators.email]],
    password: ['', [Validators.required, Validators.minLength(8)]],
  });
}

@NgModule({
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe, RouterModule.forChild([{ path: '', component: SignInPage }])],
  declarations: [SignInPage],
})
export class SignInModule {}
