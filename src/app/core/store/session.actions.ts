import { createAction, props } from '@ngrx/store';
import type { Session } from '../models/session.model';

export const authenticate = createAction('[StateSession] AUTHENTICATE', props<{ Logged: Session }>());
/** Shared with the route store: one dispatch resets both slices. */
export const logout = createAction('[StateSession] LOGOUT');
