/*
 * Exercises the client card store against fakes of the backend, the dialogs and the toasts. Each
 * case enters the card, by route or by id, lets the pending promises settle and compares the state
 * with the recorded backend calls. The order of those calls matters, because the expectations
 * compare whole arrays.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { point, route } from '../../../route/testing/route-fixtures';
import { clientScreenSetup, settle } from '../../testing/client-fakes';
import { ClientDetailStore, DELETE_PHONE_QUESTION } from './client-detail.store';

/**
 * These preferences make `editAllowed` true; the empty object used by the case by id makes it
 * false.
 */
const EDITABLE = { app: { allowEditClientInApp: true }, orders: {} };
/**
 * Built anew per call so that cases share no route. Stop 9001 has no phone, stop 9002 has one.
 */
const day = () =>
  route([
    point(9001, { deliveryPointId: '1101', name: 'Bar', phoneNumber: null, deliveryWindow: { start: 30600, end: 0 } }),
    point(9002, { deliveryPointId: '1102', name: 'Sol', phoneNumber: '+34 910' }),
  ]);

function setup(preferences: unknown = EDITABLE) {
  const harness = clientScreenSetup(day(), preferences, [ClientDetailStore]);
  harness.facade.LoadRouteOff();
  const store = TestBed.inject(ClientDetailStore);
  return { ...harness, store };
}

describe('ClientDetailStore', () => {
  it('from the route: the selected stop is the client, its lists come by the client id, and later selections move the stop only', async () => {
    const { store, facade, api } = setup();
    facade.InitRoute(9001);
    store.enter(null, 5);
    await settle();
    expect([store.detail()?.id, store.detail()?.name, store.point()?.id, store.timeImage(), store.editAllowed()]).toEqual(['1101', 'Bar', 9001, '?v1=5', true]);
    expect(api.calls).toEqual(['photos 1101', 'phones 1101', 'activeAddresses 1101', 'observations 1101']);
    // No number anywhere: neither a main phone nor "Llamar".
    expect([store.phoneSelected(), store.callNumber()]).toEqual([null, '']);

    // The first stop already set `load`, so this selection changes `point` alone: the name stays
    // "Bar" while the stop becomes 9002.
    facade.InitRoute(9002);
    await settle();
    expect([store.detail()?.name, store.point()?.id]).toEqual(['Bar', 9002]);
    store.leave();
    // `leave` ended the following, so selecting 9001 again must not reach the store and the point
    // stays 9002.
    facade.InitRoute(9001);
    await settle();
    expect(store.point()?.id).toBe(9002);
  });

  it('by id: the record, then its four lists; a record that fails to load asks for none', async () => {
    const { store, api } = setup({});
    api.answers['record'] = () => ({ id: 12, name: 'Bodega', deliveryWindowStart: 28800, deliveryWindowEnd: null, coordinatesLatitude: 40.4 });
    api.answers['phones'] = () => [{ id: 1, name: 'Tienda', phone: '+34 911' }];
    store.enter('12', 5);
    await settle();
    // The null end and the missing longitude both become 0.
    expect(store.detail()).toMatchObject({ name: 'Bodega', deliveryWindow: { start: 28800, end: 0 }, coordinates: { latitude: 40.4, longitude: 0 } });
    expect(api.calls).toEqual(['record 12', 'photos 12', 'phones 12', 'activeAddresses 12', 'observations 12']);
    expect([store.phoneSelected(), store.callNumber(), store.editAllowed()]).toEqual(['+34 911', '+34 911', false]);
    // `setEdit` combines the request with `editAllowed`, so true and false give false.
    store.setEdit(true);
    expect(store.edit()).toBe(false);

    api.failures['record'] = new HttpErrorResponse({ status: 404 });
    api.calls.length = 0;
    // Id 13 differs from the 12 opened before, so `enter` resets the card first. That is why the
    // detail is null after the failure, not still "Bodega".
    store.enter('13', 6);
    await settle();
    expect([store.detail(), api.calls]).toEqual([null, ['record 13']]);
  });

  it('a new photo shows before it is stored, and a failed upload tells and keeps it', async () => {
    const { store, facade, api, ui, toast } = setup();
    facade.InitRoute(9001);
    store.enter(null, 5);
    await settle();
    // Holding the upload open lets the case look at the list between showing the photo and storing
    // it.
    api.held.add('addPhoto');
    // Not awaited here: the promise cannot settle until the held upload is released below.
    const adding = store.addPhoto();
    await settle();
    // Id 0 marks the photo that has no backend id yet.
    expect(store.clientsPhoto()).toEqual([{ id: 0, image: 'data:image/jpeg;base64,AAAA', deliveryPointId: '1101' }]);
    api.answers['photos'] = () => [{ id: 3, image: 'https://cdn/3.jpg', deliveryPointId: '1101' }];
    api.release('addPhoto');
    await adding;
    await settle();
    // The reloaded list replaces the whole array, so the provisional entry with id 0 gives way to
    // 3.
    expect(store.clientsPhoto().map((p) => p.id)).toEqual([3]);

    api.failures['addPhoto'] = new HttpErrorResponse({ status: 422, error: { error: { image: 'La fotografía no es válida.' } } });
    await store.addPhoto();
    // A failed upload triggers no reload, so the new photo stays behind the stored one.
    expect(store.clientsPhoto().map((p) => p.id)).toEqual([3, 0]);
    expect(toast.errors).toEqual([{ status: 422, body: { image: 'La fotografía no es válida.' } }]);
    // One show and close pair per upload, the failed one included.
    expect(ui.overlay).toEqual(['show', 'close', 'show', 'close']);
  });

  it('a phone is deleted only after "Si", and the list is read again', async () => {
    const { store, facade, api, ui } = setup();
    facade.InitRoute(9001);
    store.enter(null, 5);
    await settle();
    // Drops the calls made by the entry, leaving only what the deletions cause.
    api.calls.length = 0;
    ui.confirmAnswer = false;
    await store.deletePhone({ id: 7, name: 'A', phone: '1' });
    ui.confirmAnswer = true;
    await store.deletePhone({ id: 7, name: 'A', phone: '1' });
    await settle();
    expect(ui.asked).toEqual([DELETE_PHONE_QUESTION, DELETE_PHONE_QUESTION]);
    // Two questions but one deletion: the refused one returns before the backend is asked.
    expect(api.calls).toEqual(['deletePhone 7', 'phones 1101']);
  });

  // The store reloads on exactly `true`, so both false and undefined leave the calls empty. A save
  // asks for the record by client id 1101, and its answer then starts the four lists.
  it.each([
    ['saved', true, ['record 1101', 'photos 1101', 'phones 1101', 'activeAddresses 1101', 'observations 1101']],
    ['left with "Cancelar"', false, []],
    ['dismissed by a tap outside', undefined, []],
  ])('hours %s: the stop goes with them, and only a save brings the backend record', async (_case, answer, calls) => {
    const { store, facade, api, ui } = setup();
    facade.InitRoute(9001);
    store.enter(null, 5);
    await settle();
    api.calls.length = 0;
    ui.modalAnswer = answer;
    await store.openHours();
    await settle();
    // The hours come from the card and 9001 from the route's stop, so the modal knows both client
    // and stop.
    expect(ui.opened).toEqual(['hours {"deliveryPointId":"1101","routePlanningRouteDeliveryPointId":9001,"deliveryWindowStart":30600,"deliveryWindowEnd":0}']);
    expect(api.calls).toEqual(calls);
  });
});
