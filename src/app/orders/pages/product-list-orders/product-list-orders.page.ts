import { ChangeDetectionStrategy, Component, effect, inject, NgZone, OnDestroy, signal, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ModalController } from '@ionic/angular';
import { ChangePriceComponent } from '../../components/change-price/change-price.component';
import { ChangeQuantityComponent } from '../../components/change-quantity/change-quantity.component';
import { ModalMeasureSelectComponent } from '../../components/modal-measure-select/modal-measure-select.component';
import { LineDeleteConfirmation } from '../../services/line-delete-confirmation';
import { answeredQuantity } from '../../services/modal-rules';
import { isSavedOrder } from '../../services/order-rules';
import { type CardView, ProductListOrdersStore } from './product-list-orders.store';

/** Slides of the cards change this often. */
export const SLIDE_MS = 3000;
/** After a page has arrived the list goes to its top once more, when it has been drawn. */
const SETTLE_MS = 300;

/** `order/:orderId/category/:id/product` and `order/:orderId/product/:search`: a thin view over its store. */
@Component({
  selector: 'app-product-list-orders',
  templateUrl: 'product-list-orders.page.html',
  styleUrls: ['product-list-orders.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProductListOrdersStore],
  standalone: false,
})
export class ProductListOrdersPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly modals = inject(ModalController);
  private readonly confirmation = inject(LineDeleteConfirmation);
  private readonly zone = inject(NgZone);
  readonly store = inject(ProductListOrdersStore);

  @ViewChild(IonContent) content?: IonContent;

  readonly placeholders = [1, 2, 3, 4];
  /** The slide clock of every card; it runs only while the screen is shown. */
  readonly tick = signal(0);
  private slides: ReturnType<typeof setInterval> | null = null;
  private settle: ReturnType<typeof setTimeout> | null = null;
  private scroller?: Promise<HTMLElement>;

  constructor() {
    effect(() => {
      if (this.store.scrollTop() > 0) {
        void this.content?.scrollToTop(0);
        this.clearSettle();
        this.settle = setTimeout(() => void this.content?.scrollToTop(0), SETTLE_MS);
      }
    });
  }

  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    this.store.enter({ orderId: params.get('orderId'), categoryId: params.get('id'), search: params.get('search') });
    this.startSlides();
  }

  ionViewWillLeave(): void {
    this.stopSlides();
  }

  ngOnDestroy(): void {
    this.stopSlides();
  }

  typed(event: Event): void {
    this.store.typed((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  getItems(event: KeyboardEvent): void {
    this.store.getItems(event.key, (event.target as HTMLInputElement | null)?.value);
  }

  async logScrolling(event: Event): Promise<void> {
    const detail = (event as CustomEvent<{ scrollTop: number }>).detail;
    this.scroller ??= this.content?.getScrollElement();
    const element = await this.scroller;
    if (element) {
      this.store.scrolled(detail?.scrollTop ?? element.scrollTop, element.scrollHeight, element.clientHeight);
    }
  }

  async openMeasure(view: CardView): Promise<void> {
    if (!view.measures) {
      return;
    }
    const answer = await this.open(ModalMeasureSelectComponent, {
      measures: view.card.product_price,
      measureSelected: view.card.productPrice.companyProductPriceId,
      key: 'companyProductPriceId',
    });
    if (Number(answer) > 0) {
      this.store.changeUnity(view.index, answer);
    }
  }

  async modifyPrice(view: CardView): Promise<void> {
    if (this.store.priceLocked() || view.busy) {
      return;
    }
    const value = view.line ? view.line.line.price : view.card.productPrice.price;
    const price = answeredQuantity(await this.open(ChangePriceComponent, { product: view.card, value }));
    if (price !== null) {
      this.store.setPrice(view.index, price);
    }
  }

  async changeQuantity(view: CardView): Promise<void> {
    if (!view.line || view.busy || !view.editable) {
      return;
    }
    const quantity = answeredQuantity(await this.open(ChangeQuantityComponent, { product: view.card, value: Number(view.line.line.quantity), variant: 'card' }));
    if (quantity !== null) {
      this.store.changeQuantity(view.index, quantity);
    }
  }

  /** A new order's line goes at once; a saved order's only after "Aceptar". */
  async deleteProductsTable(view: CardView): Promise<void> {
    if (!isSavedOrder(this.store.preorder())) {
      this.store.deleteLine(view.index);
      return;
    }
    if (await this.confirmation.confirm()) {
      this.store.deleteLine(view.index);
    }
  }

  private async open(component: unknown, componentProps: Record<string, unknown>): Promise<unknown> {
    const modal = await this.modals.create({ component: component as never, componentProps, cssClass: 'modal-xs' });
    await modal.present();
    const { data } = await modal.onWillDismiss<unknown>();
    return data;
  }

  private startSlides(): void {
    this.stopSlides();
    // Outside the zone: a tick redraws the cards that read it, not the whole app.
    this.zone.runOutsideAngular(() => {
      this.slides = setInterval(() => this.tick.update((n) => n + 1), SLIDE_MS);
    });
  }

  private stopSlides(): void {
    if (this.slides !== null) {
      clearInterval(this.slides);
      this.slides = null;
    }
    this.clearSettle();
  }

  private clearSettle(): void {
    if (this.settle !== null) {
      clearTimeout(this.settle);
      this.settle = null;
    }
  }
}
