import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryNote, DeliveryPoint } from '../../../core/models/route.model';
import type { ChoiceTap, LineTap, QuantityTap } from '../../components/details-list/details-list.component';
import type { ProductScanTap } from '../../components/scan-list/scan-list.component';
import { ArrivalFlow } from '../../services/arrival-flow';
import { RoutesDetailStore } from './routes-detail.store';

/** The delivery point screen: a view over `RoutesDetailStore`; the path parameters are not read. */
@Component({
  selector: 'app-routes-detail',
  templateUrl: 'routes-detail.page.html',
  styleUrls: ['routes-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RoutesDetailStore, ArrivalFlow],
  standalone: false,
})
export class RoutesDetailPage {
  readonly store = inject(RoutesDetailStore);
  private readonly injector = inject(Injector);
  /** Built after the screen's first view (`ionViewDidEnter`), or by a tap before that. */
  private get arrival(): ArrivalFlow {
    return this.injector.get(ArrivalFlow);
  }

  readonly skeletonRows = [1, 2, 3, 4, 5];
  readonly moneySign = inject<Environment>(ENVIRONMENT).MONEY_SIGN;

  constructor() {
    // The placeholder's items would be built only to be thrown away on entry.
    this.store.preview();
  }

  ionViewWillEnter(): void {
    this.store.enter();
  }

  /** Once the screen has slid in, the arrival flow is built, so the first "Llegar" does not build it. */
  ionViewDidEnter(): void {
    this.injector.get(ArrivalFlow);
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }

  detailClient(): void {
    this.store.detailClient();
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
    void this.store.confirm();
  }

  goPointInit(): void {
    this.store.goPointInit();
  }

  openExtras(): void {
    this.store.openExtras();
  }

  openQrGeneral(): void {
    void this.store.openQrGeneral();
  }

  changeDelivered(tap: LineTap): void {
    this.store.toggleDelivered(tap.noteId, tap.productId);
  }

  changeDeliveredModify(tap: ChoiceTap): void {
    this.store.changeDeliveredModify(tap.noteId, tap.productId, tap.modify, tap.delivered);
  }

  changeQuantity(tap: QuantityTap): void {
    let accepted: boolean;
    if (tap.step === 'increase') {
      accepted = this.store.increaseQuantity(tap.noteId, tap.productId);
    } else if (tap.step === 'decrease') {
      accepted = this.store.decreaseQuantity(tap.noteId, tap.productId);
    } else {
      accepted = this.store.changeQuantity(tap.noteId, tap.productId, tap.field?.value ?? '');
    }
    if (!accepted && tap.field) {
      // The refused text leaves the field: it shows the quantity the line kept.
      tap.field.value = String(this.store.quantityOf(tap.noteId, tap.productId) ?? '');
    }
  }

  downloadPdf(noteId: number | null): void {
    void this.store.openDocument(noteId);
  }

  scanAlbaran(note: DeliveryNote): void {
    void this.store.scanAlbaran(note);
  }

  scanProduct(tap: ProductScanTap): void {
    void this.store.scanProduct(tap.note, tap.product);
  }
}
