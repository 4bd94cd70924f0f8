import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CategoryOrdersStore } from './category-orders.store';

/** `order/:orderId/category`: a category or a product search for the order's product list. */
@Component({
  selector: 'app-category-orders',
  templateUrl: 'category-orders.page.html',
  styleUrls: ['category-orders.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CategoryOrdersStore],
  standalone: false,
})
export class CategoryOrdersPage {
  private readonly route = inject(ActivatedRoute);
  readonly store = inject(CategoryOrdersStore);

  ionViewWillEnter(): void {
    this.store.enter(this.route.snapshot.paramMap.get('orderId'));
  }

  ionViewDidLeave(): void {
    this.store.leave();
  }

  typed(event: Event): void {
    this.store.type((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  getItems(event: KeyboardEvent): void {
    this.store.getItems(event.key, (event.target as HTMLInputElement | null)?.value);
  }
}
