import type { ChangeDetectorRef, NgZone } from '@angular/core';
import { DrawnInSteps, groupsDrawn } from './drawn-in-steps';

interface Row {
  id: number;
  text: string;
}

const rows = (count: number, text: string): Row[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, text }));

function steps() {
  const outside: boolean[] = [];
  // Runs the work at once and notes the entry, so the length of `outside` counts the steps
  // scheduled.
  const zone = { runOutsideAngular: (work: () => unknown) => (outside.push(true), work()) } as unknown as NgZone;
  const view = { detectChanges: vi.fn() } as unknown as ChangeDetectorRef;
  // Three rows at first and two per step: six rows are drawn as 3, 5, then 6.
  const drawn = new DrawnInSteps<Row>(zone, view, (row) => row.id, 3, 2);
  return { drawn, view, outside, texts: () => drawn.drawn.map((row) => `${row.id}${row.text}`) };
}

describe('DrawnInSteps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first rows at once and the rest a step per task, outside the zone, checking its view each time', () => {
    const { drawn, view, outside, texts } = steps();
    drawn.show(rows(6, 'a'));
    expect(texts()).toEqual(['1a', '2a', '3a']);
    vi.advanceTimersToNextTimer();
    expect([texts().length, view.detectChanges]).toEqual([5, expect.anything()]);
    vi.runAllTimers();
    // Two steps, two checks: show() itself never calls detectChanges.
    expect([texts().length, vi.mocked(view.detectChanges).mock.calls.length, outside.length]).toEqual([6, 2, 2]);
  });

  it('after a change keeps the drawing of a row at its place until a step reaches it, never one another row holds', () => {
    const { drawn, texts } = steps();
    drawn.show(rows(6, 'a'));
    vi.runAllTimers();
    const changed = rows(6, 'b');
    // Rows 5 and 6 swapped: their places take the new rows at once.
    [changed[4], changed[5]] = [changed[5], changed[4]];
    drawn.show(changed);
    // Place 4 keeps its old drawing because the key matches; places 5 and 6 hold other keys now,
    // so they can't wait.
    expect(texts()).toEqual(['1b', '2b', '3b', '4a', '6b', '5b']);
    vi.advanceTimersToNextTimer();
    expect(texts()).toEqual(['1b', '2b', '3b', '4b', '6b', '5b']);
    // Asking for 10 of two rows is capped at 2, and the pending step is cancelled.
    drawn.show(rows(2, 'c'), 10);
    expect(texts()).toEqual(['1c', '2c']);
  });

  it('cuts groups to the rows drawn, a group with no rows kept in its place', () => {
    const groups = [
      { name: 'x', rows: [1, 2] },
      { name: 'empty', rows: [] },
      { name: 'y', rows: [3, 4] },
      { name: 'z', rows: [5] },
    ];
    // The group "y" gets one row of its two; "z" is dropped because the drawn rows have run out.
    const cut = groupsDrawn(groups, [1, 2, 3], (g) => g.rows.length, (g, shown) => ({ ...g, rows: shown }));
    expect(cut).toEqual([
      { name: 'x', rows: [1, 2] },
      { name: 'empty', rows: [] },
      { name: 'y', rows: [3] },
    ]);
  });
});
