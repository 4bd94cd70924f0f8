import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginPage } from './login.page';

/**
 * Only what the sign-in screen draws (not the shared page headers and modals): the first screen of a
 * fresh phone loads little. The grant's services and the session are the root's (AppModule).
 */
@NgModule({
  imports: [ReactiveFormsModule, IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: LoginPage }])],
  declarations: [LoginPage],
})
export class LoginPageModule {}
