import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { cardAmounts, type CatalogProduct, discountLabel, slidesOf } from '../../services/catalog-product';

/**
 * One product card: its pictures, name, format, discount choice and two unit amounts. What an order
 * adds below them (its buttons) comes as the card's content.
 */
@Component({
  selector: 'app-product-card',
  templateUrl: 'product-card.component.html',
  styleUrls: ['product-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProductCardComponent {
  readonly product = input.required<CatalogProduct>();
  readonly sign = input('€');
  /** The amounts to show, when the card's owner works them out otherwise (an order's line). */
  readonly amounts = input<{ subTotal: string; total: string } | null>(null);
  /** The discount the select shows; the card's own choice when not given. */
  readonly discount = input<number | string | '' | null>(null);

  readonly measureTap = output<void>();
  readonly discountChange = output<string>();
  readonly amountTap = output<void>();

  readonly slides = computed(() => slidesOf(this.product()));
  readonly manyFormats = computed(() => this.product().product_price.length > 1);
  readonly options = computed(() =>
    this.product().company_product_discount.map((discount) => ({ value: String(discount.companyDiscountTypeId), label: discountLabel(discount) })),
  );
  readonly shownDiscount = computed(() => String(this.discount() ?? this.product().companyDiscountTypeId ?? ''));
  readonly shownAmounts = computed(() => this.amounts() ?? cardAmounts(this.product(), this.sign()));

  chooseDiscount(event: Event): void {
    this.discountChange.emit((event.target as HTMLSelectElement).value);
  }
}
