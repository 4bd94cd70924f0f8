/*
 * Doubles for the services behind the vehicle-record screens, so that a test can drive a screen
 * without the real backend calls. One function returns the spies together with the provider list
 * that puts them in place of the real services; both refer to the same objects, so what a test
 * scripts on a spy is what the screen gets. The other leaves the moment of an answer to the test.
 */
import type { Provider } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';
import { LoadingService } from '../../core/services/loading.service';
import { PhotoPickerService } from '../../core/services/photo-picker.service';
import { RedirectService } from '../../core/services/redirect.service';
import { toastSpies } from '../../core/services/testing/toast-doubles';
import { ToastService } from '../../core/services/toast.service';
import { VehicleRecordsService } from '../services/vehicle-records.service';

type Calls = VehicleRecordsService;

/**
 * The vehicle-record screens' services as doubles: every backend call answers `of(null)` until a
 * test scripts it, the photo choice answers `photo`, and translations answer their key.
 */
export function vehicleRecordDoubles() {
  // The three sending calls answer an object, the reads null. `of` emits while subscribing, so a
  // screen has its answer before `subscribe` returns; a test of the waiting state needs
  // `heldAnswer`.
  const api = {
    maintenanceForm: vi.fn<Calls['maintenanceForm']>(() => of(null)),
    sendMaintenance: vi.fn<Calls['sendMaintenance']>(() => of({ data: 'ok' })),
    incidentKinds: vi.fn<Calls['incidentKinds']>(() => of(null)),
    reportIncident: vi.fn<Calls['reportIncident']>(() => of({ data: 'ok' })),
    vehicles: vi.fn<Calls['vehicles']>(() => of(null)),
    refuelings: vi.fn<Calls['refuelings']>(() => of(null)),
    refueling: vi.fn<Calls['refueling']>(() => of(null)),
    fuelProviders: vi.fn<Calls['fuelProviders']>(() => of(null)),
    concepts: vi.fn<Calls['concepts']>(() => of(null)),
    saveRefueling: vi.fn<Calls['saveRefueling']>(() => of({ data: {} })),
  };
  const toast = toastSpies();
  const redirect = {
    home: vi.fn<RedirectService['home']>(),
    sync: vi.fn<RedirectService['sync']>(),
    registerRefueling: vi.fn<RedirectService['registerRefueling']>(),
    registerRefuelingActions: vi.fn<RedirectService['registerRefuelingActions']>(),
  };
  const loading = { ShowLoading: vi.fn<LoadingService['ShowLoading']>(async () => undefined), CloseLoading: vi.fn<LoadingService['CloseLoading']>() };
  // Shared by the setter and `choose`, which reads it when called: a photo set after the providers
  // were built still counts.
  const chosen = { photo: null as string | null };
  const pictures = {
    /** What the next photo choice answers: a data URL, or null for a cancelled one. */
    set photo(photo: string | null) {
      chosen.photo = photo;
    },
    choose: vi.fn<PhotoPickerService['choose']>(async () => chosen.photo),
    view: vi.fn<PhotoPickerService['view']>(async () => undefined),
  };
  const providers: Provider[] = [
    { provide: VehicleRecordsService, useValue: api },
    { provide: ToastService, useValue: toast },
    { provide: RedirectService, useValue: redirect },
    { provide: LoadingService, useValue: loading },
    { provide: PhotoPickerService, useValue: pictures },
    { provide: TranslateService, useValue: { instant: (key: string) => key } },
  ];
  return { api, toast, redirect, loading, pictures, providers };
}

/** An answer the test hands out when it chooses. */
export function heldAnswer<T>(): { answer: Observable<T>; next: (value: T) => void } {
  // A plain subject keeps no past value, so the screen must have subscribed before `next` is
  // called.
  const subject = new Subject<T>();
  return {
    answer: subject.asObservable(),
    // Completes after the one value; a second call emits nothing.
    next: (value) => {
      subject.next(value);
      subject.complete();
    },
  };
}
