import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A key released in the product search bar, with the bar's whole text. */
export interface SearchKey {
  key: string;
  text: string | null | undefined;
}

/** The product search bar of the category and product screens: Enter searches, the clear control clears. */
@Component({
  selector: 'app-product-search',
  template: `<ion-searchbar
    data-testid="product-search"
    placeholder="Buscar producto"
    [enterkeyhint]="enterkeyhint()"
    [appSearchText]="field()"
    [debounce]="0"
    (ionInput)="onInput($event)"
    (keyup)="onKeyup($event)"
    (ionClear)="cleared.emit()"
  ></ion-searchbar>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProductSearchComponent {
  /** What the screen puts into the bar. */
  readonly field = input<{ text: string }>({ text: '' });
  readonly enterkeyhint = input<'send' | 'search'>('send');

  readonly typed = output<string | null | undefined>();
  readonly keyReleased = output<SearchKey>();
  readonly cleared = output<void>();

  onInput(event: Event): void {
    this.typed.emit((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  onKeyup(event: KeyboardEvent): void {
    this.keyReleased.emit({ key: event.key, text: (event.target as HTMLInputElement | null)?.value });
  }
}
