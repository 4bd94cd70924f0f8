/*
 * Drives the store against doubles of the API, the photo picker, the overlay, the toast and the
 * redirect. Each test starts from `setup`, which has already entered the screen, then changes
 * state through the store's own methods and checks both the signals and the calls that reached the
 * doubles.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { companyPreferencesOf } from '../../../core/models/session.model';
import { UPLOAD_PHOTO_SHEET } from '../../../core/services/photo-picker.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { heldAnswer, vehicleRecordDoubles } from '../../testing/vehicle-record-doubles';
import { VehicleMaintenanceStore } from './vehicle-maintenance.store';

const FORM = {
  vehicleStateType: [
    { id: 1, name: 'Bueno' },
    { id: 2, name: 'Malo' },
  ],
  reviewType: [
    { id: 21, name: 'Aceite' },
    { id: 22, name: 'Luces' },
  ],
};

/**
 * By default all sections are on and the form has states, so the state question shows and a test
 * must choose a state before a send goes out. `of` answers synchronously, so the form is already
 * filled when `setup` returns.
 */
function setup(maintenance = { active: true, showVerificationStateCheck: true, allowImages: true, allowComentary: true }) {
  const doubles = vehicleRecordDoubles();
  // Each load gets its own copy, so no test can alter the fixture for the next one.
  doubles.api.maintenanceForm.mockImplementation(() => of(structuredClone(FORM)));
  TestBed.configureTestingModule({
    providers: [VehicleMaintenanceStore, ...doubles.providers, { provide: SessionStorageService, useValue: { getPreferences: () => companyPreferencesOf({ maintenance }) } }],
  });
  const store = TestBed.inject(VehicleMaintenanceStore);
  store.enter();
  return { store, ...doubles };
}

describe('VehicleMaintenanceStore', () => {
  it('a second tap on "Finalizar Check" while the send runs posts nothing more, and the screen goes home once', async () => {
    const { store, api, redirect, loading } = setup();
    const held = heldAnswer<unknown>();
    api.sendMaintenance.mockImplementation(() => held.answer);
    store.changeVehicleState(2);
    const first = store.sendMaintenance();
    const second = store.sendMaintenance();
    // Lets pending microtasks run, so the send can get past its wait for the overlay before the
    // held answer is released.
    await Promise.resolve();
    held.next({ data: 'ok' });
    await Promise.all([first, second]);
    // By now no send is running, so it is `done` that stops this third call and keeps the count at
    // one.
    await store.sendMaintenance();
    expect(api.sendMaintenance).toHaveBeenCalledTimes(1);
    expect(api.sendMaintenance).toHaveBeenCalledWith({ maintenanceVehicleStateTypeId: 2, images: [], vehicleReview: [] });
    expect(redirect.home).toHaveBeenCalledTimes(1);
    expect([loading.ShowLoading.mock.calls.length, loading.CloseLoading.mock.calls.length]).toEqual([1, 1]);
  });

  it('a failed send closes the overlay, shows the backend\'s message and keeps everything for another try', async () => {
    const { store, api, toast, loading, redirect } = setup();
    api.sendMaintenance.mockImplementation(() => throwError(() => ({ status: 422, error: { error: { maintenance: 'Cerrado' } } })));
    store.changeVehicleState(1);
    // The mark plays no part in validity while the state question shows; it is here to prove that
    // a failure keeps it.
    store.changeCheck(21, true);
    await store.sendMaintenance();
    expect(loading.CloseLoading).toHaveBeenCalledTimes(1);
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(422, { maintenance: 'Cerrado' });
    expect(redirect.home).not.toHaveBeenCalled();
    expect([store.vehicleStateTypeValue(), store.reviewType()[0].check]).toEqual([1, true]);
    api.sendMaintenance.mockImplementation(() => of({}));
    await store.sendMaintenance();
    expect(redirect.home).toHaveBeenCalledTimes(1);
  });

  it('photos go to the end, three at most; a cancelled photo adds nothing', async () => {
    const { store, pictures } = setup();
    // Traced: "a" is added, null is a cancelled sheet, "b" and "c" fill the list, and "d" returns
    // before the picker opens. Hence three photos but four `choose` calls.
    for (const photo of ['a', null, 'b', 'c', 'd']) {
      pictures.photo = photo && `data:image/jpeg;base64,${photo}`;
      await store.addPhote();
    }
    expect(store.photos().map((p) => p.image.slice(-1))).toEqual(['a', 'b', 'c']);
    expect(pictures.choose).toHaveBeenCalledTimes(4);
    expect(pictures.choose.mock.calls[0]).toEqual([
      { texts: UPLOAD_PHOTO_SHEET },
    ]);
    store.deletePhoto(0);
    expect([store.photoSlots().map((slot) => slot?.image.slice(-1) ?? null)]).toEqual([['b', 'c', null]]);
  });

  it('each entry starts afresh and reads the switches again; a failed load leaves photos possible', () => {
    const { store, api, toast } = setup({ active: true, showVerificationStateCheck: false, allowImages: true, allowComentary: false });
    store.changeCheck(22, true);
    api.maintenanceForm.mockImplementation(() => throwError(() => ({ status: 500, error: { error: 'Se ha producido un error.' } })));
    store.enter();
    // The mark on item 22 is gone because `enter` resets the state before loading. Nothing can be
    // sent yet, but `allowImages` stays on, so a single photo would make the entry valid.
    expect([store.reviewType(), store.vehicleStateType(), store.showStateQuestion(), store.isValidSubmit()]).toEqual([[], [], false, false]);
    expect(store.sections()).toEqual({ showVerificationStateCheck: false, allowImages: true, allowComentary: false });
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(500, 'Se ha producido un error.');
  });
});
