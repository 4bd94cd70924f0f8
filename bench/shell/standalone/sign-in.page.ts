import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { SIGN_IN_TEMPLATE, signInForm } from '../sign-in/sign-in-form';

/** The NgModule shell's sign-in screen, with only the toolkit components it shows. */
@Component({
  selector: 'app-sign-in',
  template: SIGN_IN_TEMPLATE,
  imports: [IonContent, IonItem, IonInput, IonButton, ReactiveFormsModule, TranslatePipe],
})
export class SignInPage {
  readonly form = signInForm();
}
