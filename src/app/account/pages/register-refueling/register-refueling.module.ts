/*
 * Sets up the refuelling routes: the empty path shows the list page, and a path with one segment
 * loads the form module through a dynamic import, so the form's code is fetched only when such a
 * route opens. The page is declared here, while the Ionic parts are standalone and so have to be
 * imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonHeader, IonSkeletonText, IonText } from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { SharedModule } from '../../../core/shared/shared.module';
import { RegisterRefuelingPage } from './register-refueling.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: RegisterRefuelingPage },
      // "new" is the form; any other id the saved refuelling, read-only.
      { path: ':id', loadChildren: () => import('../form-refueling/form-refueling.module').then((m) => m.FormRefuelingPageModule) },
    ]),
    IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonHeader, IonSearchbar, IonSkeletonText, IonText,
  ],
  declarations: [RegisterRefuelingPage],
})
export class RegisterRefuelingPageModule {}
