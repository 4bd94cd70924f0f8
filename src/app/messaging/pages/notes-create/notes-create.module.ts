import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ModalSubNotesComponent } from '../../components/modal-sub-notes/modal-sub-notes.component';
import { NotesCreatePage } from './notes-create.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NotesCreatePage }])],
  declarations: [NotesCreatePage, ModalSubNotesComponent],
})
export class NotesCreatePageModule {}
