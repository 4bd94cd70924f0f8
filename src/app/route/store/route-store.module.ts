import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { ModelsModule } from '../../core/models/models.module';
import { SIGN_OUT_UPLOAD } from '../../core/shell/sign-out-upload';
import { SignOutUploadService } from '../services/sign-out-upload.service';
import { provideWorkingCopy } from '../services/working-copy.providers';
import { RouteNoticeEffects } from './route-notices.effects';
import { RouteEffects } from './route.effects';
import { ROUTE_FEATURE_KEY, ROUTE_REDUCER } from './route.reducer';

/**
 * The route slice, its effects and (provided in root) `RouteFacade`; the working copy opened at
 * start-up; the upload a sign-out runs first, for core.
 */
@NgModule({
  imports: [ModelsModule, StoreModule.forFeature(ROUTE_FEATURE_KEY, ROUTE_REDUCER), EffectsModule.forFeature([RouteEffects, RouteNoticeEffects])],
  providers: [provideWorkingCopy(), { provide: SIGN_OUT_UPLOAD, useExisting: SignOutUploadService }],
})
export class RouteStoreModule {}
