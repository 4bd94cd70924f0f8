import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { ModelsModule } from '../models/models.module';
import { SessionEffects } from './session.effects';
import { SessionFacade } from './session.facade';
import { SESSION_FEATURE, sessionReducer } from './session.reducer';

@NgModule({
  imports: [StoreModule.forFeature(SESSION_FEATURE, sessionReducer), EffectsModule.forFeature([SessionEffects]), ModelsModule],
  providers: [SessionFacade],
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
