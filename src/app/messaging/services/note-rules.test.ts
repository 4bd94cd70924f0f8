/*
 * Pins down the pure functions behind the sales notes, from the fetched list through search and
 * preview to the two-way split of shares and the merging of sub-notes. The functions get plain
 * values and hand back new ones, so no Angular test bed is set up, and the one clock involved is
 * passed in. Many cases sit on a limit, with one value that just fits beside one that just fails.
 * Sub-note cases feed one call's result into the next, as repeated editing would.
 */
import { CompanySubNote } from '../../core/models/preorder.model';
import { activeValidationMessages } from '../../core/shared/validation-messages';
import {
  listedNotes,
  mergeSubNote,
  noteForm,
  notePreview,
  NoteValidationMessages,
  searchNotes,
  segmentNotes,
  sharePlan,
  subNoteResult,
  type CompanyNote,
} from './note-rules';

/**
 * Defaults satisfy the name and task rules and count as not deleted, so a case spells out just the
 * fields it is about.
 */
const note = (id: number, me: number, fields: Partial<CompanyNote> = {}): CompanyNote => ({
  id,
  me,
  name: `Nota ${id}`,
  description: 'Tareas',
  createdAt: '2026-11-28 09:10:00',
  isDeleted: false,
  ...fields,
});

describe('the notes list', () => {
  it('lists only the notes marked not deleted, and each segment only its own kind', () => {
    // Note 3 has no flag at all and is dropped, because the filter compares with false strictly.
    // Note 5 is listed, yet its `me` of 2 puts it in neither segment: segment 1 takes `me` 1 and
    // segment 2 takes `me` 0.
    const answer = [note(1, 1), note(2, 1, { isDeleted: true }), { ...note(3, 0), isDeleted: undefined as unknown as boolean }, note(4, 0), note(5, 2)];
    const notes = listedNotes(answer);
    expect(notes.map((n) => n.id)).toEqual([1, 4, 5]);
    expect([segmentNotes(notes, 1).map((n) => n.id), segmentNotes(notes, 2).map((n) => n.id)]).toEqual([[1], [4]]);
  });

  it.each<[string, string, number[]]>([
    ['capitals find small letters in the name', 'FARMACIA', [2]],
    ['the text is searched too', 'catálogo', [1]],
    ['the creation time as received', '2026-11-29', [2]],
    ['blanks alone show all', '   ', [1, 2]],
    ['the search is not trimmed', ' sol ', []],
  ])('%s', (_case, text, ids) => {
    // Note 3 also has "Farmacia" in its name but belongs to the other segment, so the search in
    // segment 1 must miss it. The text ' sol ' misses note 2 because "Sol" ends that name, with no
    // blank after it.
    const notes = [note(1, 1, { description: 'Llevar el catálogo' }), note(2, 1, { name: 'Llamar a Farmacia Sol', createdAt: '2026-11-29 12:30:00' }), note(3, 0, { name: 'Farmacia' })];
    expect(searchNotes(notes, 1, text).map((n) => n.id)).toEqual(ids);
  });

  // The limit is inclusive: 30 characters come back whole, while 31 are cut to 30 and gain four
  // more for the ending.
  it.each<[number, string]>([
    [30, 'x'.repeat(30)],
    [31, `${'x'.repeat(30)} ...`],
    [0, ''],
  ])('a text of %i characters previews as %j', (length, preview) => {
    expect(notePreview('x'.repeat(length))).toBe(preview);
  });
});

describe('the note form', () => {
  const messages = new NoteValidationMessages().getValidationMessages();
  const shownFor = (name: string, description = 'Tareas') => {
    const form = noteForm(name, description);
    // Joining key and value checks the number shown to the user along with the message.
    return activeValidationMessages(messages['title'], form.controls.name.errors).map((m) => `${m.message}:${m.value}`);
  };

  // An empty name reports one message, since Angular's minimum length check ignores empty values.
  // Two blanks pass because nothing is trimmed: they are not empty and reach the minimum of 2.
  it.each<[string, string, string[]]>([
    ['an empty name', '', ['VALIDATIONS.REQUIRED:0']],
    ['a name of one character', 'R', ['VALIDATIONS.MINLENGTH:2']],
    ['a name of 101 characters', 'x'.repeat(101), ['VALIDATIONS.MAXLENGTH:100']],
    ['a name of two blanks', '  ', []],
  ])('%s shows %j', (_case, name, shown) => {
    expect(shownFor(name)).toEqual(shown);
  });

  it.each<[number, boolean]>([
    [255, true],
    [256, false],
    [3, false],
  ])('a task of %i characters is valid: %s', (length, valid) => {
    expect(noteForm('Ruta', 'x'.repeat(length)).valid).toBe(valid);
  });

  it('is read-only for a note from management, so it never counts as valid', () => {
    // Both texts would pass the rules. Angular gives a group whose controls are all disabled the
    // status DISABLED, which is not VALID.
    const form = noteForm('Objetivos', 'Revisar promociones', true);
    expect([form.controls.name.disabled, form.controls.description.disabled, form.valid]).toEqual([true, true, false]);
  });
});

describe('the shares of a saved note', () => {
  const shares = [
    { id: 21, userId: 7, companyNoteId: 2 },
    { id: 22, userId: 3, companyNoteId: 2 },
  ];
  // A null `add` means no adding request, whereas an empty array still means one; the last row has
  // the empty array because the note starts without shares.
  it.each<[string, typeof shares, number[], number[] | null, number[]]>([
    ['a new one is added before one left out is removed', shares.slice(0, 1), [3], [3], [7]],
    ['only the new ones are added', shares, [3, 7, 9], [9], []],
    ['nothing chosen removes all and adds nothing', shares, [], null, [7, 3]],
    ['the same ones send nothing', shares, [7, 3], null, []],
    ['a note without shares sends its adding request, even empty', [], [], [], []],
  ])('%s', (_case, current, chosen, add, removed) => {
    const plan = sharePlan(current, chosen);
    expect([plan.add, plan.remove.map((share) => share.userId)]).toEqual([add, removed]);
  });

  it('removes the entries as they were received', () => {
    // Whole entries are compared here, as `id` and `companyNoteId` must survive for the removing
    // request.
    expect(sharePlan(shares, [3]).remove).toEqual([shares[0]]);
  });
});

describe('sub-notes', () => {
  it('hands a fresh one back with negative stamps and a stored one with its own ids', () => {
    // The clock moves on by one at each reading, which makes visible that `idApp` is stamped
    // before `id`.
    let clock = 1_764_500_000_000;
    const now = () => clock++;
    expect(subNoteResult(new CompanySubNote(), { title: 'Cestas', description: 'Pedir precio' }, now)).toEqual({
      title: 'Cestas',
      description: 'Pedir precio',
      idApp: -1_764_500_000_000,
      id: -1_764_500_000_001,
    });
    // Only an id of exactly 0 is stamped, so the negative -5 of an entry not yet stored stays as
    // it is.
    expect(subNoteResult(new CompanySubNote('a', 'b', -5, 45), { title: 'Promos', description: 'Cesta' }, now)).toEqual({ title: 'Promos', description: 'Cesta', idApp: -5, id: 45 });
  });

  it('finds an entry again by its id, so editing an unsaved one twice keeps one entry', () => {
    const first = new CompanySubNote('Cestas', 'Pedir precio', -10, -11);
    let merged = mergeSubNote([], first);
    expect(merged.found).toBe(false);
    // The match is on `id` -11 alone; the changed title plays no part in it.
    merged = mergeSubNote(merged.subNotes, new CompanySubNote('Cestas grandes', 'Pedir precio', -10, -11));
    merged = mergeSubNote(merged.subNotes, new CompanySubNote('Cestas XL', 'Pedir dos precios', -10, -11));
    expect([merged.found, merged.subNotes]).toEqual([true, [{ title: 'Cestas XL', description: 'Pedir dos precios', idApp: -10, id: -11 }]]);
  });
});
