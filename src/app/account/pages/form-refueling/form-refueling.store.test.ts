/*
 * These cases run `FormRefuelingStore` over doubles of the backend, the pictures, the toast and
 * the redirect. `setup` prepares the lists and enters with "new"; the answers are synchronous, so
 * the form can be checked as soon as it returns. `fill` then completes the form the way a user
 * would, provider first. Cases about order or double taps replace an answer with a held one and
 * release it by hand.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { NamedItem } from '../../services/vehicle-records.service';
import { heldAnswer, vehicleRecordDoubles } from '../../testing/vehicle-record-doubles';
import { CREATED_KEY, FormRefuelingStore, NO_IMAGE_KEY } from './form-refueling.store';

const VEHICLES = [
  { id: 31, name: 'Furgoneta' },
  { id: 32, name: 'Camión' },
];

function setup(vehicles: NamedItem[] = VEHICLES) {
  const doubles = vehicleRecordDoubles();
  doubles.api.vehicles.mockImplementation(() => of({ data: vehicles }));
  doubles.api.fuelProviders.mockImplementation(() => of({ data: [{ id: 11, name: 'Repsol' }, { id: 12, name: 'Cepsa' }] }));
  // A concept's id tells its provider: provider 11 gives concept 111 and provider 12 gives 121.
  doubles.api.concepts.mockImplementation((providerId: number) => of({ data: [{ id: providerId * 10 + 1, name: `Concepto ${providerId}` }] }));
  TestBed.configureTestingModule({ providers: [FormRefuelingStore, ...doubles.providers] });
  const store = TestBed.inject(FormRefuelingStore);
  // Comes after the answers are set, because entering already asks for the lists.
  store.enter('new');
  return { store, ...doubles };
}

/**
 * Leaves the vehicle alone, so the form becomes valid only where `setup` got a single vehicle,
 * which the store chooses by itself.
 */
function fill(store: ReturnType<typeof setup>['store']): void {
  store.form.controls.providerId.setValue(11);
  // Comes before the concept is set, since choosing a provider clears the concept.
  store.chooseProvider(11);
  // Zero litres is a valid amount here, not a missing one: the form counts as valid and the 0 is
  // sent.
  store.form.patchValue({ providerTypeConceptId: 111, liter: 0, km: 120, import: 62.3 });
}

describe('FormRefuelingStore', () => {
  it.each<[string, NamedItem[], number | '', boolean]>([
    ['one vehicle is chosen by itself and shows no select', [VEHICLES[0]], 31, false],
    ['two vehicles wait for a choice', VEHICLES, '', true],
  ])('%s', (_case, vehicles, vehicleId, select) => {
    const { store } = setup(vehicles);
    // An empty `vehicleId` means that no vehicle has been chosen yet.
    expect([store.formReady(), store.form.controls.vehicleId.value, store.showVehicleSelect()]).toEqual([true, vehicleId, select]);
  });

  it('without a vehicle: the notice and the synchronisation screen, no form', () => {
    const { store, redirect, toast } = setup([]);
    // Nothing is called after `setup`: entering without vehicles is enough to show the notice and
    // redirect.
    expect([store.formReady(), redirect.sync.mock.calls.length, toast.displayWebsiteRelatedToast.mock.calls[0]?.[0]]).toEqual([false, 1, 'No tienes vehículos asignado']);
  });

  it('another provider clears the concept and its list, so a concept of the former one is never sent', () => {
    const { store, api } = setup([VEHICLES[0]]);
    fill(store);
    expect(store.formValid()).toBe(true);
    store.form.controls.providerId.setValue(12);
    store.chooseProvider(12);
    // The other fields keep their values, so the missing concept alone makes the form invalid.
    expect([store.form.controls.providerTypeConceptId.value, store.conceptChosen(), store.formValid()]).toEqual(['', false, false]);
    expect(store.concepts()).toEqual([{ id: 121, name: 'Concepto 12' }]);
    expect(api.concepts.mock.calls).toEqual([[11], [12]]);
  });

  it('an older concept answer never replaces a newer one', () => {
    const { store, api } = setup();
    const older = heldAnswer<{ data: NamedItem[] }>();
    const newer = heldAnswer<{ data: NamedItem[] }>();
    // Entering asks for no concepts, so these one-time answers go to providers 11 and 12, in that
    // order.
    api.concepts.mockImplementationOnce(() => older.answer).mockImplementationOnce(() => newer.answer);
    store.chooseProvider(11);
    store.chooseProvider(12);
    newer.next({ data: [{ id: 121, name: 'Gasolina 95' }] });
    // The answer for provider 11 arrives last and must be dropped, or the list would offer
    // concepts of a provider no longer chosen.
    older.next({ data: [{ id: 111, name: 'Gasóleo A' }] });
    expect(store.concepts()).toEqual([{ id: 121, name: 'Gasolina 95' }]);
  });

  it('saves the seven fields in order once, even when tapped twice, then the notice and the list', async () => {
    const { store, api, toast, redirect } = setup([VEHICLES[0]]);
    fill(store);
    // The held answer keeps the first save open while the second tap comes in.
    const held = heldAnswer<unknown>();
    api.saveRefueling.mockImplementation(() => held.answer);
    const first = store.submit();
    void store.submit();
    held.next({});
    await first;
    // A third try after the save has succeeded sends nothing either, so the count stays at 1.
    await store.submit();
    expect(api.saveRefueling).toHaveBeenCalledTimes(1);
    const [body] = api.saveRefueling.mock.calls[0];
    // Comparing entries also checks the order of the fields, which comparing the two objects would
    // ignore. The image is empty because no photo was taken, and 31 is the vehicle chosen on
    // entry.
    expect(Object.entries(body)).toEqual([
      ['providerId', 11],
      ['providerTypeConceptId', 111],
      ['liter', 0],
      ['km', 120],
      ['import', 62.3],
      ['base64Image', ''],
      ['vehicleId', 31],
    ]);
    expect([toast.displayNotice.mock.calls[0], redirect.registerRefueling.mock.calls.length]).toEqual([[CREATED_KEY, 2000], 1]);
  });

  it('a failed save keeps every value for another try', async () => {
    const { store, api, toast, redirect } = setup([VEHICLES[0]]);
    fill(store);
    api.saveRefueling.mockImplementation(() => throwError(() => ({ status: 422, error: { error: { km: 'Los kilómetros deben ser un número.' } } })));
    await store.submit();
    // The toast gets the inner `error` object with the message per field, not the whole response
    // body.
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(422, { km: 'Los kilómetros deben ser un número.' });
    // No redirect, and the form stays filled and valid, so the same values can be sent again.
    expect([redirect.registerRefueling.mock.calls.length, store.form.controls.km.value, store.formValid()]).toEqual([0, 120, true]);
  });

  it('the ticket: a photo taken is kept, a cancelled one leaves it; a saved one without a photo says so', async () => {
    const { store, pictures, toast } = setup();
    pictures.photo = 'data:image/jpeg;base64,AA==';
    await store.openLoadImg();
    // In the double, null stands for a cancelled photo; the ticket from the first call has to
    // survive it.
    pictures.photo = null;
    await store.openLoadImg();
    expect(store.ticket()).toBe('data:image/jpeg;base64,AA==');
    // An empty address leads to the notice and never reaches the viewer; the address after it
    // opens the viewer without a notice.
    store.openViewModal('');
    store.openViewModal('https://example.com/ticket.jpg');
    expect(toast.displayNotice.mock.calls).toEqual([[NO_IMAGE_KEY, 2000]]);
    expect(pictures.view.mock.calls).toEqual([['https://example.com/ticket.jpg']]);
  });

  it('a saved refuelling is read for its id and shown only for an id above 0', () => {
    const { store, api } = setup();
    api.refueling.mockImplementation(() => of({ data: { id: 7001, liter: 45.3 } }));
    store.enter('7001');
    expect([store.title(), store.isNew(), store.record()?.id]).toEqual(['MENU.HISTORIAL_REFUELING', false, 7001]);
    // The double answers with record 7001 for "abc" too, yet nothing is shown: the id from the
    // path decides, not the answer. The record of the former entry is gone as well, and the
    // skeleton stays.
    store.enter('abc');
    expect([store.showSkeleton(), store.record()]).toEqual([true, null]);
    expect(api.refueling.mock.calls).toEqual([['7001'], ['abc']]);
  });
});
