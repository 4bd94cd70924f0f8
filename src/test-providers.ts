import type { Provider } from '@angular/core';
import { WORKING_COPY_STORE } from './app/route/services/working-copy-store';
import { MemoryWorkingCopyStore } from './app/route/testing/memory-working-copy-store';

// The test DOM has no IndexedDB: every test module keeps the working copy in memory.
export default [{ provide: WORKING_COPY_STORE, useFactory: () => new MemoryWorkingCopyStore() }] satisfies Provider[];
