import type { Provider } from '@angular/core';
import { environment } from './environments/environment';
import { ENVIRONMENT } from './app/core/config/runtime-config';
import { WORKING_COPY_STORE } from './app/route/services/working-copy-store';
import { MemoryWorkingCopyStore } from './app/route/testing/memory-working-copy-store';

export default [
  // The test DOM has no IndexedDB: every test module keeps the working copy in memory.
  { provide: WORKING_COPY_STORE, useFactory: () => new MemoryWorkingCopyStore() },
  // The build's settings, unless a test gives its own.
  { provide: ENVIRONMENT, useValue: environment },
] satisfies Provider[];
