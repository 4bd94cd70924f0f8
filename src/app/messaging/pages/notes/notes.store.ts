import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, debounceTime, EMPTY, firstValueFrom, pipe, switchMap, tap } from 'rxjs';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { NoteAlerts } from '../../services/note-alerts';
import { listedNotes, searchNotes, segmentNotes, type CompanyNote, type NoteSegment } from '../../services/note-rules';
import { NotesApiService } from '../../services/notes-api.service';

export const SEARCH_DELAY_MS = 500;

/** The segment a button's value names, read as a decimal integer; none for anything else. */
export function segmentOf(value: unknown): NoteSegment | null {
  const segment = Number.parseInt(String(value), 10);
  return segment === 1 || segment === 2 ? segment : null;
}

/** The notes in their two segments, searched on the phone, deleted after a question. */
export const NotesListStore = signalStore(
  withState({ option: 1 as NoteSegment, notes: [] as CompanyNote[], search: null as { segment: NoteSegment; text: string } | null }),
  withCallState('load'),
  withComputed(({ notes, search, option }) => {
    const listOf = (segment: NoteSegment) => {
      const searched = search();
      return searched?.segment === segment ? searchNotes(notes(), segment, searched.text) : segmentNotes(notes(), segment);
    };
    const personal = computed(() => listOf(1));
    const management = computed(() => listOf(2));
    return { personal, management, shown: computed(() => (option() === 1 ? personal() : management())) };
  }),
  withMethods((store, api = inject(NotesApiService), alerts = inject(NoteAlerts), toast = inject(ToastService), redirect = inject(RedirectService)) => {
    /** Every load shows the whole of each segment again; only the newest answer counts. */
    const load = rxMethod<void>(
      pipe(
        tap(() => patchState(store, callLoading('load'))),
        switchMap(() =>
          api.list().pipe(
            tap((answer) => patchState(store, { notes: listedNotes(answer), search: null }, callLoaded('load'))),
            // A failed load says nothing; the lists keep what they held.
            catchError(() => {
              patchState(store, callFailed('load'));
              return EMPTY;
            }),
          ),
        ),
      ),
    );

    return {
      load,
      changeOption(value: unknown): void {
        const option = segmentOf(value);
        if (option !== null) {
          patchState(store, { option });
          load();
        }
      },
      /** Runs once the typing has stopped for half a second; the search covers the current segment. */
      searchNote: rxMethod<string>(
        pipe(
          debounceTime(SEARCH_DELAY_MS),
          tap((text) => patchState(store, { search: text.trim() === '' ? null : { segment: store.option(), text } })),
        ),
      ),
      async remove(note: CompanyNote): Promise<void> {
        if (!(await alerts.confirmDelete())) {
          return;
        }
        try {
          await firstValueFrom(api.remove(note.id));
        } catch (failure) {
          void toast.displayFailure(failure);
          return;
        }
        load();
      },
      edit(id: number): void {
        redirect.notesEdit(id);
      },
      create(): void {
        redirect.notesCreate();
      },
    };
  }),
);
