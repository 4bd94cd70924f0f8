/*
 * Reads the session slice by its feature key and derives its two fields, each memoised on the
 * slice.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { SESSION_FEATURE, SessionState } from './session.reducer';

export const getSessionState = createFeatureSelector<SessionState>(SESSION_FEATURE);
export const getIsAuthenticated = createSelector(getSessionState, (state) => state.isAuthenticated);
export const getLogged = createSelector(getSessionState, (state) => state.Logged);
