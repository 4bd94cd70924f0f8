/*
 * Pins the pure rules behind the vehicle maintenance form, with no Angular set-up. The specs
 * follow an entry through its life: which sections the preferences open, when the entry may be
 * sent, how taps change the checklist and the state choice, and what body is posted. Small
 * builders supply a neutral item and entry, so each case names only what differs from them.
 */
import { companyPreferencesOf } from '../../../core/models/session.model';
import {
  afterCheck,
  afterComentaryClick,
  comentaryActive,
  formOf,
  isValidSubmit,
  MaintenanceEntry,
  maintenanceBody,
  ReviewItem,
  sectionsOf,
  stateChoiceAfterTap,
} from './maintenance-rules';

/**
 * An unmarked item with a closed comment box and no text, unless the change says otherwise.
 */
const item = (id: number, change: Partial<ReviewItem> = {}): ReviewItem => ({ id, name: `Item ${id}`, check: false, haveComentary: false, comentary: '', ...change });
const allOn = { showVerificationStateCheck: true, allowImages: true, allowComentary: true };
/**
 * Nothing is entered, all sections are on and one state is on offer, so by default the state
 * question shows.
 */
const entry = (change: Partial<MaintenanceEntry> = {}): MaintenanceEntry => ({
  sections: allOn,
  vehicleStateType: [{ id: 1, name: 'Bueno' }],
  reviewType: [item(21), item(22)],
  vehicleStateTypeValue: null,
  photos: [],
  ...change,
});

describe('maintenance sections', () => {
  // For undefined the maintenance key is left out altogether, not set to undefined. Going through
  // companyPreferencesOf gives sectionsOf the same shape that function makes of a session's
  // preferences.
  const preferences = (maintenance: object | undefined) => companyPreferencesOf(maintenance === undefined ? {} : { maintenance });
  it.each([
    ['all flags with the master switch', preferences({ active: true, ...allOn }), allOn],
    ['the flags without the master switch', preferences({ active: false, ...allOn }), { showVerificationStateCheck: false, allowImages: false, allowComentary: false }],
    ['one flag', preferences({ active: true, allowImages: true }), { showVerificationStateCheck: false, allowImages: true, allowComentary: false }],
    ['no maintenance group', preferences(undefined), { showVerificationStateCheck: false, allowImages: false, allowComentary: false }],
    ['no preferences at all', null, { showVerificationStateCheck: false, allowImages: false, allowComentary: false }],
  ])('%s', (_case, stored, sections) => {
    expect(sectionsOf(stored)).toEqual(sections);
  });
});

describe('the send button', () => {
  const photo = { image: 'data:image/jpeg;base64,AA==' };
  const marked = [item(21, { check: true }), item(22)];
  // The rows describe two modes. While the question shows, which takes both the section and at
  // least one state, only a chosen state counts, and 0 means none. Otherwise one marked item or
  // one photo is enough, but a photo counts only while photos are allowed.
  it.each<[string, Partial<MaintenanceEntry>, boolean]>([
    ['nothing entered', {}, false],
    ['the question shows: a photo and a mark alone do not count', { photos: [photo], reviewType: marked }, false],
    ['the question shows: a chosen state is enough', { vehicleStateTypeValue: 1 }, true],
    ['the question shows: the choice cleared again', { vehicleStateTypeValue: 0, photos: [photo] }, false],
    ['no states came: one marked item', { vehicleStateType: [], reviewType: marked }, true],
    ['no states came: one photo', { vehicleStateType: [], photos: [photo] }, true],
    ['question off: a photo while photos are off', { sections: { ...allOn, showVerificationStateCheck: false, allowImages: false }, photos: [photo] }, false],
    ['question off: one marked item', { sections: { ...allOn, showVerificationStateCheck: false }, reviewType: marked }, true],
  ])('%s', (_case, change, valid) => {
    expect(isValidSubmit(entry(change))).toBe(valid);
  });
});

describe('checklist items', () => {
  // Each row gives the change, the item before it and the fields expected afterwards. Closing the
  // box, by its cell or by unmarking, must not lose a comment already typed.
  it.each<[string, (i: ReviewItem) => ReviewItem, ReviewItem, Partial<ReviewItem>]>([
    ['the comment cell of a closed box marks the item and opens it', afterComentaryClick, item(1), { check: true, haveComentary: true }],
    ['the comment cell of an open box closes it and keeps mark and text', afterComentaryClick, item(1, { check: true, haveComentary: true, comentary: 'Roto' }), { check: true, haveComentary: false, comentary: 'Roto' }],
    ['unmarking closes the box and keeps the text', (i) => afterCheck(i, false), item(1, { check: true, haveComentary: true, comentary: 'Roto' }), { check: false, haveComentary: false, comentary: 'Roto' }],
    ['marking leaves the box as it was', (i) => afterCheck(i, true), item(1), { check: true, haveComentary: false }],
  ])('%s', (_case, change, before, after) => {
    // Spreading the item first means that fields a row doesn't name, such as id and name, must
    // come out unchanged.
    expect(change(before)).toEqual({ ...before, ...after });
  });

  // An open box or a written text is enough on its own, so a comment stays visible as a mark after
  // its box is closed.
  it.each([
    [item(1), false],
    [item(1, { haveComentary: true }), true],
    [item(1, { comentary: 'Roto' }), true],
  ])('the comment mark of %o is active: %s', (reviewItem, active) => {
    expect(comentaryActive(reviewItem)).toBe(active);
  });

  it('tapping the chosen state clears the choice, another one takes its place', () => {
    // A cleared choice is 0, while null means that none was made yet. From either one, a tap on 2
    // chooses 2.
    expect([stateChoiceAfterTap(null, 2), stateChoiceAfterTap(2, 2), stateChoiceAfterTap(2, 3), stateChoiceAfterTap(0, 2)]).toEqual([2, 0, 3, 2]);
  });

  it('the answer\'s items start unmarked with their boxes closed, their own fields carried along', () => {
    // The cast lets the extra order field past the type, to show that formOf keeps fields it
    // doesn't know.
    const form = formOf({ vehicleStateType: [{ id: 1, name: 'Bueno' }], reviewType: [{ id: 21, name: 'Aceite', order: 4 } as never] });
    expect(form.reviewType).toEqual([{ id: 21, name: 'Aceite', order: 4, check: false, haveComentary: false, comentary: '' }]);
    // An answer without lists gives an empty list, which the send rule reads as no states on
    // offer.
    expect(formOf({}).vehicleStateType).toEqual([]);
  });
});

describe('the maintenance body', () => {
  it('carries the state, the photos in order and the marked items with their comments', () => {
    // Item 22 has a comment but no mark, so it is left out together with its text; item 21 is
    // marked without a comment and is sent with an empty one.
    const body = maintenanceBody(
      entry({
        vehicleStateTypeValue: 3,
        photos: [{ image: 'data:image/jpeg;base64,AA==' }, { image: 'data:image/jpeg;base64,BB==' }],
        reviewType: [item(21, { check: true }), item(22, { comentary: 'no enviado' }), item(23, { check: true, comentary: 'Faro' })],
      }),
    );
    expect(body).toEqual({
      maintenanceVehicleStateTypeId: 3,
      images: [{ image: 'data:image/jpeg;base64,AA==' }, { image: 'data:image/jpeg;base64,BB==' }],
      vehicleReview: [
        { maintenanceReviewTypeId: 21, comentary: '' },
        { maintenanceReviewTypeId: 23, comentary: 'Faro' },
      ],
    });
    // toEqual ignores the order of keys and keys set to undefined, so this checks the exact keys
    // and their order.
    expect(Object.keys(body)).toEqual(['maintenanceVehicleStateTypeId', 'images', 'vehicleReview']);
  });

  // Never chosen (null) and chosen then cleared (0) must look the same in the body, so 0 is not
  // sent as an id.
  it.each([[null], [0]])('a state %s is sent as none', (value) => {
    expect(maintenanceBody(entry({ vehicleStateTypeValue: value })).maintenanceVehicleStateTypeId).toBeNull();
  });
});
