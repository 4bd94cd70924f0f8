/*
 * Packages the password screen for the router, at the empty path below whichever route loads this
 * module. The page is declared here, so the Ionic elements in its template must be among the
 * imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonContent, IonHeader, IonItem, IonLabel, IonText } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: ChangePasswordPage }]),
    IonButton, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonText,
  ],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
