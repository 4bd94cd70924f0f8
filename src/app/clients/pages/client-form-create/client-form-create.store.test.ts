/*
 * Drives the client form store against a faked backend and checks three things: the order of the
 * calls sent, the state left in the form and schedule, and where the user ends up. Tests set
 * answers or failures on the harness by call name before they trigger the step that uses them.
 * After a step that returns no promise they wait for settle, while addPhote and submit are awaited
 * directly. Existing clients are entered by id and save days at once; new ones are entered as
 * 'new' and hold everything back until submit.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { localSchedule } from '../../services/client-form-rules';
import { clientScreenSetup, settle } from '../../testing/client-fakes';
import { ClientFormCreateStore } from './client-form-create.store';

/**
 * Ids run on from first in schedule order, so backendDays(8, 3) gives ids 8 to 14 with only day 3
 * active. Keeping ids apart from intDay lets a test see which of the two was sent.
 */
const backendDays = (first: number, ...active: number[]) => localSchedule().map((d, i) => ({ ...d, id: first + i, isActive: active.includes(d.intDay) }));
/**
 * The fields sit under an inner error key, and the toast assertions expect just that inner object,
 * { isActive: 'No' }, as the body.
 */
const refused = new HttpErrorResponse({ status: 422, error: { error: { isActive: 'No' } } });

/**
 * The default record has a schedule type, so entering it also loads its days; a record with null
 * there skips that call and leaves the days to tab 2.
 */
function setup(record: Record<string, unknown> = { id: 1101, name: 'Bar', deliveryWindowStart: 30600, deliveryWindowEnd: 46800, deliveryPointScheduleTypeId: 1 }) {
  const harness = clientScreenSetup(null, {}, [ClientFormCreateStore]);
  harness.api.answers['record'] = () => record;
  harness.api.answers['schedule'] = () => backendDays(1, 1, 4);
  const store = TestBed.inject(ClientFormCreateStore);
  // Reads the seven boxes from the form rather than from store.schedule(), Monday first, so a test
  // can tell a box that was not redrawn from a day that was not stored.
  const ticks = () => [1, 2, 3, 4, 5, 6, 7].map((n) => store.form()?.value[(['activeScheduleMonday', 'activeScheduleTuesday', 'activeScheduleWednesday', 'activeScheduleThursday', 'activeScheduleFriday', 'activeScheduleSaturday', 'activeScheduleSunday'] as const)[n - 1]]);
  return { ...harness, store, ticks };
}

describe('ClientFormCreateStore', () => {
  it('an existing client: the form from its record with its id locked, its days, addresses and photos', async () => {
    const { store, api, ticks } = setup();
    store.enter('1101', 9);
    await settle();
    // The record has to come first because the other three calls start from its answer; the days
    // precede addresses and photos because the form is built before those lists are requested.
    expect(api.calls).toEqual(['record 1101', 'schedule 1101', 'activeAddresses 1101', 'photos 1101']);
    // The window start is held in seconds: 30600 / 3600 = 8.5 hours, shown as 08:30. The 9 in the
    // image suffix is the time passed to enter.
    expect([store.form()?.controls.id.disabled, store.form()?.controls.deliveryWindowStart.value, store.creating(), store.timeImage()]).toEqual([true, '08:30', false, '?v1=9']);
    expect(ticks()).toEqual([true, false, false, true, false, false, false]);
  });

  it('tab 2 makes the days of a client without any once, and the boxes show them', async () => {
    const { store, api, ticks } = setup({ id: 1102, name: 'Sol', deliveryPointScheduleTypeId: null });
    api.answers['makeSchedule'] = () => backendDays(8, 3);
    store.enter('1102', 1);
    await settle();
    store.changeTab(2);
    await settle();
    // Leaving and reopening tab 2 must not make the days again: the first answer set the schedule
    // type of the selected client to 1, which closes the condition in changeTab.
    store.changeTab(1);
    store.changeTab(2);
    await settle();
    expect(api.calls.filter((c) => c.startsWith('makeSchedule'))).toEqual(['makeSchedule 1102']);
    expect(ticks()).toEqual([false, false, true, false, false, false, false]);
    store.changeScheduleDay(true, 6);
    await settle();
    // Day 6 is the sixth of ids starting at 8, so 8 + 5 = 13 is sent, not the day number.
    expect(api.calls.at(-1)).toBe('changeDay 13 true');
  });

  it('a refused day change is told and its box shows the day as it stands; an accepted one marks the day', async () => {
    const { store, api, toast, ticks } = setup();
    store.enter('1101', 1);
    await settle();
    // Stands in for the user's tick, which changes the control before the store hears of it;
    // without this the box would already be false and the reset after the refusal would prove
    // nothing.
    store.form()?.controls.activeScheduleTuesday.setValue(true);
    api.failures['changeDay'] = refused;
    store.changeScheduleDay(true, 2);
    // The refusal has to be handled before the failure is removed below, or the first change could
    // be accepted as well.
    await settle();
    delete api.failures['changeDay'];
    store.changeScheduleDay(false, 1);
    await settle();
    expect(toast.errors).toEqual([{ status: 422, body: { isActive: 'No' } }]);
    expect(ticks()).toEqual([false, false, false, true, false, false, false]);
    // Starting from days 1 and 4, the refused change leaves day 2 inactive and the accepted one
    // clears day 1, so 4 remains.
    expect(store.schedule().filter((d) => d.isActive).map((d) => d.intDay)).toEqual([4]);
  });

  // Fills the controls that have a required check; submit returns without any call while the form
  // is invalid.
  const fillNew = (store: InstanceType<typeof ClientFormCreateStore>) =>
    store.form()?.patchValue({ name: 'Nueva', nif: 'B1', phoneNumber: '600', deliveryWindowStart: '08:00', deliveryWindowEnd: '14:00', address: 'Calle 1' });

  it.each([
    ['stored', undefined, []],
    ['refused', refused, [{ status: 422, body: { isActive: 'No' } }]],
  ])('a new client with a photo: the photo is posted with the id the backend gave, then the agenda (photo %s)', async (_case, photoFailure, errors) => {
    const { store, api, navigations, toast } = setup();
    api.answers['createClient'] = () => ({ data: { id: 77 } });
    if (photoFailure) {
      api.failures['addPhoto'] = photoFailure;
    }
    store.enter('new', 1);
    fillNew(store);
    store.changeScheduleDay(true, 1);
    await store.addPhote();
    // With no client selected, the day is only marked in the state and the photo only joins the
    // list, so nothing has been sent yet.
    expect(api.calls).toEqual([]);
    await store.submit();
    expect(api.calls.map((c) => c.split(' ')[0])).toEqual(['createClient', 'addPhoto']);
    // The photo was listed with a blank deliveryPointId, as no client existed; submit replaces it
    // with the 77 answered by createClient and keeps the local id 0.
    expect(JSON.parse(api.calls[1].slice('addPhoto '.length))).toEqual({ id: 0, image: 'data:image/jpeg;base64,AAAA', deliveryPointId: 77 });
    // The client already exists when its photo is refused, so the form is left in both cases and
    // the refusal only adds a toast.
    expect([navigations, toast.errors]).toEqual([[['client']], errors]);
  });

  it('a refused save is told and stays on the form', async () => {
    const { store, api, navigations, toast, ui } = setup();
    api.failures['createClient'] = new HttpErrorResponse({ status: 422, error: { error: { nif: 'El NIF ya existe.' } } });
    store.enter('new', 1);
    fillNew(store);
    await store.submit();
    // The overlay must be closed on the failure path too, and saveFailed is set without any
    // navigation.
    expect([navigations, toast.errors, store.saveFailed(), ui.overlay]).toEqual([[], [{ status: 422, body: { nif: 'El NIF ya existe.' } }], true, ['show', 'close']]);
    expect(store.form()?.value.name).toBe('Nueva');
  });
});
