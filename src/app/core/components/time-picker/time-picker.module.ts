import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { TimePickerComponent } from './time-picker.component';

@NgModule({
  imports: [SharedModule],
  declarations: [TimePickerComponent],
  exports: [TimePickerComponent],
})
export class TimePickerModule {}
