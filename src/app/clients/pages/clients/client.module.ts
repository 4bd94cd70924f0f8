import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AuthGuard } from '../../../core/guards/auth.guard';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientListComponent } from '../../components/client-list/client-list.component';
import { ClientPage } from './client.page';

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
  ],
  declarations: [ClientPage, ClientListComponent],
})
export class ClientPageModule {}
