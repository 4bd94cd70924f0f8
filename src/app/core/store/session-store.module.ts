import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { SessionEffects } from './session.effects';
import { SessionFacade } from './session.facade';
import { SESSION_FEATURE, sessionReducer } from './session.reducer';

@NgModule({
  imports: [StoreModule.forFeature(SESSION_FEATURE, sessionReducer), EffectsModule.forFeature([SessionEffects])],
  providers: [SessionFacade],
})
export class SessionStoreModule {}
