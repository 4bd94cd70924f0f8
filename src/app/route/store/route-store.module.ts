import { inject, InjectionToken, NgModule } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState, StoreConfig } from '@ngrx/store';
import { ModelsModule } from '../../core/models/models.module';
import { SIGN_OUT_UPLOAD } from '../../core/shell/sign-out-upload';
import { SignOutUploadService } from '../services/sign-out-upload.service';
import { RouteWorkingCopyService } from '../services/route-working-copy.service';
import { provideWorkingCopy } from '../services/working-copy.providers';
import { RoutePersistence } from './route-persistence';
import { RouteNoticeEffects } from './route-notices.effects';
import { RouteEffects } from './route.effects';
import { initialRouteState, ROUTE_FEATURE_KEY, routeReducer, RouteState } from './route.reducer';

/** The slice starts with the day the disk holds (the copy is opened before the store registers). */
export const ROUTE_STORE_CONFIG = new InjectionToken<StoreConfig<RouteState>>('ROUTE_STORE_CONFIG', {
  providedIn: 'root',
  factory: () => ({ initialState: { ...initialRouteState, stored: { ...inject(RouteWorkingCopyService).storedDay(), lastSync: null } } }),
});

/**
 * The route slice, its effects and its writer (`RoutePersistence`), with `RouteFacade` provided in
 * root; the working copy opened at start-up; the upload a sign-out runs first, for core. Registered
 * once, by the features module (`AppFeaturesModule`): the screens' modules do not import it.
 */
@NgModule({
  imports: [ModelsModule],
  providers: [
    provideState(ROUTE_FEATURE_KEY, routeReducer, ROUTE_STORE_CONFIG),
    provideEffects(RouteEffects, RouteNoticeEffects),
    provideWorkingCopy(),
    { provide: SIGN_OUT_UPLOAD, useExisting: SignOutUploadService },
  ],
})
export class RouteStoreModule {
  constructor() {
    inject(RoutePersistence).start();
  }
}
