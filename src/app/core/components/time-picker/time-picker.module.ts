/*
 * Makes the `app-time-picker` element usable in the templates of modules that import this one, and
 * gives its own template `SharedModule` and `IonButton`.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../shared/shared.module';
import { TimePickerComponent } from './time-picker.component';

@NgModule({
  imports: [SharedModule, IonButton],
  declarations: [TimePickerComponent],
  exports: [TimePickerComponent],
})
export class TimePickerModule {}
