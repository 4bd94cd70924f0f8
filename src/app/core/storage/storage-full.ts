/** Local storage refused a write (the web view's quota is used up); nothing of that write stays. */
export class StorageFullError extends Error {
  constructor(readonly key: string, cause: unknown) {
    super(`Local storage refused to write ${key}`);
    this.name = 'StorageFullError';
    this.cause = cause;
  }
}

/** Writes one key; false, with a console line, when local storage refuses it. */
export function trySetItem(storage: Storage, key: string, value: string): boolean {
  try {
    storage.setItem(key, value);
    return true;
  } catch (failure) {
    console.warn(`Local storage refused to write ${key}`, failure);
    return false;
  }
}
