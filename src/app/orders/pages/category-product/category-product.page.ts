/*
 * Lends the template a `CategoryProductStore` made for this page instance: each time the view is
 * about to show, the categories are loaded, and once it has gone, the store's `leave` runs.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CategoryProductStore } from './category-product.store';

/** `category-product`: the catalogue's categories and its product search. */
@Component({
  selector: 'app-category-product',
  templateUrl: 'category-product.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CategoryProductStore],
  standalone: false,
})
export class CategoryProductPage {
  readonly store = inject(CategoryProductStore);

  ionViewWillEnter(): void {
    this.store.loadCategories();
  }

  ionViewDidLeave(): void {
    this.store.leave();
  }
}
