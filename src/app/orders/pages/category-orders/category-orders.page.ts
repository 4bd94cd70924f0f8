/*
 * Ties the store's enter and leave to Ionic's view events; the store is provided by the component,
 * so each page instance has its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CategoryOrdersStore } from './category-orders.store';

/** `order/:orderId/category`: a category or a product search for the order's product list. */
@Component({
  selector: 'app-category-orders',
  templateUrl: 'category-orders.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CategoryOrdersStore],
  standalone: false,
})
export class CategoryOrdersPage {
  private readonly route = inject(ActivatedRoute);
  readonly store = inject(CategoryOrdersStore);

  ionViewWillEnter(): void {
    // Ionic can keep a left page alive in its stack, so loading hangs on entering, not on
    // creation.
    this.store.enter(this.route.snapshot.paramMap.get('orderId'));
  }

  ionViewDidLeave(): void {
    this.store.leave();
  }
}
