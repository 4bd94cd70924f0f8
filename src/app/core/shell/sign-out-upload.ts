import { InjectionToken } from '@angular/core';

/**
 * The upload a sign-out runs first, while the session is still valid; provided by the route
 * feature (core imports no feature). Without it the sign-out goes on at once.
 */
export interface SignOutUpload {
  /** Sends what the backend has not received; resolves once it has been answered, either way. */
  uploadPending(): Promise<boolean>;
}

export const SIGN_OUT_UPLOAD = new InjectionToken<SignOutUpload>('SIGN_OUT_UPLOAD');
