/*
 * Shows the cards of an order's product list and turns taps into calls on its store. On each entry
 * the route's parameters go to the store, which holds the cards and the order. The handlers take a
 * card's view, check whether the action applies, open a modal where a value is needed, and hand
 * the answer back with the card's index. Nothing here changes the order directly.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { chevronUp } from 'ionicons/icons';
import { ChangePriceComponent } from '../../components/change-price/change-price.component';
import { ChangeQuantityComponent } from '../../components/change-quantity/change-quantity.component';
import { ModalMeasureSelectComponent } from '../../components/modal-measure-select/modal-measure-select.component';
import { ProductPagesScreen, ProductPageView } from '../../components/product-page-view';
import { LineDeleteConfirmation } from '../../services/line-delete-confirmation';
import { answeredQuantity } from '../../services/modal-rules';
import { isSavedOrder } from '../../services/order-rules';
import { type CardView, ProductListOrdersStore } from './product-list-orders.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ chevronUp });

/** `order/:orderId/category/:id/product` and `order/:orderId/product/:search`: a thin view over its store. */
@Component({
  selector: 'app-product-list-orders',
  templateUrl: 'product-list-orders.page.html',
  styleUrls: ['product-list-orders.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProductListOrdersStore, ProductPageView],
  standalone: false,
})
export class ProductListOrdersPage extends ProductPagesScreen {
  private readonly route = inject(ActivatedRoute);
  private readonly modals = inject(ModalController);
  private readonly confirmation = inject(LineDeleteConfirmation);
  /**
   * Provided by the component itself, so each page instance has its own store, which ends with the
   * page.
   */
  readonly store = inject(ProductListOrdersStore);

  readonly placeholders = [1, 2, 3, 4];

  constructor() {
    super();
    // The content goes in as a function, so it is read when it is needed and not during
    // construction.
    this.pageView.follow(this.store.scrollTop, () => this.content);
  }

  protected pages(): typeof this.store {
    return this.store;
  }

  /**
   * Ionic keeps pages alive in its stack, so this hook also runs on coming back, when ngOnInit
   * would not. A parameter absent from the route arrives as null.
   */
  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    this.store.enter({ orderId: params.get('orderId'), categoryId: params.get('id'), search: params.get('search') });
    this.pageView.start();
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
    // A modal closed without a choice gives undefined, which becomes NaN and fails this test.
    if (Number(answer) > 0) {
      this.store.changeUnity(view.index, answer);
    }
  }

  async modifyPrice(view: CardView): Promise<void> {
    if (this.store.priceLocked() || view.busy) {
      return;
    }
    // A card with a line starts from the line's price, which can differ from the card's own.
    const value = view.line ? view.line.line.price : view.card.productPrice.price;
    const price = answeredQuantity(await this.open(ChangePriceComponent, { product: view.card, value }));
    // Compared with null and not by truthiness, so that a 0 would not be dropped here.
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
    // Judged by the order in the store, not by the id in the route.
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
    // Resolves as the dismissal begins, without waiting for the closing animation; data is
    // undefined when the modal was dismissed without any.
    const { data } = await modal.onWillDismiss<unknown>();
    return data;
  }
}
