/*
 * Checks the pure capture rules through tables: the rows give plain inputs and the exact result
 * expected, so nothing of Angular is set up and no row depends on another. Rows that need a
 * capture state name only the fields their case turns on, and `state` lays those over an empty
 * capture. The pad enters as plain facts or as a drawing string, so no canvas is involved. Delays
 * are compared as numbers in a plan; no timer runs here.
 */
import {
  CaptureState,
  emptyCapture,
  firstSegment,
  PadFacts,
  photoTarget,
  proofImage,
  Segment,
  segmentsOf,
  signatureMissing,
  switchPlan,
  SwitchPlan,
  toggleStatus,
} from './signature-capture-rules';

/**
 * Every segment offered. `typeof ALL` also types the partial offers in the first-segment table.
 */
const ALL = { digitalSignature: true, photographyStamp: true, scanDeliveryNote: true };
/**
 * The changes are spread last so that they win. Whatever a row leaves out stays at the empty
 * default: segment "1" and '' for each image.
 */
const state = (changes: Partial<CaptureState> = {}): CaptureState => ({ ...emptyCapture(ALL), ...changes });
/**
 * Existence and drawing are separate facts because a pad that merely exists already makes the
 * stamp ask first.
 */
const NO_PAD: PadFacts = { exists: false, drawn: false };
const EMPTY_PAD: PadFacts = { exists: true, drawn: false };
const DRAWN_PAD: PadFacts = { exists: true, drawn: true };

describe('signature capture rules', () => {
  // The rows follow the order of priority: signature, stamp, scan. The last row shares segment "1"
  // with the first and differs only in `pad`.
  it.each<[string, Partial<typeof ALL>, { segment: Segment; pad: boolean }]>([
    ['the signature first, with a pad', ALL, { segment: '1', pad: true }],
    ['the stamp without the signature', { photographyStamp: true, scanDeliveryNote: true }, { segment: '2', pad: false }],
    ['the scan when it is the only one', { scanDeliveryNote: true }, { segment: '3', pad: false }],
    ['nothing offered: the signature area without a pad', {}, { segment: '1', pad: false }],
  ])('first segment: %s', (_case, offered, expected) => {
    // All segments are switched off before the row's offer is spread, so `{}` really means none
    // offered.
    expect(firstSegment({ digitalSignature: false, photographyStamp: false, scanDeliveryNote: false, ...offered })).toEqual(expected);
  });

  it('reads the three segments from the app preferences, absent ones off', () => {
    // The cast lets a partial preferences object through. The missing keys are undefined, which
    // `=== true` turns into false.
    expect(segmentsOf({ app: { digitalSignature: true } } as never)).toEqual({ digitalSignature: true, photographyStamp: false, scanDeliveryNote: false });
    expect(segmentsOf(null)).toEqual({ digitalSignature: false, photographyStamp: false, scanDeliveryNote: false });
  });

  // The order of the checks in `switchPlan` matters. From "3" to "1" with signature 'png' the
  // restore rule matches first and gives 1000 ms; with signature '' the same move falls through to
  // the last rule, 100 ms and no restore.
  it.each<[string, Partial<CaptureState>, Segment, PadFacts, SwitchPlan]>([
    ['the same segment again changes nothing', { segmentSelected: '2' }, '2', DRAWN_PAD, { kind: 'stay' }],
    ['back from the scan with a kept drawing: restored after 1 s', { segmentSelected: '3', signature: 'png' }, '1', EMPTY_PAD, { kind: 'show', area: '1', pad: { delayMs: 1000, restore: true } }],
    ['to the stamp while a pad exists: asked first', { segmentSelected: '1' }, '2', EMPTY_PAD, { kind: 'confirm' }],
    ['to the stamp with a scan photo: asked first', { segmentSelected: '3', imgScaner: 'jpg' }, '2', NO_PAD, { kind: 'confirm' }],
    ['to the stamp with nothing to lose: at once', { segmentSelected: '3' }, '2', NO_PAD, { kind: 'show', area: '2' }],
    ['signature to scan keeps a drawing', { segmentSelected: '1' }, '3', DRAWN_PAD, { kind: 'show', area: '3', keepDrawing: true }],
    ['signature to scan with an empty pad keeps nothing', { segmentSelected: '1' }, '3', EMPTY_PAD, { kind: 'show', area: '3', keepDrawing: false }],
    ['stamp to scan', { segmentSelected: '2' }, '3', EMPTY_PAD, { kind: 'show', area: '3' }],
    ['stamp to signature: a new empty pad after 100 ms', { segmentSelected: '2' }, '1', EMPTY_PAD, { kind: 'show', area: '1', pad: { delayMs: 100, restore: false } }],
    ['scan to signature without a kept drawing: a new empty pad', { segmentSelected: '3' }, '1', EMPTY_PAD, { kind: 'show', area: '1', pad: { delayMs: 100, restore: false } }],
  ])('switching: %s', (_case, from, to, pad, plan) => {
    // `toEqual` ignores undefined properties but not false ones, so `keepDrawing: false` has to be
    // present in the plan.
    expect(switchPlan(state(from), to, pad)).toEqual(plan);
  });

  // The argument is `reset`, what the control shows, not the area selected. Only "3" is singled
  // out, so "1" ends at the stamp box too.
  it.each<[Segment, 'imgScaner' | 'imgLoad']>([
    ['3', 'imgScaner'],
    ['2', 'imgLoad'],
    ['1', 'imgLoad'],
  ])('a photo taken while the control shows %s goes to %s', (reset, target) => {
    expect(photoTarget(reset)).toBe(target);
  });

  // On the signature area the pad alone counts: with '' from the pad, the proof is '' even though
  // a stamp photo is held.
  it.each<[string, Partial<CaptureState>, string, string]>([
    ['the pad on the signature area', { segmentSelected: '1', signature: 'kept', imgLoad: 'stamp' }, 'drawn', 'drawn'],
    ['an empty pad stores no picture', { segmentSelected: '1', imgLoad: 'stamp' }, '', ''],
    ['the kept drawing on the scan area', { segmentSelected: '3', signature: 'kept', imgLoad: 'stamp' }, '', 'kept'],
    ['the stamp photo', { segmentSelected: '2', imgLoad: 'stamp' }, '', 'stamp'],
    ['nothing at all on the scan area', { segmentSelected: '3' }, '', ''],
  ])('proof image: %s', (_case, s, pad, proof) => {
    expect(proofImage(state(s), pad)).toBe(proof);
  });

  // `padEmpty` is true in the stamp and scan rows that pass, which proves it is ignored off the
  // signature area.
  it.each<[string, boolean, Partial<CaptureState>, boolean, boolean]>([
    ['required, empty pad', true, { segmentSelected: '1' }, true, true],
    ['required, drawn pad', true, { segmentSelected: '1' }, false, false],
    ['required, stamp area without a photo', true, { segmentSelected: '2' }, true, true],
    ['required, stamp area with a photo', true, { segmentSelected: '2', imgLoad: 'jpg' }, true, false],
    ['required, scan area without its photo', true, { segmentSelected: '3' }, true, true],
    ['required, scan area with its photo', true, { segmentSelected: '3', imgScaner: 'jpg' }, true, false],
    ['required, scan area carrying the drawing kept from the pad', true, { segmentSelected: '3', signature: 'png' }, true, false],
    ['not required, scan area with nothing', false, { segmentSelected: '3' }, true, false],
    ['not required, empty pad', false, { segmentSelected: '1' }, true, false],
  ])('required signature: %s', (_case, required, s, padEmpty, missing) => {
    expect(signatureMissing(required, state(s), padEmpty)).toBe(missing);
  });

  it.each<[number | null, number, number | null]>([
    [null, 4, 4],
    [4, 4, null],
    [4, 5, 5],
  ])('status picker: chosen %s, tap on %s -> %s', (selected, tapped, next) => {
    expect(toggleStatus(selected, tapped)).toBe(next);
  });
});
