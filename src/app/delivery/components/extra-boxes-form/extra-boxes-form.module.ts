/*
 * Declares and exports the extra-boxes form together with the Ionic parts it imports, so both
 * screens get it through one import; the component is not standalone and can be declared in only
 * this module.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton } from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { SharedModule } from '../../../core/shared/shared.module';
import { ExtraBoxesFormComponent } from './extra-boxes-form.component';

@NgModule({
  imports: [SharedModule, IonButton, IonIcon, IonInput, IonTextarea],
  declarations: [ExtraBoxesFormComponent],
  exports: [ExtraBoxesFormComponent],
})
export class ExtraBoxesFormModule {}
