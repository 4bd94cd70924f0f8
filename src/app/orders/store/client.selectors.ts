import { createFeatureSelector, createSelector } from '@ngrx/store';
import { freshOrder } from '../services/order.model';
import { CLIENT_FEATURE_KEY, ClientState, initialClientState } from './client.reducer';

export const getClientState = createFeatureSelector<ClientState>(CLIENT_FEATURE_KEY);
/** The slice, or its initial values while no module has registered it. */
const clientState = createSelector(getClientState, (state) => state ?? initialClientState);

export const getLoaded = createSelector(clientState, (state) => state.loaded);
export const getLoadingOrder = createSelector(clientState, (state) => state.loadedOrder);
/** The stored order, or a fresh one while none is stored. */
export const getPreorder = createSelector(clientState, (state) => state.preorder ?? freshOrder());
export const getChangingLines = createSelector(clientState, (state) => state.changingLines);
export const getAddingPrices = createSelector(clientState, (state) => state.addingPrices);
export const getOrderLoading = createSelector(clientState, (state) => state.loadingOrder);
