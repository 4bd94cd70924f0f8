/** Rows drawn at once when the list opens: more than a phone screen holds. */
export const FIRST_ROWS = 12;
/** Rows added per step afterwards; small enough that a step never holds up a scroll. */
export const ROWS_PER_STEP = 8;

/**
 * How many rows to draw after a step: the first screenful at once, then a few more per step until
 * every row is drawn. A redraw never draws fewer rows than are shown already.
 */
export function rowsToDraw(shown: number, total: number, step = ROWS_PER_STEP): number {
  if (shown < FIRST_ROWS) {
    return Math.min(total, FIRST_ROWS);
  }
  return Math.min(total, shown + step);
}

/**
 * The place a dragged row lands on: the index of the row whose band holds `y` (pixels from the top
 * of the list), given where each row ends (`bottoms`, ascending); past the end, the last place.
 */
export function dropIndex(bottoms: readonly number[], y: number): number {
  for (let i = 0; i < bottoms.length; i++) {
    if (bottoms[i] > y) {
      return i;
    }
  }
  return Math.max(0, bottoms.length - 1);
}

/** How far each row moves while the row at `from` is held over `to`, `height` pixels high. */
export function shiftOf(index: number, from: number, to: number, height: number): number {
  if (index > from && index <= to) {
    return -height;
  }
  if (index < from && index >= to) {
    return height;
  }
  return 0;
}
