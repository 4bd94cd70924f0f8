/*
 * Puts NotesPage on the empty child path, so it appears at whatever address the parent route gives
 * this module. The page is not standalone and must be declared here, while the Ionic components
 * are standalone and go under imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonCard, IonCardContent, IonContent, IonFab, IonHeader, IonLabel, IonSegmentButton } from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { IonSegment } from '@ionic/angular/standalone/directives/segment';
import { SharedModule } from '../../../core/shared/shared.module';
import { NotesPage } from './notes.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: NotesPage }]),
    IonButton, IonCard, IonCardContent, IonContent, IonFab, IonHeader, IonLabel, IonSearchbar, IonSegment, IonSegmentButton,
  ],
  declarations: [NotesPage],
})
export class NotesPageModule {}
