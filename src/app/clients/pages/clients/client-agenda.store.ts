/*
 * Keeps one page of the agenda and turns user actions into requests for another. Entering,
 * searching, clearing and paging all feed a single load stream with a page number and a search
 * text, so a new request replaces the one still running. An answer replaces the list and the
 * paging state in one patch, while a failure leaves both as they were. The search text is stored
 * apart from loading, because paging needs it even when no search was run.
 */
import { inject } from '@angular/core';
import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, defer, EMPTY, pipe, switchMap, tap } from 'rxjs';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { searchRuns } from '../../services/address-rules';
import type { AgendaClient, ClientAgendaGroup } from '../../services/client.model';
import { convertToAgend } from '../../services/client-form-rules';
import { ClientsApiService } from '../../services/clients-api.service';

interface AgendaState {
  clientAgendFilter: ClientAgendaGroup[];
  /** Placeholder lines until the first page arrives. */
  showSkeleton: boolean;
  prev: boolean;
  next: boolean;
  /**
   * Taken from the last answer, not from the page asked for; 0 until one has arrived.
   */
  current: number;
  /** What the search field holds; paging searches with it whether or not it was confirmed. */
  search: string;
}

/** The client agenda: one page of the company's clients at a time, grouped by initial, with a search. */
export const ClientAgendaStore = signalStore(
  withState<AgendaState>({ clientAgendFilter: [], showSkeleton: true, prev: false, next: false, current: 0, search: '' }),
  withCallState('load'),
  withMethods((store, api = inject(ClientsApiService), loading = inject(LoadingService), toast = inject(ToastService), redirect = inject(RedirectService)) => {
    /** Only the newest page counts: an earlier answer arriving late is dropped. */
    const load = rxMethod<{ page: number; search: string }>(
      pipe(
        tap(() => patchState(store, callLoading('load'))),
        switchMap(({ page, search }) =>
          defer(() => loading.ShowLoading()).pipe(
            switchMap(() => api.agendaPage(page, search)),
            tap((answer) => {
              // A missing or non-numeric page number becomes 0. If both are missing, 0 > 1 and 0 <
              // 0 are false, so neither direction is offered; for page 2 of 3 both are.
              const current = Number(answer?.meta?.current_page) || 0;
              const last = Number(answer?.meta?.last_page) || 0;
              // List, page number and both flags change in one patch, so a reader does not see the
              // new clients with the old paging.
              patchState(
                store,
                {
                  clientAgendFilter: convertToAgend(Array.isArray(answer?.data) ? answer.data : []),
                  prev: current > 1,
                  next: current < last,
                  current,
                  showSkeleton: false,
                },
                callLoaded('load'),
              );
              loading.CloseLoading();
            }),
            catchError((failure: unknown) => {
              // Only the call state changes: if page 1 fails while page 2 is shown, page 2 and its
              // flags stay, and the same step can be tried again.
              patchState(store, callFailed('load'));
              loading.CloseLoading();
              void toast.displayFailure(failure);
              // The failure is caught inside the inner stream, so only this request ends. Caught
              // outside switchMap, it would complete the whole stream and later calls to load
              // would do nothing.
              return EMPTY;
            }),
          ),
        ),
      ),
    );
    return {
      /** Each entry: page 1 without a search; the field keeps its text. */
      enter(): void {
        load({ page: 1, search: '' });
      },
      // The text is stored before the key is checked, so each key counts for paging while only
      // some start a search: Enter with "ría" loads, Enter with "ía" does not. A search starts at
      // page 1, since the current number belongs to the previous list.
      searchClient(key: string | undefined, text: string): void {
        patchState(store, { search: text });
        if (searchRuns(key, text)) {
          load({ page: 1, search: text });
        }
      },
      // Emptying the field brings back the full list without Enter; any other text is only
      // remembered.
      removeValue(text: string): void {
        patchState(store, { search: text });
        if (text === '') {
          load({ page: 1, search: '' });
        }
      },
      // Unlike removeValue this loads unconditionally, as the clear action itself means an empty
      // field.
      clearSearch(): void {
        patchState(store, { search: '' });
        load({ page: 1, search: '' });
      },
      // Steps from the page shown, so with current at 2 it asks for 1, and repeats that request if
      // the first try failed.
      prevPage(): void {
        load({ page: store.current() - 1, search: store.search() });
      },
      nextPage(): void {
        load({ page: store.current() + 1, search: store.search() });
      },
      selectClient(client: AgendaClient): void {
        redirect.editClient(client.id);
      },
      redirectClientCreate(): void {
        redirect.clientCreate();
      },
    };
  }),
);
