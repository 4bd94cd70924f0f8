/*
 * Declares the yes/no question and exports it, so a module that imports this one can use its tag.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { YesNoComponent } from './yes-no.component';

@NgModule({
  imports: [SharedModule, IonButton],
  declarations: [YesNoComponent],
  exports: [YesNoComponent],
})
export class YesNoModule {}
