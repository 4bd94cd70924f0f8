import { createNgModule, EnvironmentInjector, Injector, NgModule, runInInjectionContext } from '@angular/core';
import { RouteDeliveriedStoreModule } from './delivery';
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
  return createNgModule(AppFeaturesModule, parent).injector;
}
