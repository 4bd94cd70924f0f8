import { inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { patchState, signalStore, withMethods, withProps, withState } from '@ngrx/signals';
import { firstValueFrom } from 'rxjs';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { joinRunning } from '../../../core/shared/join-running';
import { RouteFacade } from '../../../route';
import type { AddressPageState } from '../../services/client.model';
import {
  addressFormStart,
  AddressFormValue,
  COORDINATE_FORM,
  extraAddressBody,
  leaveAddressPages,
  mainAddressBody,
  pickerStateOf,
} from '../../services/address-rules';
import { ClientsApiService } from '../../services/clients-api.service';

/** The address form's controls and checks, started from the navigation state. */
export function addressForm(data: AddressPageState) {
  const start = addressFormStart(data);
  const coordinate = [Validators.required, Validators.pattern(COORDINATE_FORM)];
  return new FormGroup({
    address: new FormControl(start.address, { nonNullable: true, validators: Validators.required }),
    coordinatesLatitude: new FormControl(start.coordinatesLatitude, { nonNullable: true, validators: coordinate }),
    coordinatesLongitude: new FormControl(start.coordinatesLongitude, { nonNullable: true, validators: coordinate }),
    province: new FormControl(start.province, { nonNullable: true }),
    postalCode: new FormControl(start.postalCode, { nonNullable: true }),
    id: new FormControl(start.id, { nonNullable: true, validators: Validators.required }),
    deliveryPointId: new FormControl(start.deliveryPointId, { nonNullable: true }),
  });
}

export type AddressForm = ReturnType<typeof addressForm>;

/**
 * The address form: the place the picker found, or the client's main address, corrected and
 * stored as a new extra address or as the main one (which the route's stop then carries too).
 */
export const EditDirectionStore = signalStore(
  withState<{ data: AddressPageState | null }>({ data: null }),
  // The form is a mutable object of its own: it lives beside the state, not in it.
  withProps(() => ({ form: signal<AddressForm | null>(null) })),
  withMethods((store, api = inject(ClientsApiService), toast = inject(ToastService), redirect = inject(RedirectService), route = inject(RouteFacade)) => ({
    /** Each arrival with a state builds the form anew; without one only the title bar shows. */
    open(state: AddressPageState | null): void {
      if (state) {
        patchState(store, { data: state });
        store.form.set(addressForm(state));
      }
    },

    /** "Mi ubicación": back to the map at the coordinates received; typed values are not passed on. */
    openMap(): void {
      const data = store.data();
      if (data) {
        redirect.addDirection({ state: pickerStateOf(data) });
      }
    },

    confirm: joinRunning(async () => {
      const data = store.data();
      const form = store.form();
      if (!data || !form || form.invalid) {
        return;
      }
      const value: AddressFormValue = form.getRawValue();
      try {
        if (data.principal === true) {
          const clientId = data.deliveryPointId ?? value.deliveryPointId;
          await firstValueFrom(api.saveMainAddress(clientId, mainAddressBody(value)));
          route.updateAddressDeliveryPoint(value.address, String(clientId), Number(value.coordinatesLatitude), Number(value.coordinatesLongitude));
        } else {
          await firstValueFrom(api.addAddress(extraAddressBody(value)));
        }
      } catch (failure) {
        void toast.displayFailure(failure);
        return;
      }
      leaveAddressPages(redirect, data);
    }),

    redirectForm(): void {
      leaveAddressPages(redirect, store.data());
    },
  })),
);
