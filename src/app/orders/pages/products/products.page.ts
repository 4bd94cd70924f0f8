import { ChangeDetectionStrategy, Component, effect, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ModalController } from '@ionic/angular';
import { ModalMeasureSelectComponent, pickedMeasure } from '../../components/modal-measure-select/modal-measure-select.component';
import type { CatalogProduct } from '../../services/catalog-product';
import { ProductsStore } from './products.store';

/** A category page is scrolled to its top again this long after it arrived. */
export const SCROLL_AGAIN_MS = 300;

/** `category/:id/products` and `products/:search`: the catalogue's cards, browse only. */
@Component({
  selector: 'app-products',
  templateUrl: 'products.page.html',
  styleUrls: ['products.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProductsStore],
  standalone: false,
})
export class ProductsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly modals = inject(ModalController);
  readonly store = inject(ProductsStore);
  private readonly content = viewChild(IonContent);

  readonly skeletonCards = [1, 2, 3, 4];

  constructor() {
    effect(() => {
      if (this.store.scrollTop() > 0) {
        this.scrollToTop();
        setTimeout(() => this.scrollToTop(), SCROLL_AGAIN_MS);
      }
    });
  }

  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    this.store.load(params.get('id'), params.get('search'));
  }

  typed(event: Event): void {
    this.store.typed((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  getItems(event: KeyboardEvent): void {
    this.store.getItems(event.key, (event.target as HTMLInputElement | null)?.value);
  }

  async logScrolling(event: Event): Promise<void> {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    const element = await this.content()?.getScrollElement();
    this.store.scrolled(top, element ? element.scrollHeight - element.clientHeight : 0);
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop(0);
  }

  async openMeasure(card: CatalogProduct): Promise<void> {
    if (card.product_price.length <= 1) {
      return;
    }
    const modal = await this.modals.create({
      component: ModalMeasureSelectComponent,
      componentProps: { measures: card.product_price, measureSelected: card.productPrice.companyProductPriceId, keyedBy: 'companyProductPriceId' },
      cssClass: 'modal-xs',
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<unknown>();
    const key = pickedMeasure(data);
    if (key !== null) {
      this.store.changeUnity(key, card);
    }
  }
}
