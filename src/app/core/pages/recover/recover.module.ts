import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RecoverPage } from './recover.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RecoverPage }])],
  declarations: [RecoverPage],
})
export class RecoverPageModule {}
