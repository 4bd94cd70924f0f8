import { EnvironmentProviders, makeEnvironmentProviders, NgModule } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { SessionEffects } from './session.effects';
import { SessionFacade } from './session.facade';
import { SESSION_FEATURE, sessionReducer } from './session.reducer';

/** The session store, its effects and its facade: the app's root provides them once. */
export function provideSessionStore(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(SESSION_FEATURE, sessionReducer), provideEffects(SessionEffects), SessionFacade]);
}

/** The session store for a module that is built apart from the root (tests). */
@NgModule({
  providers: [provideSessionStore()],
})
export class SessionStoreModule {}

/**
 * One import for the screens loaded on first use: the session store with its facade (the password
 * service is a root singleton of its own).
 */
@NgModule({
  imports: [SessionStoreModule],
  exports: [SessionStoreModule],
})
export class CommonSessionExports {}

export { SessionFacade };
