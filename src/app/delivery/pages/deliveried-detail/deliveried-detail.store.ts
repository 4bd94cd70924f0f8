import { computed, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { ModalPdfComponent } from '../../../core/components/modal-pdf/modal-pdf.component';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryNoteProduct, DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { RoutePointStatus } from '../../../core/shared/route-point-status';
import type { Environment } from '../../../../environments/environment';
import { titleClientName } from '../../services/delivery-notes-rules';
import { RouteDeliveriedFacade } from '../../store/route-deliveried.facade';

export interface DeliveriedDetailView {
  point: DeliveryPoint;
  title: string;
  detail: DeliveryNoteProduct[];
  multi: boolean;
  /** "Cajas extras" and the delivered marks. */
  terminated: boolean;
}

export function detailView(point: DeliveryPoint): DeliveriedDetailView {
  return {
    point,
    title: titleClientName(point.name),
    detail: Array.isArray(point.detail) ? point.detail : [],
    multi: point.multiDeliveryNote === true,
    terminated: point.statusRouteDeliveryPointId === RoutePointStatus.TERMINATED,
  };
}

/** The detail of the point the delivery notes list selected in the delivered-route store. */
export const DeliveriedDetailStore = signalStore(
  withState({ entered: false }),
  withProps(() => ({
    _facade: inject(RouteDeliveriedFacade),
    _redirect: inject(RedirectService),
    _modals: inject(ModalController),
    _env: inject<Environment>(ENVIRONMENT),
  })),
  withComputed(({ entered, _facade }) => ({
    /** Null while the store has given no point: the placeholders stay. */
    view: computed((): DeliveriedDetailView | null => {
      const point = entered() ? _facade.loadedPoint() : null;
      return point ? detailView(point) : null;
    }),
  })),
  withMethods((store) => ({
    /** From the first entry on, the store's selected point once it is loaded. */
    enter(): void {
      patchState(store, { entered: true });
    },

    /** The print icon: the document in the viewer, fetched from the backend. */
    async openDocument(path: string): Promise<void> {
      const modal = await store._modals.create({ component: ModalPdfComponent, componentProps: { pdfSrc: `${store._env.apiUrl}${path}` } });
      await modal.present();
    },

    /** "info": the client card of the same selected point. */
    openClient(): void {
      store._redirect.detailClientDeliveried();
    },

    /** "Cajas extras" of a terminated point. */
    openExtraBoxes(): void {
      store._redirect.deliveriedExtraBoxes();
    },
  })),
);
