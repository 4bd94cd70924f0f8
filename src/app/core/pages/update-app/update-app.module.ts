/*
 * Declares the update page and maps the empty child path to it, with the shared module and the
 * toolkit's button, header, footer and content components available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../shared/shared.module';
import { UpdateAppPage } from './update-app.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: UpdateAppPage }]),
    IonButton, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar,
  ],
  declarations: [UpdateAppPage],
})
export class UpdateAppPageModule {}
