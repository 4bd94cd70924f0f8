import { InjectionToken } from '@angular/core';

/**
 * The web view's local storage. Services that own a key inject this instead of touching the
 * global, so tests hand them an in-memory `Storage` (see `MemoryStorage`).
 */
export const LOCAL_STORAGE = new InjectionToken<Storage>('LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => window.localStorage,
});
