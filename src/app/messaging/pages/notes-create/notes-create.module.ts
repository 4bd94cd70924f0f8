import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { NotesCreatePage } from './notes-create.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NotesCreatePage }])],
  declarations: [NotesCreatePage],
})
export class NotesCreatePageModule {}
