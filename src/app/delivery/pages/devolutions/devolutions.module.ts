/*
 * Serves the returns page at the empty child path and declares it here, since it is not standalone
 * and takes its template's elements, icon component and yes/no choice from these imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonButton, IonContent, IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { YesNoModule } from '../../components/yes-no/yes-no.module';
import { DevolutionsPage } from './devolutions.page';

@NgModule({
  imports: [
    SharedModule,
    YesNoModule,
    RouterModule.forChild([{ path: '', component: DevolutionsPage }]),
    IonButton, IonContent, IonFooter, IonIcon,
  ],
  declarations: [DevolutionsPage],
})
export class DevolutionsPageModule {}
