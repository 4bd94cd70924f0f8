import { computed, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { EMPTY, filter, from, map, pipe, switchMap, take, tap } from 'rxjs';
import { Environment } from '../../../../environments/environment';
import { ModalPdfComponent } from '../../../core/components/modal-pdf/modal-pdf.component';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Route } from '../../../core/models/route.model';
import { RouteFacade } from '../../../route';
import { controlDocumentAddress } from '../../services/control-document';
import { QrCodeService } from '../../services/qr-code.service';

function hasPointsOf(route: Route | null): boolean {
  return !!route && Array.isArray(route.deliveryPoints) && route.deliveryPoints.length > 0;
}

/**
 * The control document of the route on the phone: read from the working copy, so the code shows
 * without coverage. One per screen instance.
 */
export const ControlDocumentStore = signalStore(
  withState({
    /** The address has been read on an entry: the screen shows its conditions from then on. */
    read: false,
    /** The address the code carries and the button opens, fixed on entry; empty until a route is known. */
    ulrQr: '',
    /** The code's image; null while it is being drawn. */
    qrImage: null as string | null,
  }),
  withProps(() => ({
    _routes: inject(RouteFacade),
    _qr: inject(QrCodeService),
    _modals: inject(ModalController),
    _env: inject<Environment>(ENVIRONMENT),
  })),
  withComputed(({ _routes }) => ({
    /** The route on the phone has delivery points (followed while the screen shows): the code and the button show. */
    hasPoints: computed(() => hasPointsOf(_routes.route())),
  })),
  withMethods((store) => {
    // The address is taken once per entry, once the store is loaded; its code is drawn after.
    const readAddress = rxMethod<void>(
      pipe(
        switchMap(() => store._routes.loaded$.pipe(filter(Boolean), take(1))),
        map(() => {
          const route = store._routes.route();
          return route ? controlDocumentAddress(store._env.apiUrl, route.id) : '';
        }),
        tap((address) => patchState(store, { read: true, ulrQr: address, qrImage: null })),
        switchMap((address) => (address === '' ? EMPTY : from(store._qr.imageOf(address)))),
        tap((image) => patchState(store, { qrImage: image })),
      ),
    );

    return {
      /** Each time the screen is about to show: the route is read again from the working copy. */
      enter(): void {
        store._routes.LoadRouteOff();
        readAddress();
      },

      /** Opens the document in the viewer; it loads the bare address, as the code carries it. */
      async downloadPdf(address: string): Promise<void> {
        if (!address) {
          return;
        }
        const modal = await store._modals.create({ component: ModalPdfComponent, componentProps: { pdfSrc: address } });
        await modal.present();
      },
    };
  }),
);
