/*
 * Declares the password recovery page and maps the empty child path to it; the shared and session
 * exports and the toolkit's input, icon and layout components are imported here to be available to
 * that page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonContent, IonItem } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../shared/shared.module';
import { CommonSessionExports } from '../../store/session-store.module';
import { RecoverPage } from './recover.page';

@NgModule({
  imports: [
    SharedModule,
    CommonSessionExports,
    RouterModule.forChild([{ path: '', component: RecoverPage }]),
    IonButton, IonContent, IonIcon, IonInput, IonItem,
  ],
  declarations: [RecoverPage],
})
export class RecoverPageModule {}
