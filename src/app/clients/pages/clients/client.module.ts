/*
 * Wires the agenda at 'list' and hands any other single segment to the client form, whose module
 * is imported only when such a route is opened.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonList,
  IonSkeletonText,
} from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { AuthGuard } from '../../../core/guards/auth.guard';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientListComponent } from '../../components/client-list/client-list.component';
import { ClientPage } from './client.page';

/**
 * The route order matters because the router takes the first match: placed after ':id', 'list'
 * would open the form with "list" as its id. The empty path needs the full match, since as a
 * prefix it would match every address and redirect them all.
 */
@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', redirectTo: 'list', pathMatch: 'full' },
      { path: 'list', component: ClientPage },
      {
        path: ':id',
        // The session check once more: the form is opened from the agenda and from the address pages.
        canActivate: [() => inject(AuthGuard).canActivate()],
        loadChildren: () => import('../client-form-create/client-form-create.module').then((m) => m.ClientFormCreatePageModule),
      },
    ]),
    IonButton, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonItem, IonItemDivider, IonList, IonSearchbar, IonSkeletonText,
  ],
  declarations: [ClientPage, ClientListComponent],
})
export class ClientPageModule {}
