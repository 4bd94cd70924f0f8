/*
 * Runs the reducer directly, without a store, through sign-in, a second sign-in, sign-out and an
 * unrelated action. Each step feeds the state returned by the one before, so replacing and
 * clearing are checked on a filled state.
 */
import { Session, defaultCompanyPreferences } from '../models/session.model';
// The route store resets on this same action: it has one declaration.
import { authenticate, logout, logout as routeLogout } from './session.actions';
import { initialSessionState, sessionReducer } from './session.reducer';

/**
 * Only the name varies, and each call builds a new object; the checks on a whole state therefore
 * compare by value.
 */
const session = (name: string) =>
  new Session('a', { id: 1, name: 'Demo', active_modules: [] }, 1, '', name, 'r', ['Chofer'], '', 'Bearer', 'u', false, defaultCompanyPreferences(), '');

describe('session store', () => {
  it('authenticates, replaces the session on a second sign-in and forgets it on sign-out', () => {
    const first = sessionReducer(initialSessionState, authenticate({ Logged: session('Ana') }));
    expect(first).toEqual({ isAuthenticated: true, Logged: session('Ana') });
    const second = sessionReducer(first, authenticate({ Logged: session('Luis') }));
    expect(second.Logged?.name).toBe('Luis');
    expect(sessionReducer(second, logout())).toEqual(initialSessionState);
  });

  it("the route store's sign-out empties the session slice too", () => {
    const signedIn = sessionReducer(initialSessionState, authenticate({ Logged: session('Ana') }));
    expect(routeLogout.type).toBe('[StateSession] LOGOUT');
    expect(sessionReducer(signedIn, routeLogout())).toEqual(initialSessionState);
  });

  it('ignores other actions', () => {
    // toBe asks for the same object: an unchanged reference keeps the selectors from reporting a
    // change.
    expect(sessionReducer(initialSessionState, { type: '[StateRoute] SYNC' })).toBe(initialSessionState);
  });
});
