/*
 * A lazily loadable feature module whose empty child path shows the page at the very path its
 * parent route gives it.
 */
import { Component, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SIGN_IN_TEMPLATE, signInForm } from './sign-in-form';

/** A sign-in-like screen: two fields and the button the benchmark waits for. */
@Component({
  selector: 'app-sign-in',
  template: SIGN_IN_TEMPLATE,
  standalone: false,
})
export class SignInPage {
  /**
   * signInForm calls inject(), which needs the injection context that field initialisers run in; a
   * later call from an event handler would throw.
   */
  readonly form = signInForm();
}

@NgModule({
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe, RouterModule.forChild([{ path: '', component: SignInPage }])],
  declarations: [SignInPage],
})
export class SignInModule {}
