import { NgModule } from '@angular/core';
import { SharedModule } from '../../../core/shared/shared.module';
import { YesNoComponent } from './yes-no.component';

@NgModule({
  imports: [SharedModule],
  declarations: [YesNoComponent],
  exports: [YesNoComponent],
})
export class YesNoModule {}
