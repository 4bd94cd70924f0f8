import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, filter, map, Observable, of, startWith, switchMap, take } from 'rxjs';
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
@Injectable()
export class DeliveriedDetailFlow {
  private readonly facade = inject(RouteDeliveriedFacade);
  private readonly redirect = inject(RedirectService);
  private readonly modals = inject(ModalController);
  private readonly env = inject<Environment>(ENVIRONMENT);

  private readonly shown = new BehaviorSubject(false);
  /** Null while the store has given no point: the placeholders stay. */
  readonly view$: Observable<DeliveriedDetailView | null>;

  constructor() {
    const facade = this.facade;

    this.view$ = this.shown.pipe(
      switchMap((shown) =>
        shown
          ? facade.loaded$.pipe(
              filter(Boolean),
              take(1),
              switchMap(() => facade.selectedDeliveryPoint$),
              map(detailView),
              startWith(null),
            )
          : of(null),
      ),
    );
  }

  /** Each entry follows the store's selected point anew; the last one stays on screen while leaving. */
  enter(): void {
    this.shown.next(false);
    this.shown.next(true);
  }

  /** The print icon: the document in the viewer, fetched from the backend. */
  async openDocument(path: string): Promise<void> {
    const modal = await this.modals.create({ component: ModalPdfComponent, componentProps: { pdfSrc: `${this.env.apiUrl}${path}` } });
    await modal.present();
  }

  /** "info": the client card of the same selected point. */
  openClient(): void {
    this.redirect.detailClientDeliveried();
  }

  /** "Cajas extras" of a terminated point. */
  openExtraBoxes(): void {
    this.redirect.deliveriedExtraBoxes();
  }
}
