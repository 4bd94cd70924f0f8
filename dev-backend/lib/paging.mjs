// What several lists and files of the stand-in answer alike.

/** One page of `items`: the requested page held to 1..last (an empty list has one empty page). */
export function pageOf(items, requested, size) {
  const last = Math.max(1, Math.ceil(items.length / size));
  const current = Math.min(Math.max(1, Number.parseInt(String(requested), 10) || 1), last);
  return { current, last, rows: items.slice((current - 1) * size, current * size) };
}

/** A one-pixel image, for the files whose content no test reads. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
