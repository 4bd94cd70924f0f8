/*
 * Holds the session slice: signing in replaces the whole state, so nothing of an earlier user
 * survives, and signing out returns to the shared initial object.
 */
import { createReducer, on } from '@ngrx/store';
import type { Session } from '../models/session.model';
import { authenticate, logout } from './session.actions';

export const SESSION_FEATURE = 'stateSession';

export interface SessionState {
  isAuthenticated: boolean;
  Logged: Session | null;
}

export const initialSessionState: SessionState = { isAuthenticated: false, Logged: null };

export const sessionReducer = createReducer(
  initialSessionState,
  on(authenticate, (_state, { Logged }) => ({ isAuthenticated: true, Logged })),
  on(logout, () => initialSessionState),
);
