/*
 * Edits the title and description of one sub-note in a modal and returns the outcome through the
 * modal's dismissal. The note handed in is copied into form fields once, at init, and the messages
 * under the fields come from that form's state. A valid submit dismisses with a result built from
 * the note and the form; closing without an argument dismisses with undefined, which is how the
 * opener tells the two apart.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonItem,
  IonLabel,
  IonRow,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { CompanySubNote } from '../../../core/models/preorder.model';
import { activeValidationMessages, type ValidationMessage, type ValidationMessageSet } from '../../../core/shared/validation-messages';
import { NoteValidationMessages, subNoteForm, subNoteResult, type SubNoteForm } from '../../services/note-rules';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack });

/** The form of one sub-note: a title and the task. It sends nothing; its opener stores what it hands back. */
@Component({
  selector: 'app-modal-sub-notes',
  templateUrl: 'modal-sub-notes.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Standalone: the note editor's store opens it, wherever the store is built.
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonButton, IonButtons, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonRow, IonText, IonTextarea,
    IonTitle, IonToolbar,
  ],
})
export class ModalSubNotesComponent implements OnInit {
  private readonly modals = inject(ModalController);

  /**
   * Starts as an empty note, so the form can also be opened without handing one in.
   */
  @Input() subNote: CompanySubNote = new CompanySubNote();

  noteSelected: CompanySubNote = new CompanySubNote();
  /**
   * Null until `ngOnInit`, because inputs are not set yet while the class is constructed; the
   * methods below allow for that.
   */
  form: SubNoteForm | null = null;
  validationsMessages: ValidationMessageSet = new NoteValidationMessages().getValidationMessages();

  ngOnInit(): void {
    this.noteSelected = this.subNote;
    this.form = subNoteForm(this.subNote.title, this.subNote.description);
  }

  /**
   * A field stays silent until it has been changed or left, so a form just opened shows no
   * complaints even where it is already invalid.
   */
  messagesOf(field: 'title' | 'description'): ValidationMessage[] {
    const control = this.form?.controls[field];
    if (!control || (!control.dirty && !control.touched)) {
      return [];
    }
    return activeValidationMessages(this.validationsMessages[field], control.errors);
  }

  closeModal(result?: CompanySubNote): void {
    void this.modals.dismiss(result);
  }

  submit(): void {
    // An invalid form does nothing here and the modal stays open with what was typed.
    if (this.form?.valid) {
      this.closeModal(subNoteResult(this.noteSelected, this.form.getRawValue()));
    }
  }
}
