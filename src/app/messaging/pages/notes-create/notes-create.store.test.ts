/*
 * Checks the note editor's store by the calls it sends and the state it is left in. Every fake API
 * method is wrapped to log its name and arguments as one string, so the tests can compare the
 * order and the content of calls at once. Dialogs answer immediately with what the test passed in,
 * and the loads answer synchronously, so a note is there as soon as enter() returns.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { Observable, of, throwError } from 'rxjs';
import { CompanySubNote } from '../../../core/models/preorder.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { toastSpies } from '../../../core/services/testing/toast-doubles';
import { ToastService } from '../../../core/services/toast.service';
import { NoteAlerts } from '../../services/note-alerts';
import type { CompanyNote, CompanyNoteShare } from '../../services/note-rules';
import { NotesApiService } from '../../services/notes-api.service';
import { NoteEditorStore } from './notes-create.store';

/**
 * Its me of 1 makes it editable, with a share row and deletion; it starts shared with salesman 7
 * and holds sub-note 30.
 */
const saved: CompanyNote = {
  id: 2,
  name: 'Llamar a Farmacia Sol',
  description: 'Confirmar horario',
  createdAt: '2026-11-29 12:30:00',
  isDeleted: false,
  me: 1,
  companyNoteShare: [{ id: 21, userId: 7, companyNoteId: 2 }],
  companySubNote: [{ title: 'Horario', description: 'Pedir el de diciembre', idApp: -1, id: 30 } as CompanySubNote],
};
const failure = () => throwError(() => new HttpErrorResponse({ status: 500, error: null }));

/**
 * Entries in api replace the default answers, which all succeed. Without chosen the salesmen
 * dialog gives null, and without subNote the modal closes with no data.
 */
function setup(api: Partial<Record<keyof NotesApiService, (...args: never[]) => Observable<unknown>>> = {}, options: { chosen?: number[]; subNote?: CompanySubNote } = {}) {
  const calls: string[] = [];
  const record =
    <T>(name: string, answer: (...args: never[]) => Observable<T>) =>
    (...args: never[]) => {
      // Logged before the answer is made, so a call that fails is counted as well.
      calls.push(`${name} ${JSON.stringify(args)}`);
      return answer(...args);
    };
  const fakeApi = {
    load: () => of(saved),
    salesmen: () => of([{ id: 3, name: 'Javier', surname: 'López' }, { id: 7, name: 'Sergio', surname: 'Molina' }]),
    // Answers with the new shares followed by the saved one, as the store takes the answer for the
    // complete list.
    addShares: (_id: number, ids: number[]) => of(ids.map((userId) => ({ userId }) as CompanyNoteShare).concat(saved.companyNoteShare!)),
    removeShares: () => of({}),
    create: () => of({}),
    save: () => of({}),
    saveSubNote: () => of({}),
    addSubNote: () => of(new CompanySubNote('x', 'y', -1, 99)),
    ...api,
  };
  const recorded = Object.fromEntries(Object.entries(fakeApi).map(([name, answer]) => [name, record(name, answer as never)]));
  const toast = toastSpies();
  const redirect = { notes: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      NoteEditorStore,
      { provide: NotesApiService, useValue: recorded },
      { provide: NoteAlerts, useValue: { chooseSalesmen: async () => options.chosen ?? null, confirmDelete: async () => true } },
      { provide: ModalController, useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: options.subNote }) }) } },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: redirect },
    ],
  });
  const store = TestBed.inject(NoteEditorStore);
  // Drops the reads made on entry and leaves the calls that change something.
  const puts = () => calls.filter((call) => !call.startsWith('load') && !call.startsWith('salesmen'));
  return { store, toast, redirect, puts };
}

describe('NoteEditorStore', () => {
  it('adds the chosen salesmen before removing the others, and removes nothing when the add fails', async () => {
    // Salesman 7 holds the note and only 3 is chosen, so the plan is to add 3 and remove 7. The
    // failed add has to stop it before the removal, leaving 7 in the chips.
    const failing = setup({ addShares: failure }, { chosen: [3] });
    failing.store.enter('2');
    await failing.store.chooseSalesmen();
    expect(failing.puts()).toEqual(['addShares [2,[3]]']);
    expect(failing.store.chips()).toEqual([{ userId: 7, name: 'Sergio Molina' }]);
    expect(failing.toast.displayHTTPErrorToast).toHaveBeenCalledWith(500, undefined);

    // The first setup has already injected from the test module, which has to be reset before it
    // can be configured again.
    TestBed.resetTestingModule();
    const { store, puts } = setup({}, { chosen: [3] });
    store.enter('2');
    await store.chooseSalesmen();
    expect(puts()).toEqual(['addShares [2,[3]]', `removeShares [2,[${JSON.stringify(saved.companyNoteShare![0])}]]`]);
    expect(store.chips()).toEqual([{ userId: 3, name: 'Javier López' }]);
  });

  it('unshares a saved note when switched off, gives the toggle back when that fails, and never removes when switched on', async () => {
    const { store, puts } = setup({ removeShares: failure });
    store.enter('2');
    expect(store.shareNote()).toBe(true);
    await store.changeShare(false);
    // The removal failed, so the toggle is on again and the one share is still held.
    expect([store.shareNote(), store.chips()?.length]).toEqual([true, 1]);
    await store.changeShare(true);
    // The single call is the failed removal from before; switching on sent nothing.
    expect(puts()).toHaveLength(1);
    expect(store.chips()?.length).toBe(1);
  });

  it('sends a new note whole: its shares only while the toggle is on, its sub-notes with their own ids', async () => {
    const subNote = new CompanySubNote('Cestas', 'Pedir precio', -5, -6);
    const { store, puts, redirect } = setup({}, { chosen: [3, 7], subNote });
    store.enter('new');
    // A new note has no id, so the sub-note, the toggle and the choice of salesmen stay in the
    // state and send nothing before submit().
    await store.openSubNote();
    await store.changeShare(true);
    await store.chooseSalesmen();
    // Switching off empties the two chosen shares, hence the empty companyNoteShare in the call
    // below.
    await store.changeShare(false);
    await store.submit({ name: 'Ruta', description: 'Ofrecer cestas' });
    // Compared as JSON text, so the order of the keys counts as well as their values.
    expect(puts()).toEqual([
      `create [${JSON.stringify({ name: 'Ruta', description: 'Ofrecer cestas', companyNoteShare: [], companySubNote: [{ title: 'Cestas', description: 'Pedir precio', idApp: -5, id: -6 }] })}]`,
    ]);
    expect(redirect.notes).toHaveBeenCalledTimes(1);
    // The first submit marked the editor done, so this one returns without a call.
    await store.submit({ name: 'Ruta', description: 'Ofrecer cestas' });
    expect(puts()).toHaveLength(1);
  });

  it('tells a failed sub-note change and keeps the edited text', async () => {
    // Keeps id 30 under a new title, so it is treated as a change of the listed sub-note, not as
    // an addition.
    const edited = { ...saved.companySubNote![0], title: 'Horario nuevo' } as CompanySubNote;
    const { store, toast } = setup({ saveSubNote: failure }, { subNote: edited });
    store.enter('2');
    await store.openSubNote(saved.companySubNote![0]);
    expect(store.subNotes().map((s) => s.title)).toEqual(['Horario nuevo']);
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledTimes(1);
  });
});
