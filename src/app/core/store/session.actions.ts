import { createAction, props } from '@ngrx/store';
import type { Session } from '../models/session.model';

export const authenticate = createAction('[StateSession] AUTHENTICATE', props<{ Logged: Session }>());
/** The sign-out: the session, route and delivered-route stores each reset on it. */
export const logout = createAction('[StateSession] LOGOUT');
