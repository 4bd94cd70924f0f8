/*
 * Connects the notes screen to its list store: events from the template are unpacked here and
 * passed on as plain values. The component provides the store itself, so the notes, the chosen
 * segment and the search last as long as this page instance.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { notePreview } from '../../services/note-rules';
import { NotesListStore } from './notes.store';

export const PERSONAL_TRASH = 'assets/icon/general/yellow-trash.svg';
export const MANAGEMENT_TRASH = 'assets/icon/general/blue-trash.svg';

/** The sales notes: "Personal" and "Gerencia", a search, and the way to a note. */
@Component({
  selector: 'app-notes',
  templateUrl: 'notes.page.html',
  styleUrls: ['notes.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NotesListStore],
  standalone: false,
})
export class NotesPage {
  readonly store = inject(NotesListStore);
  readonly preview = notePreview;
  readonly personalTrash = PERSONAL_TRASH;
  readonly managementTrash = MANAGEMENT_TRASH;

  /** Every entry reloads the segment chosen last. */
  ionViewWillEnter(): void {
    this.store.load();
  }

  searchChanged(event: Event): void {
    // A cleared search box may report null, which becomes '' and makes the store drop its search.
    this.store.searchNote(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  segmentChanged(event: Event): void {
    this.store.changeOption((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }
}
