import { NgModule } from '@angular/core';
import { SharedModule } from '../../../core/shared/shared.module';
import { ExtraBoxesFormComponent } from './extra-boxes-form.component';

@NgModule({
  imports: [SharedModule],
  declarations: [ExtraBoxesFormComponent],
  exports: [ExtraBoxesFormComponent],
})
export class ExtraBoxesFormModule {}
