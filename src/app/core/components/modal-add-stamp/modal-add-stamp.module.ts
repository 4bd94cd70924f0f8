import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { ModalAddStampComponent } from './modal-add-stamp.component';

/** Import into a screen module that opens the stamp photo modal. */
@NgModule({
  imports: [SharedModule],
  declarations: [ModalAddStampComponent],
  exports: [ModalAddStampComponent],
})
export class ModalAddStampModule {}
