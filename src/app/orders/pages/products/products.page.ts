/*
 * Shows the catalogue's cards for a category or a search and passes the user's choices to its
 * store. Entering the page loads what the route names; the store's scroll position is tied to the
 * content through the page view, and picking a measure goes through a modal. There are no order
 * actions.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { chevronUp } from 'ionicons/icons';
import { ModalMeasureSelectComponent } from '../../components/modal-measure-select/modal-measure-select.component';
import { ProductPagesScreen, ProductPageView } from '../../components/product-page-view';
import type { CardView } from '../../services/card-rules';
import { ProductsStore } from './products.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ chevronUp });

/** `category/:id/products` and `products/:search`: the catalogue's cards, browse only. */
@Component({
  selector: 'app-products',
  templateUrl: 'products.page.html',
  styleUrls: ['products.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProductsStore, ProductPageView],
  standalone: false,
})
export class ProductsPage extends ProductPagesScreen {
  private readonly route = inject(ActivatedRoute);
  private readonly modals = inject(ModalController);
  /**
   * Comes from the component's own providers, so each page instance has its own.
   */
  readonly store = inject(ProductsStore);

  constructor() {
    super();
    this.pageView.follow(this.store.scrollTop, () => this.content);
  }

  protected pages(): typeof this.store {
    return this.store;
  }

  /**
   * Runs on every entry, also when Ionic brings a kept page back, so the list is loaded again each
   * time.
   */
  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    this.store.load(params.get('id'), params.get('search'));
    this.pageView.start();
  }

  async openMeasure(view: CardView): Promise<void> {
    // True only when the product has more than one price, so a single price opens no modal.
    if (!view.measures) {
      return;
    }
    const modal = await this.modals.create({
      component: ModalMeasureSelectComponent,
      componentProps: { measures: view.card.product_price, measureSelected: view.card.productPrice.companyProductPriceId, key: 'companyProductPriceId' },
      cssClass: 'modal-xs',
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<unknown>();
    this.store.changeUnity(view.index, data);
  }
}
