import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { combineLatest, distinctUntilChanged, filter, from, map, Observable, of, ReplaySubject, startWith, switchMap, take } from 'rxjs';
import { Environment } from '../../../../environments/environment';
import { ModalPdfComponent } from '../../../core/components/modal-pdf/modal-pdf.component';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Route } from '../../../core/models/route.model';
import { RouteFacade } from '../../../route';
import { controlDocumentAddress } from '../../services/control-document';
import { QrCodeService } from '../../services/qr-code.service';

export interface ControlDocumentView {
  /** The route on the phone has delivery points: the code and the button show. */
  hasPoints: boolean;
  /** The address the code carries and the button opens, fixed on entry; empty until a route is known. */
  ulrQr: string;
  /** The code's image; null while it is being drawn. */
  qrImage: string | null;
}

function hasPoints(route: Route | null): boolean {
  return !!route && Array.isArray(route.deliveryPoints) && route.deliveryPoints.length > 0;
}

/**
 * The control document of the route on the phone: read from the working copy, so the code shows
 * without coverage. One per screen instance.
 */
@Injectable()
export class ControlDocumentFlow {
  private readonly routes = inject(RouteFacade);
  private readonly qr = inject(QrCodeService);
  private readonly modals = inject(ModalController);
  private readonly env = inject<Environment>(ENVIRONMENT);

  private readonly entries = new ReplaySubject<void>(1);
  readonly view$: Observable<ControlDocumentView>;

  constructor() {
    this.view$ = this.entries.pipe(
      switchMap(() => {
        // The address is taken once per entry; the points are followed while the screen shows.
        const address$ = this.routes.loaded$.pipe(
          filter(Boolean),
          take(1),
          switchMap(() => this.routes.route$.pipe(take(1))),
          map((route) => (route ? controlDocumentAddress(this.env.apiUrl, route.id) : '')),
        );
        const image$ = address$.pipe(
          switchMap((address) =>
            address === ''
              ? of({ address, image: null as string | null })
              : from(this.qr.imageOf(address)).pipe(
                  map((image) => ({ address, image: image as string | null })),
                  startWith({ address, image: null as string | null }),
                ),
          ),
        );
        return combineLatest([this.routes.route$.pipe(map(hasPoints), distinctUntilChanged()), image$]).pipe(
          map(([points, { address, image }]) => ({ hasPoints: points, ulrQr: address, qrImage: image })),
        );
      }),
    );
  }

  /** Each time the screen is about to show: the route is read again from the working copy. */
  enter(): void {
    this.routes.LoadRouteOff();
    this.entries.next();
  }

  /** Opens the document in the viewer; it loads the bare address, as the code carries it. */
  async downloadPdf(address: string): Promise<void> {
    if (!address) {
      return;
    }
    const modal = await this.modals.create({ component: ModalPdfComponent, componentProps: { pdfSrc: address } });
    await modal.present();
  }
}
