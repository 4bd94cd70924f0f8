import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { CommonSessionExports } from '../../store/session-store.module';
import { RecoverPage } from './recover.page';

@NgModule({
  imports: [SharedModule, CommonSessionExports, RouterModule.forChild([{ path: '', component: RecoverPage }])],
  declarations: [RecoverPage],
})
export class RecoverPageModule {}
