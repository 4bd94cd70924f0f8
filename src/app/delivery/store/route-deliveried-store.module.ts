import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { RouteDeliveriedEffects } from './route-deliveried.effects';
import { ROUTE_DELIVERIED_FEATURE_KEY, routeDeliveriedReducer } from './route-deliveried.reducer';

/** Registers the delivered-route slice and its effects; the facade is provided in root. */
@NgModule({
  imports: [StoreModule.forFeature(ROUTE_DELIVERIED_FEATURE_KEY, routeDeliveriedReducer), EffectsModule.forFeature([RouteDeliveriedEffects])],
})
export class RouteDeliveriedStoreModule {}

/** What the delivery-note screens import: the slice registration (the facade is in root). */
@NgModule({
  imports: [RouteDeliveriedStoreModule],
  exports: [RouteDeliveriedStoreModule],
})
export class RouteDeliveriedExports {}
