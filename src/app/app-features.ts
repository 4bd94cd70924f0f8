import { createNgModule, EnvironmentInjector, Injector, NgModule, runInInjectionContext } from '@angular/core';
import { RouteDeliveriedStoreModule } from './delivery';
import { SESSION_UPLOAD_TIMER } from './core/shell/feature-hooks';
import { openWorkingCopy, ROUTE_FRAME_PROVIDERS, RouteStoreModule } from './route';

/** The features' stores and effects, and what the route feature hands to core's frame. */
@NgModule({
  imports: [RouteStoreModule, RouteDeliveriedStoreModule],
  providers: [...ROUTE_FRAME_PROVIDERS],
})
export class AppFeaturesModule {}

/**
 * Loaded in its own chunk once the first screen is up, or earlier by a guarded screen or a sign-in
 * (`FeatureFrame`). The working copy is opened before the route store registers, so that the
 * store's first action already finds the stored day.
 */
export async function loadFeatures(parent: EnvironmentInjector): Promise<Injector> {
  await runInInjectionContext(parent, openWorkingCopy);
  const features = createNgModule(AppFeaturesModule, parent).injector;
  // The periodic upload follows the session from the moment it can: a restart onto a guarded
  // screen brings the features in before the start-up work, which comes after the first screen.
  features.get(SESSION_UPLOAD_TIMER).followSession();
  return features;
}
