/*
 * Wraps the backend calls for sales notes, their shares and their sub-notes. Reads whose result is
 * used go through a shape check on the answer's `data` and fail as an unreadable answer when it
 * does not fit; the other calls pass their answer on as unknown. Nothing is cached here, and a
 * request goes out according to how BackendService builds its observables.
 */
import { Injectable, inject } from '@angular/core';
import { map, Observable } from 'rxjs';
import type { CompanySubNote } from '../../core/models/preorder.model';
import { BackendService, unreadableAnswer } from '../../core/services/backend.service';
import type { CompanyNote, CompanyNoteShare, Salesman } from './note-rules';

interface DataAnswer<T> {
  data?: T;
}

/**
 * Arrays are excluded because typeof reports them as objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Checks the outer shape only: `T` is a cast, so the fields of a record or the entries of an array
 * arrive unverified. Throwing inside `map` reaches the subscriber as an error notification.
 */
function dataOf<T>(path: string, check: (data: unknown) => boolean) {
  return map((answer: DataAnswer<unknown> | null): T => {
    // An empty array passes, so having no notes is a valid answer, while a null answer or absent
    // `data` is an error.
    if (!check(answer?.data)) {
      throw unreadableAnswer(path);
    }
    return answer!.data as T;
  });
}

/**
 * Encoding keeps a slash or question mark in a string id from changing the request path.
 */
const id = (value: number | string) => encodeURIComponent(String(value));

/** The sales notes' backend calls. */
@Injectable({ providedIn: 'root' })
export class NotesApiService {
  private readonly backend = inject(BackendService);

  list(): Observable<CompanyNote[]> {
    return this.backend.get<DataAnswer<unknown>>('commercial/company_note').pipe(dataOf<CompanyNote[]>('commercial/company_note', Array.isArray));
  }

  load(noteId: number | string): Observable<CompanyNote> {
    const path = `commercial/company_note/${id(noteId)}`;
    return this.backend.get<DataAnswer<unknown>>(path).pipe(dataOf<CompanyNote>(path, isRecord));
  }

  salesmen(): Observable<Salesman[]> {
    return this.backend.get<DataAnswer<unknown>>('users_salesman').pipe(dataOf<Salesman[]>('users_salesman', Array.isArray));
  }

  create(note: { name: string; description: string; companyNoteShare: { userId: number }[]; companySubNote: CompanySubNote[] }): Observable<unknown> {
    return this.backend.post('company_note', note);
  }

  save(noteId: number, note: { name: string; description: string }): Observable<unknown> {
    return this.backend.put(`company_note/${id(noteId)}`, note);
  }

  remove(noteId: number): Observable<unknown> {
    // Deleting sets a flag with a PUT; `listedNotes` then leaves out a note that comes back with
    // it.
    return this.backend.put(`company_note_delete/${id(noteId)}`, { isDeleted: true });
  }

  /** The note's shares after the change. */
  addShares(noteId: number, userIds: readonly number[]): Observable<CompanyNoteShare[]> {
    const path = `company_note_share/${id(noteId)}`;
    // An empty `userIds` still sends a request, which `sharePlan` relies on for a note without
    // shares.
    return this.backend.put<DataAnswer<unknown>>(path, { companyNoteShare: userIds.map((userId) => ({ userId })) }).pipe(
      map((answer) => {
        // The list lies one level deeper than `dataOf` looks, hence a check of its own.
        const shares = isRecord(answer?.data) ? answer.data['companyNoteShare'] : undefined;
        if (!Array.isArray(shares)) {
          throw unreadableAnswer(path);
        }
        return shares as CompanyNoteShare[];
      }),
    );
  }

  /** The entries go back as they were received. */
  removeShares(noteId: number, shares: readonly CompanyNoteShare[]): Observable<unknown> {
    return this.backend.put(`delete_company_note_share/${id(noteId)}`, { companyNoteShare: shares });
  }

  saveSubNote(subNote: CompanySubNote): Observable<unknown> {
    const { title, description, idApp } = subNote;
    return this.backend.put(`company_sub_note/${id(subNote.id)}`, { title, description, idApp, id: subNote.id });
  }

  /** The stored sub-note. */
  addSubNote(noteId: number, subNote: CompanySubNote): Observable<CompanySubNote> {
    // The local `id` stays out of the body, as it may be a negative stamp from `subNoteResult`;
    // `idApp` does go along.
    const { title, description, idApp } = subNote;
    return this.backend
      .post<DataAnswer<unknown>>('company_sub_note', { title, description, idApp, companyNoteId: noteId })
      .pipe(dataOf<CompanySubNote>('company_sub_note', isRecord));
  }
}
