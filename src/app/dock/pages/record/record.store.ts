/*
 * Combines the shared dock search, pointed at the history request, with a redirect to the tapped
 * record.
 */
import { inject } from '@angular/core';
import { signalStore, withMethods } from '@ngrx/signals';
import { RedirectService } from '../../../core/services/redirect.service';
import type { DockHistoryItem } from '../../services/dock.model';
import { withDockSearch } from '../../services/dock-search.feature';

/** The finished supervisions, searched by text; a tap opens one's summary. */
export const RecordStore = signalStore(
  withDockSearch<DockHistoryItem>((api, searchName) => api.history(searchName)),
  withMethods((_store, redirect = inject(RedirectService)) => ({
    // Redirects at once, with no ownership check and no `leaving` flag as in the queue's store.
    openRedirectDetils(item: DockHistoryItem): void {
      redirect.recordDetails(item.id);
    },
  })),
);
