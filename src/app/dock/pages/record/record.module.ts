/*
 * Registers a child route that renders the history page and gathers the shared and Ionic pieces
 * its template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCard, IonCardContent, IonContent, IonHeader, IonSkeletonText, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { SharedModule } from '../../../core/shared/shared.module';
import { RecordPage } from './record.page';

/**
 * Unlike the queue's module it imports no dock modals: a tap here redirects without asking
 * anything.
 */
@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: RecordPage }]),
    IonCard, IonCardContent, IonContent, IonHeader, IonSearchbar, IonSkeletonText, IonToolbar,
  ],
  declarations: [RecordPage],
})
export class RecordPageModule {}
