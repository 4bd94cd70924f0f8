/*
 * Declares the bill detail page, routes it at the empty child path and brings in the PDF modal's
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonItem, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { ModalPdfModule } from '../../../core/components/modal-pdf/modal-pdf.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { BillsDetailPage } from './bills-detail.page';

/**
 * The page is not standalone, so its template knows only what is imported here; a new Ionic tag
 * needs its component in this list.
 */
@NgModule({
  imports: [
    SharedModule,
    ModalPdfModule,
    RouterModule.forChild([{ path: '', component: BillsDetailPage }]),
    IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonInput, IonItem, IonToolbar,
  ],
  declarations: [BillsDetailPage],
})
export class BillsDetailPageModule {}
