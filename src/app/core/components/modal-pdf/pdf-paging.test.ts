/*
 * Checks the pure paging and zoom functions by feeding them plain state objects and comparing the
 * state or label that comes back. No component or PDF is involved: a step takes one state and
 * returns the next, so a series of taps is just a chain of calls.
 */
import * as P from './pdf-paging';

const at = (page: number, pages: number, zoom = 1): P.PdfPaging => ({ page, pages, zoom });
/**
 * Applies the steps from left to right, each to the result of the one before: run(at(1, 3),
 * P.nextPage, P.nextPage) ends on page 3.
 */
const run = (start: P.PdfPaging, ...steps: ((p: P.PdfPaging) => P.PdfPaging)[]) => steps.reduce((p, step) => step(p), start);

describe('viewer paging and zoom', () => {
  it.each<[string, P.PdfPaging, [boolean, boolean], string]>([
    ['before the document has loaded', P.startPaging(), [false, false], '1 / 0'],
    ['a one-page document', at(1, 1), [false, false], '1 / 1'],
    ['the first of three pages', at(1, 3), [false, true], '1 / 3'],
    ['the middle page', at(2, 3), [true, true], '2 / 3'],
    ['the last page', at(3, 3), [true, false], '3 / 3'],
  ])('%s', (_case, paging, [back, forward], label) => {
    expect([P.canGoBack(paging), P.canGoForward(paging)]).toEqual([back, forward]);
    expect(P.pageLabel(paging)).toBe(label);
  });

  it('moves one page at a time and never past either end', () => {
    expect(run(at(1, 3), P.nextPage, P.nextPage, P.nextPage).page).toBe(3);
    expect(run(at(3, 3), P.prevPage, P.prevPage, P.prevPage).page).toBe(1);
    // With 0 pages known, 1 < 0 is false, so the page stays 1.
    expect(run(P.startPaging(), P.nextPage).page).toBe(1);
  });

  it.each([
    ['zoom out at 1 does nothing', [P.zoomOut], 1],
    ['three steps in', [P.zoomIn, P.zoomIn, P.zoomIn], 1.75],
    ['three in and three out return exactly to 1', [P.zoomIn, P.zoomIn, P.zoomIn, P.zoomOut, P.zoomOut, P.zoomOut, P.zoomOut], 1],
    ['reset after many steps', [P.zoomIn, P.zoomIn, P.zoomIn, P.zoomIn, P.zoomIn, P.resetZoom], 1],
  ])('%s', (_case, steps, zoom) => {
    expect(run(P.startPaging(), ...steps).zoom).toBe(zoom);
  });

  // A zoom made while the document is still loading, here 1.5, must survive its arrival.
  it('keeps page and zoom when the document reports its pages', () => {
    expect(P.loaded(at(1, 0, 1.5), 4)).toEqual(at(1, 4, 1.5));
  });
});
