import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonContent, IonItem } from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginPage } from './login.page';

/**
 * Only what the sign-in screen draws (not the shared page headers and modals): the first screen of a
 * fresh phone loads little. The grant's services and the session are the root's (AppModule).
 */
@NgModule({
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
    IonButton, IonContent, IonInput, IonItem,
  ],
  declarations: [LoginPage],
  // A modal opened from here is built in this module's injector and sees its providers.
  providers: [ModalController],
})
export class LoginPageModule {}
