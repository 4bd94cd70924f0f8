/*
 * Puts `FolderPage` at the empty child path, leaving its address and the `id` parameter to the
 * parent route, and imports the Ionic components that its non-standalone template can use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { FolderPage } from './folder.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: FolderPage }]),
    IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar,
  ],
  declarations: [FolderPage],
})
export class FolderPageModule {}
