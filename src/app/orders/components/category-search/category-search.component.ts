import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Category } from '../../services/orders-api.service';

/** A key released in the product search bar, with the bar's whole text. */
export interface SearchKey {
  key: string;
  text: string | null | undefined;
}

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

  onInput(event: Event): void {
    this.typed.emit((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  onKeyup(event: KeyboardEvent): void {
    this.keyReleased.emit({ key: event.key, text: (event.target as HTMLInputElement | null)?.value });
  }
}
