import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { CompanySubNote } from '../../core/models/preorder.model';
import type { ValidationMessageSet } from '../../core/shared/validation-messages';

/** A salesman the note is shared with; entries from the backend carry fields of their own, kept as received. */
export interface CompanyNoteShare {
  userId: number;
  [field: string]: unknown;
}

/** A sales note; `me` 1 is the user's own, 0 one from management (read-only). */
export interface CompanyNote {
  id: number;
  name: string;
  description: string;
  createdAt: string;
  isDeleted: boolean;
  me: number;
  companyNoteShare?: CompanyNoteShare[];
  companySubNote?: CompanySubNote[];
}

export interface Salesman {
  id: number;
  name: string;
  surname: string;
}

export const NOTE_NAME = { min: 2, max: 100 };
export const NOTE_DESCRIPTION = { min: 4, max: 255 };
export const PREVIEW_CHARS = 30;

/** Personal (the user's own) and Gerencia (from management). */
export type NoteSegment = 1 | 2;

/** The messages under the title and the task of a note and of a sub-note. */
export class NoteValidationMessages {
  private readonly messages: ValidationMessageSet = {
    title: [
      { type: 'required', message: 'VALIDATIONS.REQUIRED', value: 0 },
      { type: 'minlength', message: 'VALIDATIONS.MINLENGTH', value: NOTE_NAME.min },
      { type: 'maxlength', message: 'VALIDATIONS.MAXLENGTH', value: NOTE_NAME.max },
    ],
    description: [
      { type: 'required', message: 'VALIDATIONS.REQUIRED', value: 0 },
      { type: 'minlength', message: 'VALIDATIONS.MINLENGTH', value: NOTE_DESCRIPTION.min },
      { type: 'maxlength', message: 'VALIDATIONS.MAXLENGTH', value: NOTE_DESCRIPTION.max },
    ],
  };

  getValidationMessages(): ValidationMessageSet {
    return this.messages;
  }
}

const titleRules = [Validators.required, Validators.minLength(NOTE_NAME.min), Validators.maxLength(NOTE_NAME.max)];
const taskRules = [Validators.required, Validators.minLength(NOTE_DESCRIPTION.min), Validators.maxLength(NOTE_DESCRIPTION.max)];

export type NoteForm = FormGroup<{ name: FormControl<string>; description: FormControl<string> }>;
export type SubNoteForm = FormGroup<{ title: FormControl<string>; description: FormControl<string> }>;

/** A note's name and task; values are neither trimmed nor counted in bytes. A note from management is read-only. */
export function noteForm(name: string, description: string, readOnly = false): NoteForm {
  return new FormGroup({
    name: new FormControl({ value: name, disabled: readOnly }, { nonNullable: true, validators: titleRules }),
    description: new FormControl({ value: description, disabled: readOnly }, { nonNullable: true, validators: taskRules }),
  });
}

export function subNoteForm(title: string, description: string): SubNoteForm {
  return new FormGroup({
    title: new FormControl(title, { nonNullable: true, validators: titleRules }),
    description: new FormControl(description, { nonNullable: true, validators: taskRules }),
  });
}

/** The notes the list shows: only those marked not deleted (the boolean false). */
export function listedNotes(answer: readonly CompanyNote[]): CompanyNote[] {
  return answer.filter((note) => note?.isDeleted === false);
}

export function segmentNotes(notes: readonly CompanyNote[], segment: NoteSegment): CompanyNote[] {
  const me = segment === 1 ? 1 : 0;
  return notes.filter((note) => note.me === me);
}

/** A segment's notes whose name, text or creation time holds the search, in either case; blanks alone find all. */
export function searchNotes(notes: readonly CompanyNote[], segment: NoteSegment, text: string): CompanyNote[] {
  const ofSegment = segmentNotes(notes, segment);
  if (text.trim() === '') {
    return ofSegment;
  }
  const wanted = text.toLowerCase();
  return ofSegment.filter((note) => [note.name, note.description, note.createdAt].some((field) => String(field ?? '').toLowerCase().includes(wanted)));
}

/** The first 30 characters of a note's text, and " ..." when there is more. */
export function notePreview(description: string | null | undefined): string {
  const text = description ?? '';
  return text.length > PREVIEW_CHARS ? `${text.slice(0, PREVIEW_CHARS)} ...` : text;
}

/**
 * How a saved note's shares become the chosen salesmen: the new ones are added first and only then
 * are the unchosen ones removed, so a failed request never leaves the note shared with nobody.
 * A note without shares sends its adding request whatever was chosen.
 */
export function sharePlan(current: readonly CompanyNoteShare[], chosen: readonly number[]): { add: number[] | null; remove: CompanyNoteShare[] } {
  if (current.length === 0) {
    return { add: [...chosen], remove: [] };
  }
  const held = new Set(current.map((share) => String(share.userId)));
  const wanted = new Set(chosen.map(String));
  const add = chosen.filter((id) => !held.has(String(id)));
  return { add: add.length ? add : null, remove: current.filter((share) => !wanted.has(String(share.userId))) };
}

/** The name of the salesman a share names; empty when none matches or the salesmen are not in yet. */
export function shareName(share: CompanyNoteShare, salesmen: readonly Salesman[] | null): string {
  const salesman = (salesmen ?? []).find((each) => String(each.id) === String(share.userId));
  return salesman ? `${salesman.name} ${salesman.surname}` : '';
}

/** A sub-note handed back by its modal finds its entry by `id`: its texts change in place; else it is a new one. */
export function mergeSubNote(subNotes: readonly CompanySubNote[], edited: CompanySubNote): { subNotes: CompanySubNote[]; found: boolean } {
  const index = subNotes.findIndex((subNote) => subNote.id === edited.id);
  if (index < 0) {
    return { subNotes: [...subNotes, edited], found: false };
  }
  const changed = { ...subNotes[index], title: edited.title, description: edited.description } as CompanySubNote;
  return { subNotes: subNotes.map((subNote, at) => (at === index ? changed : subNote)), found: true };
}

/** What the sub-note modal hands back: the form's texts, and the given ids or, for a fresh one, negative stamps. */
export function subNoteResult(given: CompanySubNote, values: { title: string; description: string }, now: () => number = Date.now): CompanySubNote {
  const idApp = given.idApp === 0 ? -now() : given.idApp;
  const id = given.id === 0 ? -now() : given.id;
  return { title: values.title, description: values.description, idApp, id } as CompanySubNote;
}
