import type { ChangeDetectorRef, NgZone } from '@angular/core';

/** Lines of a stop's notes drawn with its screen (about a phone screen's worth), then per step. */
export const FIRST_LINES = 3;
export const LINES_PER_STEP = 3;

/**
 * The rows a long list draws, a few per task, so that no task of its screen holds the phone up:
 * the first rows of new rows at once; a row drawn before at the same place with the same key keeps
 * its drawing until a later step reaches it (changing fifty rows at once costs as much as drawing
 * them); the rest follow `step` rows per task. Steps run outside Angular's zone and check only the
 * view that owns the list.
 */
export class DrawnInSteps<R> {
  /** What the template draws. */
  drawn: readonly R[] = [];
  private rows: readonly R[] = [];
  /** Rows of `rows` drawn as they are now. */
  private fresh = 0;
  private next: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly zone: NgZone,
    private readonly view: ChangeDetectorRef,
    private readonly keyOf: (row: R) => unknown,
    private readonly first: number,
    private readonly step: number,
    /** After each step, before its check: the owner takes `drawn`. */
    private readonly drew: () => void = () => undefined,
  ) {}

  /** Takes new rows: the first `now` (at least the first screenful) drawn at once, the rest scheduled. */
  show(rows: readonly R[], now = 0): void {
    this.rows = rows;
    this.fresh = Math.min(rows.length, Math.max(now, this.first));
    this.compose();
  }

  stop(): void {
    if (this.next !== null) {
      clearTimeout(this.next);
      this.next = null;
    }
  }

  private compose(): void {
    const before = this.drawn;
    const drawn = this.rows.slice(0, this.fresh);
    for (let i = this.fresh; i < this.rows.length && i < before.length; i++) {
      const row = this.rows[i];
      drawn.push(this.keyOf(before[i]) === this.keyOf(row) ? before[i] : row);
    }
    this.drawn = drawn;
    this.stop();
    if (this.fresh < this.rows.length) {
      this.zone.runOutsideAngular(() => {
        this.next = setTimeout(() => {
          this.next = null;
          this.fresh = Math.min(this.rows.length, this.fresh + this.step);
          this.compose();
          this.drew();
          this.view.detectChanges();
        });
      });
    }
  }
}

/**
 * Groups of rows (a note and its lines) cut to the rows drawn: `drawn` holds the rows of every
 * group in order, `countOf` tells how many a group has.
 */
export function groupsDrawn<G, R>(groups: readonly G[], drawn: readonly R[], countOf: (group: G) => number, withRows: (group: G, rows: R[]) => G): G[] {
  const shown: G[] = [];
  let at = 0;
  for (const group of groups) {
    const count = countOf(group);
    if (at >= drawn.length && count > 0) {
      break;
    }
    shown.push(withRows(group, drawn.slice(at, at + count)));
    at += count;
  }
  return shown;
}
