import { NgModule } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { ModelsModule } from '../../core/models/models.module';
import { ClientEffects } from './client.effects';
import { ClientFacade } from './client.facade';
import { CLIENT_FEATURE_KEY, clientReducer, initialClientState } from './client.reducer';

/**
 * The client and order store, imported by every screen module that uses its facade. Registered
 * again by each, the slice keeps its state and its effects run once; it empties at sign-out.
 */
@NgModule({
  imports: [ModelsModule],
  providers: [
    provideState(CLIENT_FEATURE_KEY, clientReducer, { initialState: initialClientState }),
    provideEffects(ClientEffects),
    ClientFacade,
  ],
})
export class ClientStoreModule {}
