/*
 * Declares the bills list and its filter modal together, with the list alone routed, at the empty
 * child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonButtons, IonChip, IonContent, IonFooter, IonHeader, IonItem, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { SharedModule } from '../../../core/shared/shared.module';
import { BillsPage } from './bills.page';
import { FilterModalComponent } from './filter-modal/filter-modal.component';

/**
 * FilterModalComponent needs no route because the page opens it by class through ModalController;
 * declaring it here lets its template use the same imports.
 */
@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: BillsPage }]),
    IonButton, IonButtons, IonChip, IonContent, IonFooter, IonHeader, IonIcon, IonInput, IonItem, IonSearchbar, IonToolbar,
  ],
  declarations: [BillsPage, FilterModalComponent],
})
export class BillsPageModule {}
