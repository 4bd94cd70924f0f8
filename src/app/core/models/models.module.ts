import { NgModule } from '@angular/core';

/**
 * Imported by the store modules and the screens that call the backend. `BackendService` and the
 * HTTP client come from the root injector: providing them again here would give each lazy module
 * its own copy, with its own spinner slot and its own token refresh.
 */
@NgModule({})
export class ModelsModule {}
