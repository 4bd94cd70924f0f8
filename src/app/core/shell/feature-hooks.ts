import { InjectionToken } from '@angular/core';

/**
 * What core's frame needs of the features, provided by the features themselves (core imports no
 * feature). Each is optional: without the feature, the frame goes on without it.
 */

/** The side menu's "Mi ruta": opens the route list, or the screen due before it. */
export interface MyRouteEntry {
  openRoute(): Promise<unknown>;
}
export const MY_ROUTE_ENTRY = new InjectionToken<MyRouteEntry>('MY_ROUTE_ENTRY');

/** The periodic upload of the day's route, which runs while a session is present. */
export interface SessionUploadTimer {
  /** Starts following the session store; a second call changes nothing. */
  followSession(): void;
  /** Stops the timer at once (the sign-out stops it before anything else). */
  stop(): void;
}
export const SESSION_UPLOAD_TIMER = new InjectionToken<SessionUploadTimer>('SESSION_UPLOAD_TIMER');
