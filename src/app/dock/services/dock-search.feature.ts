import { computed, inject } from '@angular/core';
import { patchState, signalStoreFeature, withComputed, withMethods, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, Observable, pipe, switchMap, tap } from 'rxjs';
import { callFailed, callLoaded, callLoading, withCallState } from '../../core/shared/call-state.feature';
import { DockApiService } from './dock-api.service';

/** The placeholder cards shown while a list loads. */
export const PLACEHOLDER_CARDS = Array.from({ length: 8 }, (_, index) => index);

/**
 * A dock list searched on every key release (the queue, the history). Only the answer to the
 * newest search is shown: a slower answer to an older text never replaces it. A failed load says
 * nothing and keeps the placeholders until the next load.
 */
export function withDockSearch<Item>(fetch: (api: DockApiService, searchName: string) => Observable<Item[]>) {
  return signalStoreFeature(
    withState({ searchName: '', items: [] as Item[] }),
    withCallState('list'),
    withComputed(({ listCall, items }) => {
      const showSkeleton = computed(() => listCall() !== 'loaded');
      return { showSkeleton, showEmpty: computed(() => !showSkeleton() && items().length === 0) };
    }),
    withMethods((store, api = inject(DockApiService)) => {
      const search = rxMethod<string>(
        pipe(
          tap(() => patchState(store, callLoading('list'))),
          switchMap((searchName) =>
            fetch(api, searchName).pipe(
              tap((items) => patchState(store, { items }, callLoaded('list'))),
              catchError(() => {
                patchState(store, callFailed('list'));
                return EMPTY;
              }),
            ),
          ),
        ),
      );
      const clearSearch = (): void => {
        patchState(store, { searchName: '' });
        search('');
      };
      return {
        /** Each time the screen is about to show, with the text searched last. */
        load(): void {
          search(store.searchName());
        },
        /** A key release in the search field, with its text: blanks alone search nothing. */
        getItemsFilter(text: string): void {
          if (text.trim() !== '') {
            patchState(store, { searchName: text });
            search(text);
          } else if (text === '') {
            clearSearch();
          }
        },
        clearSearch,
      };
    }),
  );
}
