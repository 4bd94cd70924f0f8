import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginPage } from './login.page';

// The page is the toolkit's plain element: its Angular wrapper lives in one module with every other
// simple toolkit component, which the first screen of a fresh phone would load in full. The fields
// and the button are plain HTML (login.page.scss).
defineContent();

/**
 * Only what the sign-in screen draws (not the shared page headers and modals): the first screen of a
 * fresh phone loads little. The grant's services and the session are the root's (app.config.ts).
 */
@NgModule({
  imports: [ReactiveFormsModule, TranslatePipe, RouterModule.forChild([{ path: '', component: LoginPage }])],
  declarations: [LoginPage],
  // A modal opened from here is built in this module's injector and sees its providers.
  providers: [ModalController],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {}
