import { ChangeDetectionStrategy, Component, effect, inject, viewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular';
import { CategoryProductStore } from './category-product.store';

/** `category-product`: the catalogue's categories and its product search. */
@Component({
  selector: 'app-category-product',
  templateUrl: 'category-product.page.html',
  styleUrls: ['category-product.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CategoryProductStore],
  standalone: false,
})
export class CategoryProductPage {
  readonly store = inject(CategoryProductStore);
  readonly title = 'Categorías';
  private readonly searchbar = viewChild(IonSearchbar);

  constructor() {
    // The bar is the user's while typing; the store only ever empties it.
    effect(() => {
      const { text } = this.store.searchField();
      const bar = this.searchbar();
      if (bar) {
        bar.value = text;
      }
    });
  }

  ionViewWillEnter(): void {
    this.store.loadCategories();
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
