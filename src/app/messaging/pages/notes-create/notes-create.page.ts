import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { addCircle, closeCircle } from 'ionicons/icons';
import { activeValidationMessages, type ValidationMessage, type ValidationMessageSet } from '../../../core/shared/validation-messages';
import { noteForm, NoteValidationMessages, type NoteForm } from '../../services/note-rules';
import { NoteEditorStore } from './notes-create.store';

/** Which messages of the table stand under which field: the note's name takes the title's. */
const MESSAGE_KEYS = { name: 'title', description: 'description' } as const;

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ addCircle, closeCircle });

/** A new sales note, or a saved one with its sub-notes and shares. */
@Component({
  selector: 'app-notes-create',
  templateUrl: 'notes-create.page.html',
  styleUrls: ['notes-create.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NoteEditorStore],
  standalone: false,
})
export class NotesCreatePage {
  readonly store = inject(NoteEditorStore);
  private readonly route = inject(ActivatedRoute);

  /** Built once per entry, when the note is there: at once for a new one. */
  readonly form = computed<NoteForm | null>(() => {
    const seed = this.store.formSeed();
    return seed ? noteForm(seed.name, seed.description, seed.readOnly) : null;
  });
  readonly validationMessages: ValidationMessageSet = new NoteValidationMessages().getValidationMessages();

  ionViewWillEnter(): void {
    this.store.enter(this.route.snapshot.paramMap.get('id') ?? '');
  }

  ionViewDidLeave(): void {
    this.store.leave();
  }

  messagesOf(form: NoteForm, field: 'name' | 'description'): ValidationMessage[] {
    const control = form.controls[field];
    if (!control.dirty && !control.touched) {
      return [];
    }
    return activeValidationMessages(this.validationMessages[MESSAGE_KEYS[field]], control.errors);
  }

  toggled(event: Event): void {
    void this.store.changeShare((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  submit(form: NoteForm): void {
    if (form.valid && !this.store.readOnly()) {
      void this.store.submit(form.getRawValue());
    }
  }
}
