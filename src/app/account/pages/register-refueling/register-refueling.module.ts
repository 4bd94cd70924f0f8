import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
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
  ],
  declarations: [RegisterRefuelingPage],
})
export class RegisterRefuelingPageModule {}
