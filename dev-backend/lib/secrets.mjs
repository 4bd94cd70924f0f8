import { createHash, timingSafeEqual } from 'node:crypto';

/** Constant-time comparison of two texts (hashed first, so lengths do not leak either). */
export function sameSecret(given, expected) {
  if (typeof given !== 'string' || typeof expected !== 'string') return false;
  const digest = (text) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}
