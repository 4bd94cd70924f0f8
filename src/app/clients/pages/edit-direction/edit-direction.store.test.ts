/*
 * Checks how the address form store saves and where it goes afterwards. The state passed to open
 * selects the path: a main address is saved on the client and copied into the route, another is
 * added as an extra one. Success and leaving by hand both navigate according to that same state,
 * and a refusal does not navigate.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { point, route } from '../../../route/testing/route-fixtures';
import { clientScreenSetup, settle } from '../../testing/client-fakes';
import { EditDirectionStore } from './edit-direction.store';

function setup() {
  // The stop carries the deliveryPointId that the first test opens with, '1101'; the update of the
  // route finds its stop by that id, not by 9001.
  const harness = clientScreenSetup(route([point(9001, { deliveryPointId: '1101', address: 'Vieja 1', coordinates: { latitude: 1, longitude: 2 } })]), {}, [EditDirectionStore]);
  harness.facade.LoadRouteOff();
  return { ...harness, store: TestBed.inject(EditDirectionStore) };
}

describe('EditDirectionStore', () => {
  it('a main address stored goes into the stop of the route, then back to the card opened by id', async () => {
    const { store, api, navigations, facade } = setup();
    // The principal flag is what sends confirm to saveMainAddress and then to the route.
    store.open({ address: 'Nueva 2', postalCode: '', latitude: 40.4, longitude: -3.7, deliveryPointId: '1101', principal: true, id: '1101' });
    await store.confirm();
    await settle();
    // The coordinates came in as numbers and go out as text, and the empty postal code is not part
    // of the body.
    expect(api.calls).toEqual(['saveMainAddress 1101 {"address":"Nueva 2","coordinatesLatitude":"40.4","coordinatesLongitude":"-3.7"}']);
    expect(navigations).toEqual([['detailClientById', '1101']]);
    let stop;
    // Reads the current points once: the callback has to run during subscribe, as the subscription
    // is dropped straight after. The stop holds the coordinates as numbers again.
    facade.deliveryPoints$.subscribe((points) => (stop = points?.[0])).unsubscribe();
    expect(stop).toMatchObject({ address: 'Nueva 2', coordinates: { latitude: 40.4, longitude: -3.7 } });
  });

  it('a refused store is told, stays, and keeps what was typed', async () => {
    const { store, api, navigations, toast } = setup();
    // Without the principal flag confirm uses addAddress, the call made to fail below.
    store.open({ address: 'Calle 1', latitude: '40.4', longitude: '-3.7', deliveryPointId: 77, createClient: true });
    store.form()?.controls.province.setValue('Madrid');
    api.failures['addAddress'] = new HttpErrorResponse({ status: 422, error: { error: { address: 'La dirección es obligatoria.' } } });
    await store.confirm();
    expect([navigations, toast.errors, store.form()?.value.province]).toEqual([[], [{ status: 422, body: { address: 'La dirección es obligatoria.' } }], 'Madrid']);
    // The opened state survives the refusal, so leaving by hand still returns to the form of
    // client 77.
    store.redirectForm();
    expect(navigations).toEqual([['editClient', 77]]);
  });

  it('reached without a state shows no form, and "Salir" goes to the card of the route', () => {
    const { store, navigations } = setup();
    // With null neither the data nor the form is set, so leaving has no client id to go by.
    store.open(null);
    store.redirectForm();
    expect([store.form(), navigations]).toEqual([null, [['detailClient']]]);
  });
});
