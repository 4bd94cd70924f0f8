import { inject, InjectionToken, NgZone } from '@angular/core';
import { IdbWorkingCopyStore, WORKING_COPY_DB } from './idb-working-copy-store';
import type { CopyBatch, StoredCopy } from './working-copy-records';

/**
 * Where the working copy is kept between runs. Only `RouteWorkingCopyService` uses it. A store may
 * answer at once (the in-memory store of the tests) or later (IndexedDB); a batch is applied whole
 * or not at all, and batches apply in the order they were given.
 */
export interface WorkingCopyStore {
  load(): StoredCopy | Promise<StoredCopy>;
  commit(batch: CopyBatch): void | Promise<void>;
  /**
   * Runs `write` (working out a batch and committing it) when writing suits the store; without
   * it, at once. IndexedDB writes once the screen has answered, so no tap waits for the disk.
   */
  schedule?(write: () => void): void;
}

export const WORKING_COPY_STORE = new InjectionToken<WorkingCopyStore>('WORKING_COPY_STORE', {
  providedIn: 'root',
  factory: () => {
    const zone = inject(NgZone);
    return IdbWorkingCopyStore.take(WORKING_COPY_DB, (work) => zone.runOutsideAngular(work));
  },
});
