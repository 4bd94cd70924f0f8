/*
 * Serves the note editor at the empty path of its route; the parent route has to supply the id
 * parameter that the page reads on entry.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonChip, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonText, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { IonToggle } from '@ionic/angular/standalone/directives/toggle';
import { SharedModule } from '../../../core/shared/shared.module';
import { NotesCreatePage } from './notes-create.page';

/**
 * The page is not standalone and so is declared, while the Ionic parts are standalone and imported
 * singly. A new Ionic tag in the template needs its class in this list too.
 */
@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: NotesCreatePage }]),
    IonButton, IonChip, IonContent, IonFooter, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonText, IonTextarea, IonToggle, IonToolbar,
  ],
  declarations: [NotesCreatePage],
})
export class NotesCreatePageModule {}
