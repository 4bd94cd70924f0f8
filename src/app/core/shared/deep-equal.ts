/** Structural equality of JSON values; a missing key equals one holding undefined. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  // An array and an object both pass the typeof test above; without this line {} on the left would
  // equal [] on the right, as neither has a key to differ in.
  if (Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => deepEqual(item, other[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const key of Object.keys(left)) {
    if (!deepEqual(left[key], right[key])) {
      return false;
    }
  }
  // The first loop never visits a key that only the right side holds: {} against {x: 1} fails
  // here.
  for (const key of Object.keys(right)) {
    if (!(key in left) && right[key] !== undefined) {
      return false;
    }
  }
  return true;
}
