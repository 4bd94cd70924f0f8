import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryNote } from '../../../core/models/route.model';
import type { ChoiceTap, LineTap, QuantityTap } from '../../components/details-list/details-list.component';
import type { ProductScanTap } from '../../components/scan-list/scan-list.component';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { ArrivalFlow } from '../../services/arrival-flow';
import { RoutesDetailFlow } from './routes-detail-flow';

/** The delivery point screen: a thin view over `RoutesDetailFlow`; the path parameters are not read. */
@Component({
  selector: 'app-routes-detail',
  templateUrl: 'routes-detail.page.html',
  styleUrls: ['routes-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RoutesDetailFlow, ArrivalFlow],
  standalone: false,
})
export class RoutesDetailPage {
  private readonly flow = inject(RoutesDetailFlow);
  private readonly arrival = inject(ArrivalFlow);

  readonly view$;
  readonly skeletonRows = [1, 2, 3, 4, 5];
  readonly moneySign: string;

  constructor() {
    const flow = this.flow;
    const env = inject<Environment>(ENVIRONMENT);

    this.view$ = flow.view$;
    this.moneySign = env.MONEY_SIGN;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }

  reload(): void {
    this.flow.enter();
  }

  detailClient(): void {
    this.flow.detailClient();
  }

  arrive(point: DeliveryPoint): void {
    void this.arrival.arrive(point);
  }

  arriveEnd(point: DeliveryPoint): void {
    void this.arrival.arriveEnd(point);
  }

  addOrder(point: DeliveryPoint): void {
    this.arrival.addOrder(point);
  }

  openModalCustomerNotAvailable(point: DeliveryPoint): void {
    void this.arrival.openModalCustomerNotAvailable(point);
  }

  modalUpdateLocation(point: DeliveryPoint | null): void {
    if (point) {
      void this.arrival.modalUpdateLocation(point);
    }
  }

  viewInMap(point: DeliveryPoint): void {
    void this.arrival.viewInMap(point);
  }

  openModalDelivery(): void {
    void this.flow.confirm();
  }

  goPointInit(): void {
    this.flow.goPointInit();
  }

  openExtras(): void {
    this.flow.openExtras();
  }

  openQrGeneral(): void {
    void this.flow.openQrGeneral();
  }

  changeDelivered(tap: LineTap): void {
    this.flow.toggleDelivered(tap.noteId, tap.productId);
  }

  changeDeliveredModify(tap: ChoiceTap): void {
    this.flow.changeDeliveredModify(tap.noteId, tap.productId, tap.modify, tap.delivered);
  }

  changeQuantity(tap: QuantityTap): void {
    let accepted: boolean;
    if (tap.step === 'increase') {
      accepted = this.flow.increaseQuantity(tap.noteId, tap.productId);
    } else if (tap.step === 'decrease') {
      accepted = this.flow.decreaseQuantity(tap.noteId, tap.productId);
    } else {
      accepted = this.flow.changeQuantity(tap.noteId, tap.productId, tap.field?.value ?? '');
    }
    if (!accepted && tap.field) {
      // The refused text leaves the field: it shows the quantity the line kept.
      tap.field.value = String(this.flow.quantityOf(tap.noteId, tap.productId) ?? '');
    }
  }

  downloadPdf(noteId: number | null): void {
    void this.flow.openDocument(noteId);
  }

  scanAlbaran(note: DeliveryNote): void {
    void this.flow.scanAlbaran(note);
  }

  scanProduct(tap: ProductScanTap): void {
    void this.flow.scanProduct(tap.note, tap.product);
  }
}
