/*
 * Holds the state of one note in the editor and sends its changes to the backend. enter() resets
 * that state and, unless the path says "new", loads the note; the computed values then decide what
 * the page may show. Most actions branch on savedId(): null keeps the change in the state until
 * submit() creates the note whole, while an id sends it straight away. Failed changes are told by
 * a toast, and a successful submit or deletion ends in finish(), which returns to the list.
 */
import { computed, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, firstValueFrom, pipe, switchMap, tap } from 'rxjs';
import { CompanySubNote } from '../../../core/models/preorder.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import { ModalSubNotesComponent } from '../../components/modal-sub-notes/modal-sub-notes.component';
import { NoteAlerts } from '../../services/note-alerts';
import { mergeSubNote, shareName, sharePlan, type CompanyNote, type CompanyNoteShare, type Salesman } from '../../services/note-rules';
import { NotesApiService } from '../../services/notes-api.service';

/**
 * The path segment that stands for a note not yet saved; any other value is passed to the backend
 * as an id.
 */
export const NEW_NOTE = 'new';

/** The note's name and task as the form starts them; none until a saved note has loaded. */
export interface NoteFormSeed {
  name: string;
  description: string;
  /**
   * True only for a me of exactly 0. With 1 the note is editable and can be shared and deleted;
   * with no me it is editable, but has neither share row nor deletion.
   */
  readOnly: boolean;
}

/** A note being written or a saved one: its sub-notes and shares; a saved note sends each change at once. */
export const NoteEditorStore = signalStore(
  withState({
    location: '',
    note: null as CompanyNote | null,
    subNotes: [] as CompanySubNote[],
    shareNote: false,
    /** For a new note the chosen salesmen as {userId}; for a saved one its shares as received; null when it came without any. */
    shares: [] as CompanyNoteShare[] | null,
    salesmen: null as Salesman[] | null,
    /** Saved or deleted, on the way to the list: nothing more is sent. */
    done: false,
  }),
  withCallState('note'),
  withComputed(({ location, note, shares, salesmen }) => {
    // The initial empty location is not new either, so before enter() there is no seed and no
    // form.
    const isNew = computed(() => location() === NEW_NOTE);
    return {
      isNew,
      titleKey: computed(() => (isNew() ? 'MY_NOTES.NEW_NOTE' : 'MY_NOTES.EDIT_NOTE')),
      formSeed: computed<NoteFormSeed | null>(() => {
        if (isNew()) {
          return { name: '', description: '', readOnly: false };
        }
        // Null while loading and after a failed load, which keeps the form from being built on
        // empty values.
        const loaded = note();
        return loaded ? { name: loaded.name ?? '', description: loaded.description ?? '', readOnly: loaded.me === 0 } : null;
      }),
      readOnly: computed(() => !isNew() && note()?.me === 0),
      showShareRow: computed(() => isNew() || note()?.me === 1),
      canDelete: computed(() => !isNew() && note()?.me === 1),
      chips: computed(() => shares()?.map((share) => ({ userId: share.userId, name: shareName(share, salesmen()) })) ?? null),
    };
  }),
  withMethods(
    (
      store,
      api = inject(NotesApiService),
      alerts = inject(NoteAlerts),
      toast = inject(ToastService),
      redirect = inject(RedirectService),
      modals = inject(ModalController),
    ) => {
      const tell = (failure: unknown) => {
        // Not awaited, so the action goes on without waiting for the toast.
        void toast.displayFailure(failure);
      };
      /** The saved note's id; none for a new one. */
      const savedId = () => (store.isNew() ? null : (store.note()?.id ?? null));

      // A further id drops the answer still awaited for the one before.
      const loadNote = rxMethod<string>(
        pipe(
          tap(() => patchState(store, callLoading('note'))),
          switchMap((id) =>
            api.load(id).pipe(
              tap((note) => {
                // Anything but an array becomes null, which makes chips() null as well; an empty
                // array gives an empty list of chips. The toggle starts on only with at least one
                // share.
                const shares = Array.isArray(note.companyNoteShare) ? note.companyNoteShare : null;
                patchState(
                  store,
                  { note, shares, subNotes: Array.isArray(note.companySubNote) ? note.companySubNote : [], shareNote: (shares?.length ?? 0) > 0 },
                  callLoaded('note'),
                );
              }),
              // Nothing is said: the form is never built and only the header shows.
              catchError(() => {
                // Caught inside switchMap, so the outer stream survives and the next entry can
                // load again.
                patchState(store, callFailed('note'));
                return EMPTY;
              }),
            ),
          ),
        ),
      );

      // A failure leaves the salesmen as they were: null on a first load, or the earlier list,
      // since enter() does not clear it.
      const loadSalesmen = rxMethod<void>(
        pipe(switchMap(() => api.salesmen().pipe(tap((salesmen) => patchState(store, { salesmen })), catchError(() => EMPTY)))),
      );

      /** Removes the given shares of the saved note; true once the backend has done it. */
      const removeShares = async (id: number, leaving: readonly CompanyNoteShare[]): Promise<boolean> => {
        try {
          // firstValueFrom also rejects when the call completes without a value, so that counts as
          // a failure too.
          await firstValueFrom(api.removeShares(id, leaving));
        } catch (failure) {
          tell(failure);
          return false;
        }
        // Matches by user and as text, so 7 and "7" are the same, and a share given as a bare
        // userId is enough.
        const gone = new Set(leaving.map((share) => String(share.userId)));
        patchState(store, { shares: (store.shares() ?? []).filter((share) => !gone.has(String(share.userId))) });
        return true;
      };

      // Adds before it removes, so a failed add leaves the existing shares untouched. If 7 holds
      // the note and 3 is chosen, 3 is added first and the share of 7 removed after.
      const applyChosen = joinRunning(async (chosen: number[]): Promise<void> => {
        const id = savedId();
        if (id === null) {
          // The choice replaces the earlier one entirely; nobody is told before the note is
          // created.
          patchState(store, { shares: chosen.map((userId) => ({ userId })) });
          return;
        }
        const plan = sharePlan(store.shares() ?? [], chosen);
        if (plan.add !== null) {
          try {
            // The answer replaces the whole list, so it has to contain the old shares as well as
            // the added ones.
            patchState(store, { shares: await firstValueFrom(api.addShares(id, plan.add)) });
          } catch (failure) {
            tell(failure);
            return;
          }
        }
        if (plan.remove.length) {
          // The result can be ignored: on failure removeShares has told it and left the shares in
          // place.
          await removeShares(id, plan.remove);
        }
      });

      const keepSubNote = async (edited: CompanySubNote): Promise<void> => {
        const id = savedId();
        const merged = mergeSubNote(store.subNotes(), edited);
        // Added or changed, the sub-note only joins the local list, which submit() sends along.
        if (id === null) {
          patchState(store, { subNotes: merged.subNotes });
          return;
        }
        if (merged.found) {
          // The list shows the new text at once; a failure is told and the text stays.
          patchState(store, { subNotes: merged.subNotes });
          // The catch turns a rejection into a toast, so callers never see this call fail.
          await firstValueFrom(api.saveSubNote(edited)).catch(tell);
          return;
        }
        try {
          const stored = await firstValueFrom(api.addSubNote(id, edited));
          // An addition shows only once stored, and as the backend returned it. The list is read
          // again after the wait, so changes made meanwhile are kept.
          patchState(store, { subNotes: [...store.subNotes(), stored] });
        } catch (failure) {
          tell(failure);
        }
      };

      const finish = () => {
        // Set before leaving, so a submit or deletion started during the navigation stops at its
        // check of done.
        patchState(store, { done: true });
        redirect.notes();
      };

      return {
        /** Each entry builds the editor anew: "new", or the saved note's id from the path. */
        enter(location: string): void {
          // Comes before the loads, so that their answers land on the cleared state and are not
          // wiped by it.
          patchState(store, { location, note: null, subNotes: [], shareNote: false, shares: [], done: false });
          loadSalesmen();
          if (location !== NEW_NOTE) {
            loadNote(location);
          }
        },
        leave(): void {
          // The note and its sub-notes stay until the next enter() clears them.
          patchState(store, { shareNote: false, shares: [] });
        },
        async chooseSalesmen(): Promise<void> {
          const salesmen = store.salesmen();
          // Without the list of salesmen there is nothing to choose from, so no dialog opens.
          if (!salesmen) {
            return;
          }
          // Ids are held as text so that the preselection works whether they came as numbers or
          // strings.
          const held = new Set((store.shares() ?? []).map((share) => String(share.userId)));
          const chosen = await alerts.chooseSalesmen(salesmen, (userId) => held.has(String(userId)));
          // Null means no choice was made and changes nothing. An empty array is a choice, and in
          // a new note it clears the shares.
          if (chosen !== null) {
            await applyChosen(chosen);
          }
        },
        /** Switching off unshares a saved note; switching on never removes a share. */
        async changeShare(on: boolean): Promise<void> {
          patchState(store, { shareNote: on });
          const id = savedId();
          const shares = store.shares() ?? [];
          // With nothing to unshare on the backend the list is just emptied, which also turns null
          // into an empty list. In a new note this drops the chosen salesmen at either switch.
          if (id === null || shares.length === 0) {
            patchState(store, { shares: [] });
            return;
          }
          if (!on && !(await removeShares(id, shares))) {
            // Still shared on the backend: the toggle says so again.
            patchState(store, { shareNote: true });
          }
        },
        async removeShare(userId: number): Promise<void> {
          const id = savedId();
          if (id === null) {
            patchState(store, { shares: (store.shares() ?? []).filter((share) => share.userId !== userId) });
            return;
          }
          await removeShares(id, [{ userId }]);
        },
        async openSubNote(subNote?: CompanySubNote): Promise<void> {
          const modal = await modals.create({ component: ModalSubNotesComponent, componentProps: { subNote: subNote ?? new CompanySubNote() } });
          await modal.present();
          const { data } = await modal.onDidDismiss<CompanySubNote>();
          // Closing the modal without data leaves the sub-notes as they are.
          if (data) {
            await keepSubNote(data);
          }
        },
        async remove(): Promise<void> {
          const id = savedId();
          // The dialog comes last, so no confirmation is asked for a note that is new or already
          // done.
          if (id === null || store.done() || !(await alerts.confirmDelete())) {
            return;
          }
          try {
            await firstValueFrom(api.remove(id));
          } catch (failure) {
            // The editor stays open and not done, so deletion can be tried again.
            tell(failure);
            return;
          }
          finish();
        },
        /** A saved note sends its name and task; a new one goes whole, its shares only while the toggle is on. */
        submit: joinRunning(async (values: { name: string; description: string }): Promise<void> => {
          if (store.done()) {
            return;
          }
          const id = savedId();
          try {
            if (id !== null) {
              // Shares and sub-notes are left out, as their own calls have sent them already.
              await firstValueFrom(api.save(id, { name: values.name, description: values.description }));
            } else {
              // Shares and sub-notes are reduced to the listed fields, so a chosen salesman goes
              // as {userId: 3} and nothing else held on the objects is sent.
              await firstValueFrom(
                api.create({
                  name: values.name,
                  description: values.description,
                  companyNoteShare: store.shareNote() ? (store.shares() ?? []).map((share) => ({ userId: share.userId })) : [],
                  companySubNote: store.subNotes().map(({ title, description, idApp, id: subNoteId }) => ({ title, description, idApp, id: subNoteId }) as CompanySubNote),
                }),
              );
            }
          } catch (failure) {
            // done stays false and the page stays open, so the same text can be submitted again.
            tell(failure);
            return;
          }
          finish();
        }),
      };
    },
  ),
);
