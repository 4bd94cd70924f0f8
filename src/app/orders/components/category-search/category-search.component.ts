import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Category } from '../../services/orders-api.service';
import type { SearchKey } from '../product-search/product-search.component';

/** The product search bar and the categories under it (heading and rows only when there are any). */
@Component({
  selector: 'app-category-search',
  templateUrl: 'category-search.component.html',
  styleUrls: ['category-search.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CategorySearchComponent {
  readonly categories = input<readonly Category[]>([]);
  /** What the screen puts into the bar. */
  readonly field = input<{ text: string }>({ text: '' });

  readonly typed = output<string | null | undefined>();
  readonly keyReleased = output<SearchKey>();
  readonly cleared = output<void>();
  readonly opened = output<Category>();
}
