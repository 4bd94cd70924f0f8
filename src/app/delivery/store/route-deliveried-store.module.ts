import { NgModule } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { RouteDeliveriedEffects } from './route-deliveried.effects';
import { ROUTE_DELIVERIED_FEATURE_KEY, routeDeliveriedReducer } from './route-deliveried.reducer';

/** Registers the delivered-route slice and its effects; the facade is provided in root. */
@NgModule({
  providers: [provideState(ROUTE_DELIVERIED_FEATURE_KEY, routeDeliveriedReducer), provideEffects(RouteDeliveriedEffects)],
})
export class RouteDeliveriedStoreModule {}

/** What the delivery-note screens import: the slice registration (the facade is in root). */
@NgModule({
  imports: [RouteDeliveriedStoreModule],
  exports: [RouteDeliveriedStoreModule],
})
export class RouteDeliveriedExports {}
