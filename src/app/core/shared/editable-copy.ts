/**
 * A private, editable deep copy of frozen data (a store's state, the working copy): the one deep
 * copy of the app. Plain objects and arrays are copied and strings shared (they cannot change), so
 * a signed point does not copy its images; anything else (a date) goes through `structuredClone`.
 */
export function editableCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map(editableCopy) as T;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) {
    return structuredClone(value);
  }
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const child = editableCopy((value as Record<string, unknown>)[key]);
    if (key === '__proto__') {
      // An own field of that name, as JSON may bring it: assigning it would set the prototype.
      Object.defineProperty(copy, key, { value: child, writable: true, enumerable: true, configurable: true });
    } else {
      copy[key] = child;
    }
  }
  return copy as T;
}
