import { NgZone, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { patchState, signalStore, withHooks, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, defer, EMPTY, pipe, switchMap, tap } from 'rxjs';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { Geocoder } from '../../../core/platform/geocoder';
import { MapUnavailable, MapUnavailableReason, MapView, MapViewConfig, MapViewHandle } from '../../../core/platform/map-view';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { NO_ADDRESS_AVAILABLE } from '../../../core/shared/directions';
import { joinRunning } from '../../../core/shared/join-running';
import type { AddressPageState } from '../../services/client.model';
import { candidateCenter, centerOf, formStateOf, leaveAddressPages } from '../../services/address-rules';
import { ClientsApiService } from '../../services/clients-api.service';

export const PICKER_MAP_ID = 'address-picker';
export const PICKER_ZOOM = 14;

/** The texts that say why there is no map. */
export const PICKER_MAP_UNAVAILABLE: Record<MapUnavailableReason, string> = {
  'no-key': 'MAP.NO_KEY',
  'load-failed': 'MAP.LOAD_FAILED',
};

/** A road map at the state's position, without any control: the map moves under a fixed marker. */
export function pickerMapConfig(center: { lat: number; lng: number }): MapViewConfig {
  return {
    center,
    zoom: PICKER_ZOOM,
    mapType: 'roadmap',
    panControl: false,
    zoomControl: false,
    mapTypeControl: false,
    scaleControl: false,
    streetViewControl: false,
    fullscreenControl: false,
  };
}

interface PickerState {
  data: AddressPageState | null;
  /** The map has come to rest once: the marker shows. */
  loaded: boolean;
  unavailable: MapUnavailableReason | null;
}

/**
 * The map picker: a search or a drag puts the place under the fixed marker, "Confirmar ubicación"
 * turns the map's middle into an address for the address form.
 */
export const AddDirectionStore = signalStore(
  withState<PickerState>({ data: null, loaded: false, unavailable: null }),
  withProps(() => ({ map: { handle: null as MapViewHandle | null, made: 0 } })),
  withMethods(
    (
      store,
      mapView = inject(MapView),
      geocoder = inject(Geocoder),
      api = inject(ClientsApiService),
      loading = inject(LoadingService),
      toast = inject(ToastService),
      redirect = inject(RedirectService),
      alerts = inject(AlertController),
      zone = inject(NgZone),
      env = inject(ENVIRONMENT),
    ) => {
      const dropMap = () => {
        const handle = store.map.handle;
        store.map.handle = null;
        void handle?.destroy();
      };
      return {
        /** Each arrival: the marker hides until a new map has come to rest; a new state replaces the held one. */
        open(state: AddressPageState | null): void {
          patchState(store, { loaded: false, unavailable: null, ...(state ? { data: state } : {}) });
        },

        /** A new map in the host element, at the held position; none without one. */
        async showMap(element: HTMLElement): Promise<void> {
          dropMap();
          const center = centerOf(store.data());
          if (!center) {
            return;
          }
          const made = ++store.map.made;
          try {
            const handle = await mapView.create({ id: PICKER_MAP_ID, element, apiKey: env.mapKey ?? '', config: pickerMapConfig(center) });
            if (made !== store.map.made) {
              await handle.destroy();
              return;
            }
            store.map.handle = handle;
            await handle.setOnIdleListener(() => zone.run(() => patchState(store, { loaded: true })));
          } catch (failure) {
            console.warn('The map could not be shown', failure);
            patchState(store, { unavailable: failure instanceof MapUnavailable ? failure.reason : 'load-failed' });
          }
        },

        dropMap(): void {
          store.map.made++;
          dropMap();
        },

        /** Enter with more than two characters: the map moves to the first place found. */
        search: rxMethod<string>(
          pipe(
            switchMap((text) =>
              defer(() => loading.ShowLoading()).pipe(
                switchMap(() => api.searchAddress(text)),
                tap((candidates) => {
                  const center = candidateCenter(candidates);
                  if (center) {
                    void store.map.handle?.setCenter(center);
                  }
                  loading.CloseLoading();
                }),
                catchError((failure: unknown) => {
                  loading.CloseLoading();
                  void toast.displayFailure(failure);
                  return EMPTY;
                }),
              ),
            ),
          ),
        ),

        /** The address at the map's middle opens the form; a place without one says so. */
        submit: joinRunning(async () => {
          const handle = store.map.handle;
          if (!handle) {
            return;
          }
          const center = await handle.getCenter();
          const answer = await geocoder.reverseGeocode({ latitude: center.lat, longitude: center.lng });
          if (!answer.ok) {
            return;
          }
          const [found] = answer.results;
          if (!found) {
            const alert = await alerts.create({ message: NO_ADDRESS_AVAILABLE, buttons: ['OK'] });
            await alert.present();
            return;
          }
          redirect.editDirection({ state: formStateOf(store.data(), center, found) });
        }),

        close(): void {
          leaveAddressPages(redirect, store.data());
        },
      };
    },
  ),
  withHooks({ onDestroy: (store) => store.dropMap() }),
);
